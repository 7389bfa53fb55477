/*
 * Drives the pager through in-memory fakes and checks both the answers it gives and the queries it
 * sends, since which read is made matters as much as the songs returned. Documents put in the
 * store stand for a channel's history collection, while emitted documents reach the pager through
 * the feed as the live window. The feed must have been opened with `getNowPlayingInfo` before a
 * test emits. Songs are mostly spaced one minute apart going back from `t0`, so a position in the
 * list translates directly into a start time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeDocumentStore, LogCapture } from "../backend/test-support/fake-document-store";
import { HistoryPager } from "./history-pager";
import { NowPlayingFeed } from "./now-playing-feed";
import type { FakeMessaging } from "./test-support/fake-messaging";
import {
  type HistoryPorts,
  historyPorts,
  historyServices,
  minute,
  t0,
  titles,
} from "./test-support/history-fixture";
import { nowPlayingDocument } from "./test-support/now-playing-document";

let store: FakeDocumentStore;
let messaging: FakeMessaging;
let storage: HistoryPorts["storage"];
let prefix: string;
let logs: LogCapture;

/**
 * The fakes are read from the shared variables at call time, so this must run after `beforeEach`
 * has filled them.
 */
const createService = () => historyServices({ store, messaging, storage, logs }, () => prefix);

beforeEach(() => {
  ({ store, messaging, storage, logs } = historyPorts());
  prefix = "";
});

describe("recent tracks", () => {
  it("reads the 15 newest documents when nothing is held, keeps every type and answers the songs newest first", async () => {
    for (let i = 0; i < 18; i++) store.put("main", { start: t0 - i * minute, title: `s${i}` });
    // One minute newer than `s0`, the programme takes one of the 15 places read, which leaves 14
    // songs, `s0` to `s13`, in the answer.
    store.put("main", { start: t0 + minute, type: "Program", program: "show", title: "" });
    const service = createService();

    const first = await service.pager.getCollection("main");
    expect(store.queries).toEqual([{ collection: "main", query: { order: "desc", limit: 15 } }]);
    expect(titles(first)).toEqual([...Array.from({ length: 14 }, (_, i) => `s${i}`)]);

    // Held now: answered from the table, no second read.
    await service.pager.getCollection("main");
    expect(store.queries).toHaveLength(1);
  });

  it("holds what the feed carried before the pager was made, and follows it after", async () => {
    const feed = new NowPlayingFeed({ firestore: store, messaging, storage, collectionPrefix: () => "" });
    await feed.getNowPlayingInfo();
    const history = (title: string) => [{ elementType: "now", item: { start: t0, title } }];
    store.emit(nowPlayingDocument({ postfix: "main", history: history("before") }));
    // Created after the first emit, so "before" can only arrive through `feed.current`, while
    // "after" needs the subscription made in the constructor.
    const pager = new HistoryPager(store, feed);
    expect(titles(await pager.getCollection("main"))).toEqual(["before"]);
    store.emit(nowPlayingDocument({ postfix: "main", history: history("after") }));
    expect(titles(await pager.getCollection("main"))).toEqual(["after"]);
    expect(store.queries).toEqual([]);
  });

  it("answers no songs for a held list of programmes and advertisements", async () => {
    const service = createService();
    await service.feed.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        history: [
          { elementType: "now", item: { start: t0, type: "Program", program: "show" } },
          { elementType: "past", item: { start: t0 - minute, type: "Commercial" } },
        ],
      }),
    );
    // The held list has two items, so it counts as held and no read follows; filtering out both
    // leaves an empty list, not null, which is kept for failures.
    expect(titles(await service.pager.getCollection("main"))).toEqual([]);
  });

  it("answers null when the read fails", async () => {
    store.failReads = new Error("offline");
    expect(await createService().pager.getCollection("main")).toBeNull();
  });

  it("reads nothing for a channel without a name, as the placeholder before the list loads", async () => {
    const service = createService();
    expect(await service.pager.getCollection("")).toEqual([]);
    expect(await service.pager.loadMore("")).toEqual([]);
    expect(store.queries).toEqual([]);
  });
});

describe("load more", () => {
  // Leaves the 15 newest of `count` songs held, with no page read yet and so no cursor. Each plan
  // time lies five seconds before its start, so a test can tell which of the two a query used.
  async function serviceHolding(count: number): Promise<ReturnType<typeof createService>> {
    for (let i = 0; i < count; i++)
      store.put("main", { start: t0 - i * minute, plan: t0 - i * minute - 5000 });
    const service = createService();
    await service.pager.getCollection("main");
    // Forgets the first read, so that `queries[0]` is the first page a test asks for.
    store.queries.length = 0;
    return service;
  }

  it("pages by the held list's last plan time first, then after the last document read", async () => {
    const service = await serviceHolding(60);

    const first = await service.pager.loadMore("main");
    // The oldest held song is number 14. Its own start is five seconds later than the bound, so it
    // isn't read again, and number 15, 55 seconds earlier than the bound, comes first.
    expect(store.queries[0]?.query).toEqual({
      order: "desc",
      startTimeBefore: new Date(t0 - 14 * minute - 5000),
      limit: 20,
    });
    expect(first).toHaveLength(35);

    const second = await service.pager.loadMore("main");
    // The first page brought songs 15 to 34, so the cursor sits on the document of song 34.
    expect(store.queries[1]?.query.startAfter?.id).toBe(`main-${t0 - 34 * minute}`);
    expect(store.queries[1]?.query).toMatchObject({ order: "desc", limit: 20 });
    expect(second).toHaveLength(55);
    const starts = (second ?? []).map((item) => item.startTime.getTime());
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(logs.has("debug", "Call _loadMore(main)")).toBe(true);
    expect(logs.has("debug", "Existing items for collection main is 35")).toBe(true);
  });

  it("keeps paging without gaps or repeats after a snapshot refreshed the newest items", async () => {
    const service = await serviceHolding(80);
    await service.feed.getNowPlayingInfo();
    await service.pager.loadMore("main");
    await service.pager.loadMore("main");
    // A track change: the live document carries the newest items again, one of them new.
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        history: [
          { elementType: "now", item: { start: t0 + minute, plan: t0 + minute - 5000 } },
          ...Array.from({ length: 10 }, (_, i) => ({
            elementType: "past",
            item: { start: t0 - i * minute, plan: t0 - i * minute - 5000 },
          })),
        ],
      }),
    );
    // Before the emit, songs 0 to 54 were held. The 11 live items leave room for 44 older ones,
    // songs 10 to 53, so song 54 drops out. The cursor still points at 54, which is no longer the
    // oldest item, so the page goes by the plan time of 53 and reads 54 to 73. Continuing after
    // the cursor's document would have lost song 54.
    const third = await service.pager.loadMore("main");
    const starts = (third ?? []).map((item) => item.startTime.getTime());
    // The list kept its length through the change (its oldest item made room), then grew by a page.
    const expected = [t0 + minute, ...Array.from({ length: 74 }, (_, i) => t0 - i * minute)];
    expect(starts).toEqual(expected);
  });

  it("holds the live document's window as tracks pass, and pages read at their length", async () => {
    const service = await serviceHolding(200);
    await service.feed.getNowPlayingInfo();
    /** The live document one track later each time: now, next and nine past items. */
    const airAt = (track: number) =>
      store.emit(
        nowPlayingDocument({
          postfix: "main",
          history: Array.from({ length: 11 }, (_, i) => ({
            elementType: i === 0 ? "next" : i === 1 ? "now" : "past",
            item: { start: t0 + (track - i + 1) * minute, plan: t0 + (track - i + 1) * minute - 5000 },
          })),
        }),
      );
    // Counts what the table holds without causing a read, as long as the list isn't empty.
    const held = async () => (await service.pager.getCollection("main"))?.length ?? 0;
    // An hour of tracks: the list is the document's, however many tracks have passed.
    for (let track = 1; track <= 20; track++) airAt(track);
    expect(await held()).toBe(11);
    for (let track = 21; track <= 40; track++) airAt(track);
    expect(await held()).toBe(11);
    // Paged back once: the page stays behind the window, and the list keeps that length.
    expect(await service.pager.loadMore("main")).toHaveLength(31);
    // Each track pushes one item from the live window into the 20 places behind it and drops the
    // oldest there. After 20 tracks the whole page read from the store has been replaced: the
    // window spans minutes 61 to 51 and the items behind it 50 to 31.
    for (let track = 41; track <= 60; track++) airAt(track);
    const list = (await service.pager.getCollection("main")) ?? [];
    expect(list).toHaveLength(31);
    const starts = list.map((item) => item.startTime.getTime());
    expect(starts).toEqual(Array.from({ length: 31 }, (_, i) => t0 + (61 - i) * minute));
  });

  it("answers a request made while one runs from what is held, without reading", async () => {
    const service = await serviceHolding(40);
    let open = () => {};
    // Holds the read open until `open` is called. The promise runs its function at once, so `open`
    // is already the real resolver by the time it is used.
    store.gate = new Promise((resolve) => {
      open = resolve;
    });
    const running = service.pager.loadMore("main");
    // The first call marks the channel as loading before it first waits, so this one finds the
    // mark and answers with the 15 held songs.
    const meanwhile = await service.pager.loadMore("main");
    expect(meanwhile).toHaveLength(15);
    expect(store.queries).toHaveLength(1);
    open();
    expect(await running).toHaveLength(35);
  });

  it("treats an empty page as a failure, resets the guard and keeps the cursor", async () => {
    const service = await serviceHolding(15);
    // All 15 stored songs are already held, so the page is empty and taking its last document
    // throws, before the table or the cursor is touched.
    expect(await service.pager.loadMore("main")).toBeNull();
    expect(logs.has("error", "Error while loading more. ")).toBe(true);
    // Still no cursor: the next request pages by plan time again.
    store.put("main", { start: t0 - 30 * minute });
    // Would answer with the 15 held songs if the failed call had left the channel marked as
    // loading.
    expect(await service.pager.loadMore("main")).toHaveLength(16);
    expect(store.queries[1]?.query.startAfter).toBeUndefined();
  });

  it("fails when nothing is held for the channel", async () => {
    store.put("main", { start: t0 });
    // `loadMore` doesn't make the first read itself: without a list from `getCollection` or the
    // feed there is no oldest item to continue from, so it fails before querying.
    expect(await createService().pager.loadMore("main")).toBeNull();
    expect(store.queries).toEqual([]);
  });

  it("leaves the table as it was when a page fails to parse", async () => {
    const service = await serviceHolding(20);
    store.put("main", { start: t0 - 100 * minute, type: "song" });
    // The page holds five good songs and the bad one. Parsing comes before the table is written,
    // so one failure keeps the good ones out too and the list stays at 15.
    expect(await service.pager.loadMore("main")).toBeNull();
    expect(titles(await service.pager.getCollection("main"))).toHaveLength(15);
  });
});
