/*
 * The publisher runs here against a real local station whose clock the test moves, while a dry-run
 * cloud records each write and send. The setup plays the whole scenario once, and the tests of
 * that group only inspect the shared records. The station's own push messages are collected
 * alongside, as the reference for the publisher's. Promotions are tested separately, each with a
 * fresh cloud.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readRemoteMessage } from "../../app/src/backend/remote-message";
import { InternalChannel } from "../../app/src/domain/internal-channel";
import { InternalTopicHistory } from "../../app/src/domain/internal-topic-history";
import { TimeTableItem } from "../../app/src/domain/time-table-item";
import { type Station, startStation } from "../../station/src/station";
import { DryRunCloud, type DryRunRecord } from "../src/publisher/dry-run-cloud";
import {
  nowPlayingCollection,
  nowPlayingDocument,
  Publisher,
  sendPromotion,
} from "../src/publisher/publisher";
import { eventData, StationSource } from "../src/publisher/station-source";

/** Firestore hands timestamps back as its own Timestamp: anything with toDate(). */
function asFirestoreReads(value: unknown): unknown {
  // Dates must be caught before the object branch: they have no enumerable entries and would come
  // out as empty objects.
  if (value instanceof Date) return { toDate: () => new Date(value.getTime()) };
  if (Array.isArray(value)) return value.map(asFirestoreReads);
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asFirestoreReads(v)]));
  return value;
}

const writes = (records: readonly DryRunRecord[], collection?: string) =>
  records.filter(
    (r): r is Extract<DryRunRecord, { op: "write" }> =>
      r.op === "write" && (!collection || r.collection === collection),
  );

describe("the publisher's dry run over the local station's playout", () => {
  let station: Station;
  const cloud = new DryRunCloud(() => undefined);
  const stationTopicMessages: string[] = [];
  // One signal ends both the push subscription and the publisher's run.
  const controller = new AbortController();
  let running: Promise<void>;

  beforeAll(async () => {
    station = await startStation({
      port: 0,
      quiet: true,
      seed: 7,
      prepareStreams: false,
      startTime: Date.UTC(2026, 0, 15, 12, 1),
    });
    // The station's own topic messages for one channel, to hold the publisher's against.
    const client = "publisher-check";
    // Opened before the publisher starts and before time moves, so the track changes that follow
    // can be collected. The client name ties this stream to the topic subscription below.
    const events = await fetch(`${station.url}/api/push/events?client=${client}`, {
      signal: controller.signal,
    });
    await fetch(`${station.url}/api/push/topics/channel_topic_main/subscribe`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ client }),
    });
    // Left running in the background, since the stream ends only when it is cut off; awaiting it
    // would block the setup.
    void (async () => {
      if (!events.body) return;
      try {
        for await (const data of eventData(events.body)) {
          const message = JSON.parse(data) as { data: { messageData?: string } };
          if (message.data.messageData) stationTopicMessages.push(message.data.messageData);
        }
      } catch {
        // Cut off at the end.
      }
    })();
    const publisher = new Publisher(cloud, new StationSource(station.url), {
      collectionPrefix: "",
      backfillMs: 3_600_000,
      // The backfill starts 3,600,000 ms before this clock. With the real time instead, the hour
      // would not line up with the station's simulated playout.
      now: () => station.now(),
      log: () => undefined,
    });
    // Kept and not awaited, because it settles only after the abort. The first document sets where
    // each channel stands and sends no message, so time may advance only once it is published.
    running = publisher.run(controller.signal);
    const published = () => writes(cloud.records, nowPlayingCollection).length;
    await vi.waitFor(() => expect(published()).toBeGreaterThan(0), { timeout: 10_000 });
    // Some minutes of playout, four at a time: no item is longer, so each step moves every channel on.
    for (let step = 0; step < 4; step++) {
      const before = published();
      // Four steps of 240,000 ms make 16 minutes. Waiting for a new document after each one keeps
      // the publisher from falling behind.
      station.advanceTime(4 * 60_000);
      await vi.waitFor(() => expect(published()).toBeGreaterThan(before), { timeout: 10_000 });
    }
  }, 30_000);

  afterAll(async () => {
    // The order matters: after the abort the source ends its stream quietly, whereas closing the
    // station first would reach the publisher as an error and reject its run.
    controller.abort();
    await running;
    await station.close();
  });

  it("writes now-playing documents that the app's model reads, for every channel", () => {
    const documents = writes(cloud.records, nowPlayingCollection);
    expect(documents.length).toBeGreaterThan(1);
    for (const { id, data } of documents) {
      expect(id).toBe(nowPlayingDocument);
      const channels = (asFirestoreReads(data) as { channels: unknown[] }).channels;
      expect(channels.map((c) => InternalChannel.fromJson(c).postfix)).toEqual(
        expect.arrayContaining(["main", "top", "office", "best", "rock"]),
      );
    }
  });

  it("writes each aired item once into its channel's history, readable by the app, from the backfill on", () => {
    // The prefix is empty, so the collection is the bare postfix. At four minutes an item, the
    // backfilled hour alone gives 60 / 4 = 15.
    const history = writes(cloud.records, "main");
    // An hour back and the minutes played since: items of 2 to 4 minutes.
    expect(history.length).toBeGreaterThanOrEqual(15);
    // Each publish asks only for items that started after the latest one already fetched, so no id
    // may come twice.
    expect(new Set(history.map((w) => w.id)).size).toBe(history.length);
    for (const { data } of history) {
      const item = TimeTableItem.fromJson(asFirestoreReads(data));
      expect(item.startTime?.getTime()).toBeLessThanOrEqual(station.now());
    }
  });

  it("sends the same track-change messages on each channel's topic as the station does, in the app's shape", async () => {
    const sent = cloud.records.filter(
      (r): r is Extract<DryRunRecord, { op: "send" }> => r.op === "send" && r.topic === "channel_topic_main",
    );
    expect(sent.length).toBeGreaterThan(0);
    // The messages are compared as JSON text, so the order of fields in the publisher's objects
    // counts too.
    const published = sent.map((r) => r.message.data.messageData);
    for (const messageData of published)
      expect(InternalTopicHistory.fromJson({ messageData }).channel).toBe("main");
    // The station's messages arrive on their own stream and may lag, hence the wait. It may have
    // sent more than the publisher, and order is not compared.
    await vi.waitFor(() => expect(stationTopicMessages).toEqual(expect.arrayContaining(published)), {
      timeout: 10_000,
    });
  });
});

describe("promotions", () => {
  it("reach the app as a promotion: a notification with a type and a link", async () => {
    const cloud = new DryRunCloud(() => undefined);
    // No type is given, so the default "promotions" is what the app must read back.
    await sendPromotion(cloud, "promotions", {
      title: "Concert",
      body: "Tonight",
      link: "https://radio.example/c",
    });
    const [record] = cloud.records;
    expect(record).toMatchObject({ op: "send", topic: "promotions" });
    const message = readRemoteMessage(record?.op === "send" ? record.message : null);
    expect(message?.data).toEqual({ type: "promotions", promo_link: "https://radio.example/c" });
    expect(message?.notification).toEqual({ title: "Concert", body: "Tonight" });
  });

  // The first two parse as URLs but have a protocol outside the accepted list; the third already
  // fails in the URL constructor.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "not a link"])(
    "refuse a link the app would not open: %s",
    async (link) => {
      const cloud = new DryRunCloud(() => undefined);
      await expect(sendPromotion(cloud, "promotions", { title: "x", body: "", link })).rejects.toThrow();
      // The link is checked before anything is sent, so a refusal leaves no record.
      expect(cloud.records).toEqual([]);
    },
  );
});
