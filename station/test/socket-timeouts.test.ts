import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { SOCKET_TIMEOUTS } from "../src/station.ts";
import { type Fixture, openEvents, startFixture } from "./station-fixture.ts";

// Every socket costs the station memory and a descriptor: one that sends nothing, trickles its request
// or idles after an answer is closed in time; event streams, once asked for, stay open.

let f: Fixture;
afterEach(() => f?.station.close());

interface Watched {
  readonly socket: Socket;
  /** Milliseconds from connecting until the station closed it, once it has. */
  closedAfter(): Promise<number>;
  readonly received: () => string;
}

function watch(port: number, send?: (socket: Socket) => void): Watched {
  const started = Date.now();
  let text = "";
  const socket = connect(port, "127.0.0.1", () => send?.(socket));
  socket.on("data", (chunk) => {
    text += String(chunk);
  });
  const closed = new Promise<number>((resolve) => socket.on("close", () => resolve(Date.now() - started)));
  return { socket, closedAfter: () => closed, received: () => text };
}

describe("sockets", () => {
  it("are closed when they send nothing, stop within their headers, or idle after an answer", async () => {
    f = await startFixture();
    const port = f.station.port;
    const silent = watch(port);
    const partial = watch(port, (s) => s.write("GET /api/health HTTP/1.1\r\nHost: x\r\n"));
    const idle = watch(port, (s) => s.write("GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n"));
    const slack = 2000;
    for (const watched of [silent, partial]) {
      expect(await watched.closedAfter()).toBeLessThan(SOCKET_TIMEOUTS.headersMs + slack);
      expect(watched.received()).toMatch(/^HTTP\/1\.1 408/);
    }
    const idleFor = await idle.closedAfter();
    expect(idle.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(idleFor).toBeGreaterThanOrEqual(SOCKET_TIMEOUTS.keepAliveMs - slack);
    expect(idleFor).toBeLessThan(SOCKET_TIMEOUTS.keepAliveMs + slack);
  }, 30_000);

  it("are closed when a body trickles in past the request time, while an event stream stays open", async () => {
    const timeouts = { headersMs: 1000, requestMs: 2000, keepAliveMs: 1000 };
    f = await startFixture({ timeouts });
    const events = await openEvents(`${f.base}/api/now-playing/events`);
    await events.next();
    const trickle = watch(f.station.port, (s) => {
      s.write("POST /api/analytics HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n");
      s.write("Content-Length: 1000\r\n\r\n{");
      const timer = setInterval(() => s.writable && s.write(" "), 200);
      s.on("close", () => clearInterval(timer));
    });
    expect(await trickle.closedAfter()).toBeLessThan(timeouts.requestMs + 2000);
    // The stream is answered, not a request still coming in: no timeout of the request applies to it.
    await new Promise((resolve) => setTimeout(resolve, timeouts.requestMs));
    f.station.advanceTime(10 * 60_000);
    expect(await events.next()).toContain("channels");
    events.close();
  }, 30_000);
});
