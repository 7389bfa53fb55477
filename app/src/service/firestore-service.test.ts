/*
 * Exercises the service that holds the current line and the track list of the channels, fed from
 * three sides: the live document, reads of the history collections and push messages. Before each
 * test the fakes, the empty prefix and the log capture are made anew, and createService wires them
 * into a service. A test then emits snapshots, asks for pages or hands over messages, and compares
 * the answers with the queries and topic calls the fakes recorded. Snapshots arrive through a
 * watch, so getNowPlayingInfo or a switch to the foreground has to come before an emission.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeDocumentStore, LogCapture, makeChannel } from "../backend/test-support/fake-document-store";
import { ChannelInfo } from "../domain/channel-info";
import { ChannelWithInfo } from "../domain/channel-with-info";
import type { TimeTableItem } from "../domain/time-table-item";
import { FirestoreService } from "./firestore-service";
import { FakeMessaging } from "./test-support/fake-messaging";
import { channelElement, nowPlayingDocument } from "./test-support/now-playing-document";

const minute = 60_000;
/**
 * Built from local time parts (month 4 is May), like the times of the search tests, so the clock
 * labels read back with getHours fit in whatever time zone the tests run.
 */
const t0 = new Date(2024, 4, 10, 14, 0).getTime();

let store: FakeDocumentStore;
let messaging: FakeMessaging;
let storage: { getImageUrl: Mock<(folder: string, file: string) => Promise<string>> };
let prefix: string;
let logs: LogCapture;

function createService(): FirestoreService {
  return new FirestoreService({
    firestore: store,
    messaging,
    storage,
    // Handed over as a function that reads the variable when called, whereas the store, messaging
    // and storage are taken as they are at this moment. A test that replaces one of those must do
    // so before it creates the service.
    collectionPrefix: () => prefix,
  });
}

/** Titles of the songs answered, "·" for an empty item. */
function titles(items: readonly TimeTableItem[] | null): string[] {
  // The service answers null for a failed request and an empty list for one without songs.
  // Throwing here keeps a failure from passing as an empty list.
  if (!items) throw new Error("no answer");
  return items.map((item) => (item.isEmpty() ? "·" : item.title));
}

beforeEach(() => {
  store = new FakeDocumentStore();
  messaging = new FakeMessaging();
  // The address repeats the folder and the file, so a stored line shows which picture was asked
  // for.
  storage = {
    getImageUrl: vi.fn(async (folder: string, file: string) => `https://storage/${folder}/${file}`),
  };
  prefix = "";
  logs = LogCapture.install();
});

describe("live now-playing document", () => {
  // The document names the channel "main", while the lookups use "dev_main": the prefix becomes
  // part of the key. Of the four history items the one tagged "later" is left out.
  it("stores every channel's line and its past, now and next items under the prefixed key, then tells listeners", async () => {
    prefix = "dev_";
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        line: { Artist: "A", Title: "T", Type: "MUSIC", PictureFile: "https://p/1.jpg" },
        history: [
          { elementType: "later", item: { start: t0 + 10 * minute, title: "later" } },
          { elementType: "next", item: { start: t0 + 3 * minute, title: "next" } },
          { elementType: "now", item: { start: t0, title: "now" } },
          { elementType: "past", item: { start: t0 - 3 * minute, title: "past" } },
        ],
      }),
    );

    expect(listener).toHaveBeenCalledTimes(1);
    const line = await service.getLastPlayingItem("dev_main");
    expect([line.artist, line.title, line.pictureFile]).toEqual(["A", "T", "https://p/1.jpg"]);
    const collection = await service.getCollection("dev_main");
    expect(titles(collection)).toEqual(["next", "now", "past"]);
    expect((collection ?? []).map((item) => item.historyType)).toEqual(["next", "now", "past"]);
    // No query was recorded, so the list came from the snapshot and not from a history read.
    expect(store.queries).toEqual([]);
    expect(logs.has("debug", "Notify listeners about timetable changes. Source(getNowPlayingInfo)")).toBe(
      true,
    );
  });

  // The "now" item stands first among the 20,000, so it lies within the fifty that are kept.
  it("takes at most fifty history items of a channel that sends thousands, and says so", async () => {
    const service = createService();
    await service.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        history: Array.from({ length: 20_000 }, (_, i) => ({
          elementType: i === 0 ? "now" : "past",
          item: { start: t0 - i * minute, title: `t${i}` },
        })),
      }),
    );
    expect(await service.getCollection("main")).toHaveLength(50);
    expect(logs.has("warning", "Only the first 50 of 20000 now-playing history items are taken")).toBe(true);
  });

  it("ignores a snapshot without data", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.getNowPlayingInfo();
    store.emit(null);
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps what parsed before a failing element, tells nobody, and stays subscribed", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.getNowPlayingInfo();
    // The spread overwrites one required member of an otherwise valid element. Its place in the
    // middle matters: "main" is parsed before the failure, and "rock" is not reached after it.
    const broken = { ...channelElement({ postfix: "top" }), hasHistory: undefined };
    store.emit({
      channels: [
        channelElement({ postfix: "main", line: { Artist: "first", Title: "x", Type: "music" } }),
        broken,
        channelElement({ postfix: "rock" }),
      ],
    });

    expect(listener).not.toHaveBeenCalled();
    expect((await service.getLastPlayingItem("main")).artist).toBe("first");
    expect(await service.getLastPlayingItem("rock")).toMatchObject({ type: "unknown", useSiteMedia: true });
    expect(logs.has("error", "Error while parsing NowPlayingInfo")).toBe(true);

    // A second snapshot that gets through shows that the failure was caught inside the handler and
    // left the watch open.
    store.emit(nowPlayingDocument({ postfix: "rock", line: { Artist: "later", Title: "y", Type: "Music" } }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect((await service.getLastPlayingItem("rock")).artist).toBe("later");
  });

  // Upper and lower case are no obstacle, since MUSIC, music and Music are accepted in the tests
  // above. A word outside the enumeration is one, and it fails the whole snapshot, so no listener
  // hears of it.
  it("fails the snapshot on an unknown enumeration text", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.getNowPlayingInfo();
    store.emit(nowPlayingDocument({ postfix: "main", line: { Type: "song" } }));
    expect(listener).not.toHaveBeenCalled();
    expect(
      logs.lines.some(
        (l) => l.level === "error" && l.message.includes("Value song is not a part of Type enum"),
      ),
    ).toBe(true);
  });

  it("replaces the earlier subscription and survives one that cannot be set up", async () => {
    const service = createService();
    await service.getNowPlayingInfo();
    await service.getNowPlayingInfo();
    expect(store.openWatches).toBe(1);

    store.failWatch = new Error("no permission");
    await expect(service.getNowPlayingInfo()).resolves.toBeUndefined();
    // The earlier watch is gone although no new one could be opened, so after a failed set-up the
    // service follows nothing until it is asked again. The caller learns of this from the log
    // alone, as the promise resolves.
    expect(store.openWatches).toBe(0);
    expect(logs.has("error", "Error while parsing NowPlayingInfo")).toBe(true);
  });

  it("answers the empty line for a channel the document does not carry", async () => {
    const info = await createService().getLastPlayingItem("nowhere");
    expect(info).toMatchObject({ artist: "", title: "", type: "unknown", useSiteMedia: true });
  });

  it("keeps one registration per callback and stops telling a removed one", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    service.subscribeForChanges(listener);
    await service.getNowPlayingInfo();
    store.emit(nowPlayingDocument({ postfix: "main" }));
    service.unsubscribeFromChanges(listener);
    store.emit(nowPlayingDocument({ postfix: "main" }));
    // A single call covers both rules: a doubled registration would give two on the first
    // emission, and a callback still registered would add one on the second.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("recent tracks", () => {
  it("reads the 15 newest documents when nothing is held, keeps every type and answers the songs newest first", async () => {
    for (let i = 0; i < 18; i++) store.put("main", { start: t0 - i * minute, title: `s${i}` });
    // This programme is the newest document, so it takes one of the 15 places in the read. The
    // other 14 go to s0 to s13, which is why the answer below has 14 songs: the type is filtered
    // when answering, not when reading.
    store.put("main", { start: t0 + minute, type: "Program", program: "show", title: "" });
    const service = createService();

    const first = await service.getCollection("main");
    expect(store.queries).toEqual([{ collection: "main", query: { order: "desc", limit: 15 } }]);
    expect(titles(first)).toEqual([...Array.from({ length: 14 }, (_, i) => `s${i}`)]);

    // Held now: answered from the table, no second read.
    await service.getCollection("main");
    expect(store.queries).toHaveLength(1);
  });

  // Holding items without a song among them is no failure, so the answer is an empty list and not
  // null.
  it("answers no songs for a held list of programmes and advertisements", async () => {
    const service = createService();
    await service.getNowPlayingInfo();
    store.emit(
      nowPlayingDocument({
        postfix: "main",
        history: [
          { elementType: "now", item: { start: t0, type: "Program", program: "show" } },
          { elementType: "past", item: { start: t0 - minute, type: "Commercial" } },
        ],
      }),
    );
    expect(titles(await service.getCollection("main"))).toEqual([]);
  });

  it("answers null when the read fails", async () => {
    store.failReads = new Error("offline");
    expect(await createService().getCollection("main")).toBeNull();
  });

  // An empty name gets an empty list from both methods. That differs from a named channel with
  // nothing held, for which loadMore answers null.
  it("reads nothing for a channel without a name, as the placeholder before the list loads", async () => {
    const service = createService();
    expect(await service.getCollection("")).toEqual([]);
    expect(await service.loadMore("")).toEqual([]);
    expect(store.queries).toEqual([]);
  });
});

describe("load more", () => {
  // Puts songs one minute apart, newest at t0, each planned five seconds before its start. However
  // many are put, the service holds at most the 15 newest afterwards, at t0 down to t0 - 14
  // minutes; the rest waits in the store for loadMore.
  async function serviceHolding(count: number): Promise<FirestoreService> {
    for (let i = 0; i < count; i++)
      store.put("main", { start: t0 - i * minute, plan: t0 - i * minute - 5000 });
    const service = createService();
    await service.getCollection("main");
    // Forgets the read that filled the list, so that queries[0] in the tests is the first page
    // asked for.
    store.queries.length = 0;
    return service;
  }

  it("pages by the held list's last plan time first, then after the last document read", async () => {
    const service = await serviceHolding(60);

    const first = await service.loadMore("main");
    // With no document cursor yet, the bound is the plan time of the fifteenth item. It lies five
    // seconds before that item's own start, so the item is not read again: the page holds minutes
    // 15 to 34, and 15 + 20 gives 35.
    expect(store.queries[0]?.query).toEqual({
      order: "desc",
      startTimeBefore: new Date(t0 - 14 * minute - 5000),
      limit: 20,
    });
    expect(first).toHaveLength(35);

    const second = await service.loadMore("main");
    // The first page ended at minute 34, and its last document is now the cursor. The second
    // brings minutes 35 to 54, which makes 55.
    expect(store.queries[1]?.query.startAfter?.id).toBe(`main-${t0 - 34 * minute}`);
    expect(store.queries[1]?.query).toMatchObject({ order: "desc", limit: 20 });
    expect(second).toHaveLength(55);
    const starts = (second ?? []).map((item) => item.startTime.getTime());
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    expect(logs.has("debug", "Call _loadMore(main)")).toBe(true);
    expect(logs.has("debug", "Existing items for collection main is 35")).toBe(true);
  });

  it("keeps paging without gaps or repeats after a snapshot refreshed the newest items", async () => {
    const service = await serviceHolding(80);
    await service.getNowPlayingInfo();
    await service.loadMore("main");
    await service.loadMore("main");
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
    const third = await service.loadMore("main");
    const starts = (third ?? []).map((item) => item.startTime.getTime());
    // The list kept its length through the change (its oldest item made room), then grew by a page.
    const expected = [t0 + minute, ...Array.from({ length: 74 }, (_, i) => t0 - i * minute)];
    // Before the third page the list held 55 items: the new one and minutes 0 to 53, minute 54
    // having made room. The page must therefore bring minutes 54 to 73, making 75. Going on after
    // the last document read, minute 54, would leave that one out.
    expect(starts).toEqual(expected);
  });

  it("holds the live document's window as tracks pass, and pages read at their length", async () => {
    const service = await serviceHolding(200);
    await service.getNowPlayingInfo();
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
    const held = async () => (await service.getCollection("main"))?.length ?? 0;
    // An hour of tracks: the list is the document's, however many tracks have passed.
    for (let track = 1; track <= 20; track++) airAt(track);
    // Fifteen items were held from the first read, yet the list has come down to the document's
    // eleven. Without such a cut it would grow by one item with every track while the page stays
    // open.
    expect(await held()).toBe(11);
    for (let track = 21; track <= 40; track++) airAt(track);
    expect(await held()).toBe(11);
    // Paged back once: the page stays behind the window, and the list keeps that length.
    expect(await service.loadMore("main")).toHaveLength(31);
    for (let track = 41; track <= 60; track++) airAt(track);
    const list = (await service.getCollection("main")) ?? [];
    expect(list).toHaveLength(31);
    const starts = list.map((item) => item.startTime.getTime());
    // At track 60 the next item starts at minute 61, so 31 items reach back to minute 31. The page
    // had added the 20 stored songs from t0 backwards, and the 20 tracks since then have pushed
    // exactly those out.
    expect(starts).toEqual(Array.from({ length: 31 }, (_, i) => t0 + (61 - i) * minute));
  });

  it("answers a request made while one runs from what is held, without reading", async () => {
    const service = await serviceHolding(40);
    let open = () => {};
    // The executor runs at once, so open is the real resolver before the first request starts.
    // Until it is called the read stays pending, which keeps the service in the middle of loading.
    store.gate = new Promise((resolve) => {
      open = resolve;
    });
    const running = service.loadMore("main");
    const meanwhile = await service.loadMore("main");
    expect(meanwhile).toHaveLength(15);
    // The one recorded query belongs to the request still waiting at the gate; the second was
    // answered from the 15 held items.
    expect(store.queries).toHaveLength(1);
    open();
    expect(await running).toHaveLength(35);
  });

  it("treats an empty page as a failure, resets the guard and keeps the cursor", async () => {
    const service = await serviceHolding(15);
    // All 15 documents are held already, so the page before the last one is empty. That is
    // reported as null, like a failed read, and not as the unchanged list.
    expect(await service.loadMore("main")).toBeNull();
    expect(logs.has("error", "Error while loading more. ")).toBe(true);
    // Still no cursor: the next request pages by plan time again.
    store.put("main", { start: t0 - 30 * minute });
    // Sixteen items show that the guard was released: a guard still set would have answered with
    // the 15 held ones.
    expect(await service.loadMore("main")).toHaveLength(16);
    expect(store.queries[1]?.query.startAfter).toBeUndefined();
  });

  // The store has a document, but loadMore continues a held list and does not start one. Without a
  // list there is no place to page from, so it fails before reading.
  it("fails when nothing is held for the channel", async () => {
    store.put("main", { start: t0 });
    expect(await createService().loadMore("main")).toBeNull();
    expect(store.queries).toEqual([]);
  });

  it("leaves the table as it was when a page fails to parse", async () => {
    const service = await serviceHolding(20);
    // The page now holds five good songs and one with an unknown type. None of the five may be
    // added, or the list would end in a half-taken page; hence the 15 below.
    store.put("main", { start: t0 - 100 * minute, type: "song" });
    expect(await service.loadMore("main")).toBeNull();
    expect(titles(await service.getCollection("main"))).toHaveLength(15);
  });
});

describe("search by time", () => {
  const search = new Date(2024, 4, 10, 14, 0);
  const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime();

  // Both ends are included, which makes 49 songs. The later tests use them up: once the pages have
  // reached 10:00 and 18:00 nothing is left to read.
  function fillDay(): void {
    // One song every ten minutes from 10:00 to 18:00, titled by its time.
    for (let ms = at(10, 0); ms <= at(18, 0); ms += 10 * minute) {
      const d = new Date(ms);
      store.put("main", { start: ms, title: `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}` });
    }
  }

  it("finds the songs started after an hour before and before half an hour after, framed", async () => {
    fillDay();
    store.put("main", { start: at(13, 45), type: "Commercial", title: "" });
    const service = createService();
    const result = await service.getFilteredCollection("main", search);
    expect(store.queries[0]?.query).toEqual({
      order: "desc",
      startTimeAfter: new Date(at(13, 0)),
      startTimeBefore: new Date(at(14, 30)),
    });
    // Both bounds are exclusive, so the songs at 13:00 and 14:30 are missing although they exist.
    // The commercial at 13:45 lies inside the range and is filtered out of the answer.
    expect(titles(result)).toEqual(["14:20", "14:10", "14:00", "13:50", "13:40", "13:30", "13:20", "13:10"]);
  });

  it("extends towards older and newer songs from the result's ends", async () => {
    fillDay();
    const service = createService();
    await service.getFilteredCollection("main", search);

    // Direction 1 asks for older songs and -1 for newer ones. Each end has its own cursor, here
    // the documents of 13:10 and 14:20.
    const older = await service.getMoreFilteredCollection("main", 1);
    expect(store.queries[1]?.query).toMatchObject({ order: "desc", limit: 20 });
    expect(store.queries[1]?.query.startAfter?.id).toBe(`main-${at(13, 10)}`);
    expect(titles(older).slice(-2)).toEqual(["10:10", "10:00"]);

    const newer = await service.getMoreFilteredCollection("main", -1);
    // Read ascending, so that the 20 songs next to the result come first, 14:30 to 17:40. A
    // descending read would start at 18:00 and leave a gap. The answer is newest first all the
    // same.
    expect(store.queries[2]?.query).toMatchObject({ order: "asc", limit: 20 });
    expect(store.queries[2]?.query.startAfter?.id).toBe(`main-${at(14, 20)}`);
    expect(titles(newer).slice(0, 2)).toEqual(["17:40", "17:30"]);
    // Eight songs from the search, 19 older ones from 13:00 to 10:00 and a full page of 20 newer
    // ones.
    expect(titles(newer)).toHaveLength(8 + 19 + 20);

    // The newest end moved to the newest document read.
    expect(titles(await service.getMoreFilteredCollection("main", -1)).slice(0, 2)).toEqual([
      "18:00",
      "17:50",
    ]);
    // Nothing lies after 18:00, and an empty page is a failure here as it is in loadMore.
    expect(await service.getMoreFilteredCollection("main", -1)).toBeNull();
  });

  it("fails an empty search and keeps the previous search's cursors", async () => {
    fillDay();
    const service = createService();
    await service.getFilteredCollection("main", search);
    // No song was put for that day, so the search finds nothing and answers null. It must not
    // touch the cursors, which still point at the ends of the 14:00 search.
    expect(await service.getFilteredCollection("main", new Date(2024, 4, 12, 3, 0))).toBeNull();

    const older = await service.getMoreFilteredCollection("main", 1);
    expect(store.queries.at(-1)?.query.startAfter?.id).toBe(`main-${at(13, 10)}`);
    // The held result was emptied by the failed search; the extension fills it from the old cursor.
    expect(titles(older)).toEqual(["13:00", "12:50", "12:40", ...titles(older).slice(3)]);
  });

  it("answers a second extension meanwhile with the held result, and resets its guard after a failure", async () => {
    fillDay();
    const service = createService();
    await service.getFilteredCollection("main", search);
    let open = () => {};
    store.gate = new Promise((resolve) => {
      open = resolve;
    });
    const running = service.getMoreFilteredCollection("main", 1);
    // One guard serves both directions: a request for newer songs is held off while older ones are
    // being read. The two queries counted below are the search and the extension still running.
    expect(titles(await service.getMoreFilteredCollection("main", -1))).toHaveLength(8);
    expect(store.queries).toHaveLength(2);
    open();
    await running;
    store.gate = null;

    store.failReads = new Error("offline");
    expect(await service.getMoreFilteredCollection("main", 1)).toBeNull();
    store.failReads = null;
    // Reaching 17:40 takes a real read from the 14:20 cursor, so the failure has released the
    // guard and left that cursor in place.
    const again = await service.getMoreFilteredCollection("main", -1);
    expect(titles(again).slice(0, 1)).toEqual(["17:40"]);
  });

  describe("a slow extension when a new search ended during its read", () => {
    // The 16:00 search finds 15:10 to 16:20.
    const fresh = ["16:20", "16:10", "16:00", "15:50", "15:40", "15:30", "15:20", "15:10"];

    // Each row gives the direction, the document the next extension must start after, and the
    // titles expected at that end. The search at 16:00 covers 15:00 to 16:30 exclusively, so its
    // ends are 15:10 and 16:20.
    it.each([
      ["older", 1, `main-${at(15, 10)}`, [...fresh, "15:00", "14:50"]],
      ["newer", -1, `main-${at(16, 20)}`, ["16:40", "16:30", ...fresh]],
    ] as const)(
      "towards %s songs is dropped, and the next one continues the new search",
      async (_name, direction, cursor, next) => {
        fillDay();
        const service = createService();
        await service.getFilteredCollection("main", search);
        // Bound to the store, since a method taken off its object would lose its this.
        const read = store.queryHistory.bind(store);
        let release = () => {};
        const slow = new Promise<void>((resolve) => {
          release = resolve;
        });
        // Holds back a single read, the one of the extension. Later calls fall through to the
        // original method, so the new search can finish first; the store's gate would have stopped
        // both.
        vi.spyOn(store, "queryHistory").mockImplementationOnce(async (collection, query) => {
          await slow;
          return read(collection, query);
        });
        const extension = service.getMoreFilteredCollection("main", direction);
        expect(titles(await service.getFilteredCollection("main", new Date(2024, 4, 10, 16, 0)))).toEqual([
          ...fresh,
        ]);
        release();
        // The late page belongs to the 14:00 search. Merging it would mix two searches in one
        // list, so the extension answers with the result that is held by now.
        expect(titles(await extension)).toEqual([...fresh]);

        const extended = titles(await service.getMoreFilteredCollection("main", direction));
        expect(store.queries.at(-1)?.query.startAfter?.id).toBe(cursor);
        // Older songs join at the end of the list and newer ones at the front, so the direction
        // decides which end is compared.
        expect(direction === 1 ? extended.slice(0, next.length) : extended.slice(-next.length)).toEqual(next);
      },
    );
  });

  it("fails an extension when no search result is held", async () => {
    fillDay();
    expect(await createService().getMoreFilteredCollection("main", 1)).toBeNull();
    expect(store.queries).toEqual([]);
  });
});

describe("push topics", () => {
  // The two names differ on purpose: postfix is the key under which the line is held, while
  // topicPostfix names the topic and is what a message carries as its channel.
  const main = new ChannelWithInfo(
    makeChannel({ position: 1, postfix: "dev_main", topicPostfix: "main" }),
    ChannelInfo.empty(),
  );
  // Takes its pictures from storage instead of the site, with mediaPostfix as the folder.
  const rock = new ChannelWithInfo(
    makeChannel({
      position: 2,
      postfix: "dev_rock",
      topicPostfix: "rock",
      useSiteMedia: false,
      mediaPostfix: "m_rock",
    }),
    ChannelInfo.empty(),
  );

  // The whole item list travels as JSON text in one field, as the values of the message data are
  // strings.
  function topicData(items: readonly Record<string, unknown>[]): Record<string, string> {
    return { messageData: JSON.stringify(items) };
  }

  it("follows the playing channel's topic in the background and the document in the foreground", async () => {
    const service = createService();
    await service.getNowPlayingInfo();

    // True means the page is hidden: the topic takes over and the document's watch is closed, so
    // that one source at a time feeds the line.
    await service.switchSubscription(true, main);
    expect(store.openWatches).toBe(0);
    expect(messaging.calls).toEqual(["subscribe channel_topic_main"]);

    await service.switchSubscription(false, main);
    expect(messaging.calls).toEqual(["subscribe channel_topic_main", "unsubscribe channel_topic_main"]);
    expect(store.openWatches).toBe(1);
    // Left the topic: its messages are ignored again.
    await service.handleNewTopicMessage(topicData([{ elementType: "now", channel: "main", artist: "x" }]));
    expect((await service.getLastPlayingItem("dev_main")).artist).toBe("");
  });

  it("leaves the earlier topic without waiting when subscribing another", async () => {
    const service = createService();
    await service.switchSubscription(true, main);
    await service.switchSubscription(true, rock);
    // The old topic is left before the new one is joined, so messages of two channels are not
    // asked for together.
    expect(messaging.calls).toEqual([
      "subscribe channel_topic_main",
      "unsubscribe channel_topic_main",
      "subscribe channel_topic_rock",
    ]);
  });

  it("returns to the document even when leaving the topic fails", async () => {
    const service = createService();
    await service.switchSubscription(true, main);
    messaging.failing.add("channel_topic_main");
    await expect(service.switchSubscription(false, main)).rejects.toThrow(
      "unsubscribe channel_topic_main failed",
    );
    // The error reaches the caller, but the watch is open all the same. Otherwise a messaging
    // failure would leave the visible page without any source of updates.
    expect(store.openWatches).toBe(1);
  });

  it("drops both subscriptions on removal", async () => {
    const service = createService();
    await service.switchSubscription(true, main);
    // Called directly and not through a switch, this opens the watch while the topic is still
    // held, so the removal has both to drop.
    await service.getNowPlayingInfo();
    await service.removeSubscriptions();
    expect(store.openWatches).toBe(0);
    expect(messaging.calls.at(-1)).toBe("unsubscribe channel_topic_main");
    await service.removeSubscriptions();
    // The second removal finds no topic held and sends nothing.
    expect(messaging.calls.filter((call) => call.startsWith("unsubscribe"))).toHaveLength(1);
  });

  it("stores a site-media channel's line with its picture path, always as a song, and tells listeners", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.switchSubscription(true, main);
    await service.handleNewTopicMessage(
      topicData([
        { elementType: "past", channel: "main", artist: "old", title: "old" },
        {
          elementType: "now",
          channel: "main",
          artist: "Ar",
          title: "Ti",
          program: "Pr",
          pictureFile: "p.jpg",
        },
      ]),
    );
    const line = await service.getLastPlayingItem("dev_main");
    // The item names no type itself. Artist and title make it music, although a programme is given
    // too, and the bare file name is completed to the site's address. The "past" item of the same
    // message leaves no trace.
    expect(line).toMatchObject({
      artist: "Ar",
      title: "Ti",
      program: "Pr",
      pictureFile: "https://site/pics/p.jpg",
      type: "music",
      useSiteMedia: true,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logs.has("debug", "Got update. Update size: 2")).toBe(true);
  });

  it("stores a storage channel's line with the resolved download URL", async () => {
    const service = createService();
    await service.switchSubscription(true, rock);
    await service.handleNewTopicMessage(
      topicData([{ elementType: "now", channel: "rock", program: "show", pictureFile: "c.jpg" }]),
    );
    expect(storage.getImageUrl).toHaveBeenCalledWith("m_rock", "c.jpg");
    expect(await service.getLastPlayingItem("dev_rock")).toMatchObject({
      pictureFile: "https://storage/m_rock/c.jpg",
      useSiteMedia: false,
    });
  });

  // The type follows from the texts that are present: a song if there are artist and title, a
  // programme if there is only that, and a commercial if there is nothing.
  it.each([
    ["a song", { artist: "Ar", title: "Ti" }, "music", "Ar - Ti"],
    ["a programme", { program: "Утреннее шоу" }, "program", "Утреннее шоу"],
    ["a commercial", {}, "commercial", "Реклама"],
  ])("reads %s from what the item holds, as the foreground does", async (_case, texts, type, line) => {
    const service = createService();
    await service.switchSubscription(true, main);
    await service.handleNewTopicMessage(topicData([{ elementType: "now", channel: "main", ...texts }]));
    const stored = await service.getLastPlayingItem("dev_main");
    expect(stored.type).toBe(type);
    expect(stored.getArtist()).toBe(line);
  });

  it.each([
    ["stays in the foreground", false],
    ["goes to the background again", true],
  ])(
    "drops a message whose picture arrives after the page became visible and %s",
    async (_case, hiddenAgain) => {
      const service = createService();
      await service.switchSubscription(true, rock);
      let answer: (url: string) => void = () => {};
      // The resolver is kept once the service asks for the picture, which leaves the message half
      // handled until the test answers.
      storage.getImageUrl.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const handling = service.handleNewTopicMessage(
        topicData([{ elementType: "now", channel: "rock", artist: "stale", pictureFile: "c.jpg" }]),
      );

      await service.switchSubscription(false, rock);
      store.emit(nowPlayingDocument({ postfix: "dev_rock", line: { Artist: "fresh", Type: "Music" } }));
      // In this case the same topic is held again when the picture arrives. Comparing topic names
      // would let the stale message through, so the service has to notice that the subscription
      // changed in between.
      if (hiddenAgain) await service.switchSubscription(true, rock);
      answer("https://storage/m_rock/c.jpg");
      await handling;

      expect((await service.getLastPlayingItem("dev_rock")).artist).toBe("fresh");
    },
  );

  it("stores no picture address for an item without a picture file", async () => {
    const service = createService();
    await service.switchSubscription(true, main);
    await service.handleNewTopicMessage(
      topicData([{ elementType: "now", channel: "main", pictureFile: "" }]),
    );
    // Completing an empty name would give the address of the picture folder, which is no picture.
    expect((await service.getLastPlayingItem("dev_main")).pictureFile).toBe("");
  });

  // The expected log line tells how far each message got. An empty list has no item to take a
  // channel from, so the name is blank in its line.
  it.each([
    [
      "another channel",
      [{ elementType: "now", channel: "rock", artist: "x" }],
      "topicUpdate for channel rock, current: main",
    ],
    [
      "no now item",
      [
        { elementType: "past", channel: "main" },
        { elementType: "next", channel: "main" },
      ],
      "Got update. Update size: 2",
    ],
    ["an empty list", [], "topicUpdate for channel , current: main"],
  ])("changes nothing for a message with %s", async (_case, items, line) => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.switchSubscription(true, main);
    await service.handleNewTopicMessage(topicData(items));
    expect(listener).not.toHaveBeenCalled();
    expect((await service.getLastPlayingItem("dev_main")).artist).toBe("");
    expect(logs.has("debug", line)).toBe(true);
  });

  it("ignores messages while no topic is held, and names no channel as null", async () => {
    const service = createService();
    await service.handleNewTopicMessage(topicData([{ elementType: "now", channel: "main" }]));
    expect(logs.has("debug", "topicUpdate for channel main, current: null")).toBe(true);
  });

  it("lets a malformed message fail without storing anything", async () => {
    const service = createService();
    const listener = vi.fn();
    service.subscribeForChanges(listener);
    await service.switchSubscription(true, main);
    await expect(service.handleNewTopicMessage({ messageData: "{not json" })).rejects.toThrow();
    // Valid JSON this time, but the item lacks its elementType. Both kinds of failure reject the
    // call and reach no listener.
    await expect(
      service.handleNewTopicMessage({ messageData: JSON.stringify([{ channel: "main" }]) }),
    ).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
