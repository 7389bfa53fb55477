/*
 * Fills a PushHub to CLIENT_LIMIT and then past it, and tells from the remaining topics and
 * delivery counts which clients were dropped.
 */
import { expect, it } from "vitest";
import type { SseStream } from "../http/sse-stream.ts";
import { CLIENT_LIMIT, PushHub } from "./push-hub.ts";

function openStream(): SseStream {
  return { isOpen: true, onClose: () => {}, send: () => {} } as unknown as SseStream;
}

it("forgets the least recently seen clients beyond the limit, but never a connected one", () => {
  const hub = new PushHub(() => 0);
  hub.open("connected", openStream());
  hub.subscribe("revisited", "news");
  hub.subscribe("stale", "news");
  // With the three clients above this makes exactly CLIENT_LIMIT, so nobody is dropped until
  // newcomer arrives.
  for (let i = 0; i < CLIENT_LIMIT - 3; i++) hub.subscribe(`client-${i}`, "news");
  hub.subscribe("revisited", "sport");
  hub.subscribe("newcomer", "news");
  expect(hub.topicsOf("stale")).toEqual([]);
  expect(hub.topicsOf("revisited")).toEqual(["news", "sport"]);
  expect(hub.topicsOf("client-0")).toEqual(["news"]);
  expect(hub.send(null, {}).clients).toBe(CLIENT_LIMIT);
  hub.subscribe("one-more", "news");
  expect(hub.send(null, {}, "connected").clients).toBe(1);
  // Reading topicsOf does not count as being seen, so client-0 was still the oldest unconnected
  // client.
  expect(hub.topicsOf("client-0")).toEqual([]);
  expect(hub.sendToTopic("news", {})).toBe(CLIENT_LIMIT - 1);
});
