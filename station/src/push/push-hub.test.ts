/*
 * Checks, with stub streams, which clients the hub drops at its limit and which messages a
 * reopening client receives. The clock stays at 0, so message ids differ only by the hub's
 * counter.
 */
import { expect, it } from "vitest";
import type { SseStream } from "../http/sse-stream.ts";
import { CLIENT_LIMIT, PushHub } from "./push-hub.ts";

/**
 * Stays open and ignores the close callback, so its client counts as connected throughout.
 */
function openStream(): SseStream {
  return { isOpen: true, onClose: () => {}, send: () => {} } as unknown as SseStream;
}

it("forgets the least recently seen clients beyond the limit, but never a connected one", () => {
  const hub = new PushHub(() => 0);
  hub.open("connected", openStream());
  hub.subscribe("revisited", "news");
  hub.subscribe("stale", "news");
  // With the three clients above this makes exactly CLIENT_LIMIT, so nobody is forgotten yet.
  for (let i = 0; i < CLIENT_LIMIT - 3; i++) hub.subscribe(`client-${i}`, "news");
  hub.subscribe("revisited", "sport");
  // One over the limit: "connected" is oldest but has an open stream, so "stale" goes.
  hub.subscribe("newcomer", "news");
  expect(hub.topicsOf("stale")).toEqual([]);
  expect(hub.topicsOf("revisited")).toEqual(["news", "sport"]);
  expect(hub.topicsOf("client-0")).toEqual(["news"]);
  expect(hub.send(null, {}).clients).toBe(CLIENT_LIMIT);
  hub.subscribe("one-more", "news");
  expect(hub.send(null, {}, "connected").clients).toBe(1);
  expect(hub.topicsOf("client-0")).toEqual([]);
  // Every remaining client except "connected", which never subscribed.
  expect(hub.sendToTopic("news", {})).toBe(CLIENT_LIMIT - 1);
});

it("sends again what came after the last message a client names, and only what waited otherwise", () => {
  const hub = new PushHub(() => 0);
  const written: string[][] = [];
  const stream = () => {
    const ids: string[] = [];
    written.push(ids);
    return {
      isOpen: true,
      onClose: () => {},
      send: (_: string, __: unknown, id: string) => ids.push(id),
    } as unknown as SseStream;
  };
  // A page that took the first message, and reloads while the next two are written to its old stream.
  const [first, second, third] = [1, 2, 3].map(() => hub.send(null, {}, "page").message.messageId);
  // All three messages are also queued; naming the first replays the recent list after it, giving
  // two.
  hub.open("page", stream(), first);
  expect(written.at(-1)).toEqual([second, third]);
  // Without a last message, or with one it does not know (a station restarted since), the waiting ones.
  const fourth = hub.send(null, {}, "other").message.messageId;
  hub.open("other", stream());
  expect(written.at(-1)).toEqual([fourth]);
  hub.send(null, {}, "gone");
  // An unknown id falls back to the queue.
  hub.open("gone", stream(), "0:1%unknown");
  expect(written.at(-1)?.length).toBe(1);
});
