/*
 * Follows the station's two event streams, now-playing documents and push messages, from the
 * client's side. Tests that need a change on air ask untilNextItem() how far away it is, move the
 * clock there with advanceTime, and await next() on a reader for what was sent. Readers from
 * events() go into a shared list that afterEach empties and closes before the station; a
 * rawEvents() reader is not in that list, so its caller closes it. To show that nothing unwanted
 * came, the tests look at pending, which holds events received but not yet read.
 */
import diagnostics from "node:diagnostics_channel";
import { type IncomingMessage, request, type ServerResponse } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SseStream } from "../src/http/sse-stream.ts";
import { type EventReader, type Fixture, openEvents, startFixture } from "./station-fixture.ts";

let f: Fixture;
const readers: EventReader[] = [];
afterEach(async () => {
  // splice(0) hands over the readers and empties the list in one step, so the next test starts
  // with none.
  for (const r of readers.splice(0)) r.close();
  await f?.station.close();
});

async function events(path: string) {
  const reader = await openEvents(f.base + path);
  readers.push(reader);
  return reader;
}

/** An event stream opened under another Host name (fetch cannot set one). */
function rawEvents(url: string, host: string): Promise<EventReader> {
  return new Promise((resolve, reject) => {
    // pending queues finished events, buffer holds text whose event has not ended yet, and wake
    // releases a waiting next(). There is one wake slot, so just one next() may wait at a time.
    const pending: string[] = [];
    let wake: (() => void) | undefined;
    let buffer = "";
    const req = request(url, { headers: { host }, agent: false }, (res) => {
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        buffer += chunk;
        // A chunk may carry several events or part of one, and a blank line ends an event. From
        // "data: a\n\ndata: b" this queues "a" and keeps "data: b" for the next chunk.
        for (let end = buffer.indexOf("\n\n"); end >= 0; end = buffer.indexOf("\n\n")) {
          const data = buffer
            .slice(0, end)
            .split("\n")
            .filter((l) => l.startsWith("data: "));
          buffer = buffer.slice(end + 2);
          // Blocks without data lines, such as comments, are dropped. Several data lines make one
          // message joined by newlines, as the event stream format has it.
          if (data.length > 0) pending.push(data.map((l) => l.slice(6)).join("\n"));
          wake?.();
        }
      });
      // Resolves as soon as the response begins, before any event has come. From then on the
      // reject below has no effect.
      resolve({
        pending,
        async next() {
          // A loop and not a single wait, because wake is also called for a block that queued
          // nothing.
          while (pending.length === 0) await new Promise<void>((r) => (wake = r));
          return pending.shift()!;
        },
        close: () => req.destroy(),
      });
    });
    req.on("error", reject);
    req.end();
  });
}

const post = (path: string, body: unknown) =>
  fetch(f.base + path, {
    method: "POST",
    body: JSON.stringify(body),
    headers: { "content-type": "application/json" },
  });

interface Message {
  messageId: string;
  from: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/** Station time until the given channel's next item starts. */
async function untilNextItem(postfix: string): Promise<number> {
  const doc = (
    await f.getJson<{
      channels: Array<{
        postfix: string;
        history: Array<{
          elementType: string;
          elementData: { PlanTime: { seconds: number; nanoseconds: number } };
        }>;
      }>;
    }>("/api/now-playing")
  ).body;
  // Both lookups assume a match: an unknown postfix, or a channel without a next item, throws
  // here.
  const next = doc.channels
    .find((c) => c.postfix === postfix)!
    .history.find((h) => h.elementType === "next")!;
  // The result is in milliseconds, with half a second to spare beyond the latest start. A plan at
  // 100 s and 500,000,000 ns gives 100,500 + 3000 = 103,500; at station time 60,000 that leaves
  // 43,500 to advance.
  const plan = next.elementData.PlanTime;
  // Actual starts come up to 2.5 s after the plan.
  return plan.seconds * 1000 + plan.nanoseconds / 1e6 + 3000 - f.station.now();
}

describe("now-playing events", () => {
  it("sends the whole document on connect and again when a channel moves on", async () => {
    f = await startFixture();
    const stream = await events("/api/now-playing/events");
    const first = JSON.parse(await stream.next());
    expect(first.channels.map((c: { postfix: string }) => c.postfix)).toEqual([
      "main",
      "top",
      "office",
      "best",
      "rock",
      "lab",
      "night",
    ]);
    const main = first.channels[0];
    // History runs from the future to the past, which puts the next item at index 3 and the
    // current one at index 4. The checks after the clock moves rely on these positions.
    expect(main.history.map((h: { elementType: string }) => h.elementType)).toEqual([
      "later",
      "later",
      "later",
      "next",
      "now",
      ...Array(10).fill("past"),
    ]);
    for (const key of ["Artist", "HookFile", "PictureFile", "Program", "Title", "Type", "UseSiteMedia"]) {
      expect(main.widgetData).toHaveProperty(key);
    }
    f.station.advanceTime(await untilNextItem("main"));
    const second = JSON.parse(await stream.next());
    const nowOf = (doc: typeof first) =>
      doc.channels[0].history.find((h: { elementType: string }) => h.elementType === "now").elementData;
    // The item that was next in the first document must be the current one in the second,
    // recognised by its planned time.
    expect(nowOf(second).PlanTime).toEqual(first.channels[0].history[3].elementData.PlanTime);
    expect(second.channels[0].history[4].elementData.StartTime).not.toBeNull();
  });

  it("encodes a change once per origin and sends each of its listeners the same frame", async () => {
    f = await startFixture();
    const here = await Promise.all([1, 2, 3].map(() => events("/api/now-playing/events")));
    const other = await rawEvents(`${f.base}/api/now-playing/events`, `localhost:${f.station.port}`);
    // Reads away the document each reader gets on connecting, so that the next() calls below
    // return the change. It also has to come before the spy, or those first frames could be
    // counted.
    await Promise.all([...here, other].map((r) => r.next()));
    const frames = vi.spyOn(SseStream, "frame");
    f.station.advanceTime(await untilNextItem("main"));
    const sent = await Promise.all(here.map((r) => r.next()));
    const elsewhere = await other.next();
    other.close();
    expect(new Set(sent).size).toBe(1);
    // Addresses in the document lead back the way each client came.
    expect(sent[0]).toContain(`${f.base}/upload/`);
    expect(elsewhere).toContain(`http://localhost:${f.station.port}/upload/`);
    // Four listeners came in on two origins, so two encodings are expected, not four.
    expect(frames).toHaveBeenCalledTimes(2);
    frames.mockRestore();
  });
});

describe("push", () => {
  it("delivers topic messages to the topic's subscribers only", async () => {
    f = await startFixture();
    const a = await events("/api/push/events?client=client-a");
    const b = await events("/api/push/events?client=client-b");
    expect((await post("/api/push/topics/channel_topic_main/subscribe", { client: "client-a" })).status).toBe(
      200,
    );
    await post("/api/push/topics/channel_topic_rock/subscribe", { client: "client-b" });

    f.station.advanceTime(await untilNextItem("main"));
    const message = JSON.parse(await a.next()) as Message;
    expect(message.from).toBe("/topics/channel_topic_main");
    expect(message.notification).toBeNull();
    // The items travel as JSON text inside a single string field, so they have to be decoded a
    // second time.
    expect(Object.keys(message.data)).toEqual(["messageData"]);
    const items = JSON.parse(message.data.messageData!) as Array<Record<string, string>>;
    expect(items.every((i) => i.channel === "main")).toBe(true);
    expect(items.filter((i) => i.elementType === "now")).toHaveLength(1);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(
        ["artist", "channel", "elementType", "hookFile", "pictureFile", "program", "title"].sort(),
      );
    }
    // b's rock topic may have moved too; it must never get main's.
    expect(b.pending.map((p) => JSON.parse(p).from)).not.toContain("/topics/channel_topic_main");

    await post("/api/push/topics/channel_topic_main/unsubscribe", { client: "client-a" });
    f.station.advanceTime(await untilNextItem("main"));
    // A round trip to the station gives a wrongly sent message time to arrive before pending is
    // checked.
    await fetch(`${f.base}/api/health`);
    expect(a.pending).toEqual([]);
  });

  it("sends promotions with a notification part and a link, also to clients that come back later", async () => {
    f = await startFixture();
    const a = await events("/api/push/events?client=promo-a");
    await post("/api/push/topics/channel_topic_top/subscribe", { client: "promo-later" });
    const sent = await post("/api/admin/push/promotion", {
      title: "Sale",
      body: "Tickets",
      promo_link: "https://kelvora.example/p",
    });
    // One client has an open stream and no topic, the other a topic and no stream; a promotion
    // counts both.
    expect(((await sent.json()) as { clients: number }).clients).toBe(2);
    const message = JSON.parse(await a.next()) as Message;
    expect(message.notification).toEqual({ title: "Sale", body: "Tickets" });
    expect(message.data).toEqual({ type: "promotions", promo_link: "https://kelvora.example/p" });
    const later = await events("/api/push/events?client=promo-later");
    // The same messageId shows that the client gets the message sent while it was away, not a new
    // one.
    expect((JSON.parse(await later.next()) as Message).messageId).toBe(message.messageId);
  });

  it("rejects subscriptions without a client or with a bad topic", async () => {
    f = await startFixture();
    expect((await post("/api/push/topics/channel_topic_main/subscribe", {})).status).toBe(400);
    expect((await post("/api/push/topics/bad%20topic/subscribe", { client: "x" })).status).toBe(400);
    expect((await fetch(`${f.base}/api/push/events`)).status).toBe(400);
  });

  it("keeps messages for a client that left while its stream was delayed", async () => {
    f = await startFixture();
    // Only the timeout functions are faked: the test decides when the delay ends, while network
    // traffic goes on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let onRequest: (message: unknown) => void = () => {};
    // The promise body runs at once, so onRequest is already the real handler when it is
    // subscribed below. The same function is needed again to unsubscribe.
    const seen = new Promise<ServerResponse>((resolve) => {
      onRequest = (message) => {
        const { request, response } = message as { request: IncomingMessage; response: ServerResponse };
        if (request.url?.includes("client=leaver")) resolve(response);
      };
    });
    // Node announces incoming requests on this channel. The station runs in the same process, so
    // the test gets hold of the server's own response object.
    diagnostics.subscribe("http.server.request.start", onRequest);
    try {
      f.station.addFault({ path: "/api/push/events", mode: "delay", delayMs: 1000, times: 1 });
      const leaving = new AbortController();
      const gone = fetch(`${f.base}/api/push/events?client=leaver`, { signal: leaving.signal }).catch(
        () => {},
      );
      // The request must have reached the server before it is aborted, and the close listener must
      // be in place before the abort, or the event could be missed.
      const response = await seen;
      const closed = new Promise((resolve) => response.once("close", resolve));
      leaving.abort();
      await Promise.all([gone, closed]);
      // Message 1 is sent while the delay is pending and message 2 after it has run out, when the
      // client is long gone. Both must wait for its return.
      await post("/api/admin/push/send", { client: "leaver", data: { n: "1" } });
      vi.advanceTimersByTime(1000);
      await post("/api/admin/push/send", { client: "leaver", data: { n: "2" } });
    } finally {
      diagnostics.unsubscribe("http.server.request.start", onRequest);
      vi.useRealTimers();
    }
    const back = await events("/api/push/events?client=leaver");
    await post("/api/admin/push/send", { client: "leaver", data: { n: "3" } });
    const got: string[] = [];
    // Reads up to message 3 instead of a fixed number, so a lost message shows as a shorter list
    // and not as a test that hangs.
    while (got.at(-1) !== "3") got.push((JSON.parse(await back.next()) as Message).data.n!);
    expect(got).toEqual(["1", "2", "3"]);
  });
});
