import { log } from "../../common/utils/logger";

export type EventSourceFactory = (url: string) => EventSource;

// EventSource.CLOSED; the global is missing outside the browser.
const closedState = 2;
const firstReopenMs = 2000;
const lastReopenMs = 60_000;

/**
 * An event stream of the station that stays open until closed. The browser reconnects a dropped
 * connection by itself but gives up for good after an error answer (a 5xx while the station restarts,
 * say); such a stream is reopened here, after a pause that doubles from 2 s up to a minute and starts
 * over once the stream answers again.
 */
export class ReopeningEventSource {
  private source: EventSource | null = null;
  private reopen: ReturnType<typeof setTimeout> | null = null;
  private delay = firstReopenMs;
  private closed = false;

  constructor(
    /** Asked at every opening: it may name where the stream is to go on from. */
    private readonly url: () => string,
    /** Names the stream in log lines. */
    private readonly label: string,
    private readonly open: EventSourceFactory,
    /** Each event's data and its id (the last id the stream named, "" for none). */
    private readonly onMessage: (data: string, lastEventId: string) => void,
  ) {
    this.connect();
  }

  /** Opens the stream at once when it waits to be reopened. */
  reopenNow(): void {
    if (!this.closed && !this.source) this.connect();
  }

  close(): void {
    this.closed = true;
    this.cancelReopen();
    this.source?.close();
    this.source = null;
  }

  private connect(): void {
    this.cancelReopen();
    const source = this.open(this.url());
    source.onopen = () => {
      this.delay = firstReopenMs;
    };
    source.onmessage = (event: MessageEvent<string>) => {
      if (this.source !== source) return;
      this.delay = firstReopenMs;
      this.onMessage(event.data, event.lastEventId ?? "");
    };
    source.onerror = () => {
      if (this.source !== source) return;
      if (source.readyState !== closedState) {
        log.w(`${this.label} stream interrupted, reconnecting`);
        return;
      }
      source.close();
      this.source = null;
      log.w(`${this.label} stream refused, reopening in ${this.delay} ms`);
      this.reopen = setTimeout(() => this.connect(), this.delay);
      this.delay = Math.min(this.delay * 2, lastReopenMs);
    };
    this.source = source;
  }

  private cancelReopen(): void {
    if (this.reopen) clearTimeout(this.reopen);
    this.reopen = null;
  }
}
