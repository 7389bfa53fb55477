/*
 * Checks what an SSE stream writes and when it stops, against a fake response that keeps each
 * chunk as text. One test follows a stream from its first event to the client leaving; the other
 * starts with a client already gone. Fake timers drive the keep-alive interval, so a minute of
 * silence takes no real time.
 */
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SseStream } from "./sse-stream.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function fakeResponse(destroyed = false) {
  const emitter = new EventEmitter();
  const written: string[] = [];
  const res = Object.assign(emitter, {
    destroyed,
    writableEnded: false,
    writeHead: vi.fn(),
    write: (chunk: string | Uint8Array) => written.push(Buffer.from(chunk).toString()),
    end: () => emitter.emit("close"),
  });
  return { res: res as unknown as ServerResponse, written, headers: res.writeHead };
}

it("frames events, keeps the stream alive with comments and stops when closed", () => {
  const { res, written, headers } = fakeResponse();
  const stream = new SseStream(res, 15_000);
  expect(headers.mock.calls[0]![1]["content-type"]).toBe("text/event-stream; charset=utf-8");
  // A line break inside the data has to become a second "data:" line, because a raw one would end
  // the field.
  stream.send('{"a":1}\n{"b":2}', undefined, "7");
  expect(written.at(-1)).toBe('id: 7\ndata: {"a":1}\ndata: {"b":2}\n\n');
  vi.advanceTimersByTime(15_000);
  expect(written.at(-1)).toBe(": keep-alive\n\n");
  const closed = vi.fn();
  stream.onClose(closed);
  res.emit("close");
  expect(closed).toHaveBeenCalledOnce();
  // Four more intervals fit into the minute that follows, so a timer left running would raise this
  // count.
  const count = written.length;
  vi.advanceTimersByTime(60_000);
  stream.send("late");
  expect(written).toHaveLength(count);
});

it("is closed at once on a response whose client has already gone", () => {
  const { res, written, headers } = fakeResponse(true);
  const stream = new SseStream(res, 15_000);
  expect(stream.isOpen).toBe(false);
  const closed = vi.fn();
  stream.onClose(closed);
  expect(closed).toHaveBeenCalledOnce();
  // The constructor starts its timer before it looks at the response, so this early close has to
  // clear it too.
  expect(vi.getTimerCount()).toBe(0);
  stream.send("late");
  expect(headers).not.toHaveBeenCalled();
  expect(written).toEqual([]);
});
