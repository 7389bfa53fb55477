// A Server-Sent Events response with keep-alive comments, so proxies and browsers keep it open.

import type { ServerResponse } from "node:http";

export const KEEP_ALIVE_MS = 15_000;

export class SseStream {
  private readonly timer: NodeJS.Timeout;
  private closed = false;
  private readonly closeListeners: Array<() => void> = [];

  constructor(
    private readonly res: ServerResponse,
    keepAliveMs = KEEP_ALIVE_MS,
  ) {
    this.timer = setInterval(() => this.comment("keep-alive"), keepAliveMs);
    this.timer.unref();
    // A client that left before the stream was built will never send "close" again.
    if (res.destroyed || res.writableEnded) {
      this.finish();
      return;
    }
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache, no-transform",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    res.write("retry: 2000\n\n");
    res.on("close", () => this.finish());
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(data: string, event?: string, id?: string): void {
    this.write(SseStream.frame(data, event, id));
  }

  /** Writes a frame made by `frame`: a broadcast encodes its event once and hands every client the same bytes. */
  write(frame: Uint8Array): void {
    if (!this.closed) this.res.write(frame);
  }

  /** One event as the bytes on the wire. */
  static frame(data: string, event?: string, id?: string): Buffer {
    let frame = "";
    if (id !== undefined) frame += `id: ${id}\n`;
    if (event !== undefined) frame += `event: ${event}\n`;
    for (const line of data.split("\n")) frame += `data: ${line}\n`;
    return Buffer.from(`${frame}\n`);
  }

  comment(text: string): void {
    if (!this.closed) this.res.write(`: ${text}\n\n`);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  close(): void {
    if (!this.closed) this.res.end();
    this.finish();
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
