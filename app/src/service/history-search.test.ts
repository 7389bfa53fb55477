/*
 * Exercises the time search and its extensions through a fake document store, created anew before
 * each test together with a log capture. Tests fill a day with songs, run a search to set the held
 * result and its two cursors, then extend it towards older (1) or newer (-1) songs. Besides the
 * titles returned, they read the queries the store recorded, because the start cursor shows which
 * document an extension continued from. Some tests hold back or fail a read to check the loading
 * guard and the dropping of outdated pages.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDocumentStore, LogCapture } from "../backend/test-support/fake-document-store";
import { HistorySearch } from "./history-search";
import { minute, titles } from "./test-support/history-fixture";

let store: FakeDocumentStore;

function createService() {
  return { search: new HistorySearch(store) };
}

beforeEach(() => {
  store = new FakeDocumentStore();
  LogCapture.install();
});

describe("search by time", () => {
  const search = new Date(2024, 4, 10, 14, 0);
  const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime();

  function fillDay(): void {
    // One song every ten minutes from 10:00 to 18:00, titled by its time.
    for (let ms = at(10, 0); ms <= at(18, 0); ms += 10 * minute) {
      const d = new Date(ms);
      store.put("main", { start: ms, title: `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}` });
    }
  }

  it("finds the songs started after an hour before and before half an hour after, framed", async () => {
    fillDay();
    // Falls inside the window, so its absence from the answer shows that only music items are
    // kept.
    store.put("main", { start: at(13, 45), type: "Commercial", title: "" });
    const service = createService();
    const result = await service.search.getFilteredCollection("main", search);
    expect(store.queries[0]?.query).toEqual({
      order: "desc",
      startTimeAfter: new Date(at(13, 0)),
      startTimeBefore: new Date(at(14, 30)),
    });
    // Both bounds are exclusive: 13:00 and 14:30 are in the store but not in the answer, which
    // leaves eight songs.
    expect(titles(result)).toEqual(["14:20", "14:10", "14:00", "13:50", "13:40", "13:30", "13:20", "13:10"]);
  });

  it("extends towards older and newer songs from the result's ends", async () => {
    fillDay();
    const service = createService();
    await service.search.getFilteredCollection("main", search);

    const older = await service.search.getMoreFilteredCollection("main", 1);
    expect(store.queries[1]?.query).toMatchObject({ order: "desc", limit: 20 });
    expect(store.queries[1]?.query.startAfter?.id).toBe(`main-${at(13, 10)}`);
    expect(titles(older).slice(-2)).toEqual(["10:10", "10:00"]);

    const newer = await service.search.getMoreFilteredCollection("main", -1);
    expect(store.queries[2]?.query).toMatchObject({ order: "asc", limit: 20 });
    expect(store.queries[2]?.query.startAfter?.id).toBe(`main-${at(14, 20)}`);
    expect(titles(newer).slice(0, 2)).toEqual(["17:40", "17:30"]);
    // Eight songs found, 19 older ones from 13:00 down to 10:00, and a full page of 20 newer ones
    // from 14:30 to 17:40.
    expect(titles(newer)).toHaveLength(8 + 19 + 20);

    // The newest end moved to the newest document read.
    expect(titles(await service.search.getMoreFilteredCollection("main", -1)).slice(0, 2)).toEqual([
      "18:00",
      "17:50",
    ]);
    // Nothing starts after 18:00, and an empty page fails the extension instead of returning the
    // held songs.
    expect(await service.search.getMoreFilteredCollection("main", -1)).toBeNull();
  });

  it("fails an empty search and keeps the previous search's cursors", async () => {
    fillDay();
    const service = createService();
    await service.search.getFilteredCollection("main", search);
    // The empty result is stored before the error is thrown, but the cursors are set only after
    // that check, so 13:10 stays the oldest document.
    expect(await service.search.getFilteredCollection("main", new Date(2024, 4, 12, 3, 0))).toBeNull();

    const older = await service.search.getMoreFilteredCollection("main", 1);
    expect(store.queries.at(-1)?.query.startAfter?.id).toBe(`main-${at(13, 10)}`);
    // The held result was emptied by the failed search; the extension fills it from the old cursor.
    expect(titles(older)).toEqual(["13:00", "12:50", "12:40", ...titles(older).slice(3)]);
  });

  it("answers a second extension meanwhile with the held result, and resets its guard after a failure", async () => {
    fillDay();
    const service = createService();
    await service.search.getFilteredCollection("main", search);
    let open = () => {};
    store.gate = new Promise((resolve) => {
      open = resolve;
    });
    const running = service.search.getMoreFilteredCollection("main", 1);
    // The channel is still marked as loading, so this call returns the eight held songs without a
    // read. The two queries are the search and the running extension.
    expect(titles(await service.search.getMoreFilteredCollection("main", -1))).toHaveLength(8);
    expect(store.queries).toHaveLength(2);
    open();
    await running;
    store.gate = null;

    store.failReads = new Error("offline");
    expect(await service.search.getMoreFilteredCollection("main", 1)).toBeNull();
    store.failReads = null;
    // With the mark left behind by the failure, this would return the held songs, starting at
    // 14:20, and read nothing.
    const again = await service.search.getMoreFilteredCollection("main", -1);
    expect(titles(again).slice(0, 1)).toEqual(["17:40"]);
  });

  describe("a slow extension when a new search ended during its read", () => {
    // The 16:00 search finds 15:10 to 16:20.
    const fresh = ["16:20", "16:10", "16:00", "15:50", "15:40", "15:30", "15:20", "15:10"];

    it.each([
      ["older", 1, `main-${at(15, 10)}`, [...fresh, "15:00", "14:50"]],
      ["newer", -1, `main-${at(16, 20)}`, ["16:40", "16:30", ...fresh]],
    ] as const)(
      "towards %s songs is dropped, and the next one continues the new search",
      async (_name, direction, cursor, next) => {
        fillDay();
        const service = createService();
        await service.search.getFilteredCollection("main", search);
        // Bound before the spy replaces the method, so the delayed read reaches the store and not
        // the spy.
        const read = store.queryHistory.bind(store);
        let release = () => {};
        const slow = new Promise<void>((resolve) => {
          release = resolve;
        });
        vi.spyOn(store, "queryHistory").mockImplementationOnce(async (collection, query) => {
          await slow;
          return read(collection, query);
        });
        // Not awaited: it has noted its generation and begun its read before the next search
        // raises the count.
        const extension = service.search.getMoreFilteredCollection("main", direction);
        expect(
          titles(await service.search.getFilteredCollection("main", new Date(2024, 4, 10, 16, 0))),
        ).toEqual([...fresh]);
        release();
        // A dropped extension is no failure: it answers the new search's songs, not null.
        expect(titles(await extension)).toEqual([...fresh]);

        const extended = titles(await service.search.getMoreFilteredCollection("main", direction));
        expect(store.queries.at(-1)?.query.startAfter?.id).toBe(cursor);
        // Older songs are appended and newer ones put in front, so the ten expected titles sit at
        // the head or at the tail.
        expect(direction === 1 ? extended.slice(0, next.length) : extended.slice(-next.length)).toEqual(next);
      },
    );
  });

  it("fails an extension when no search result is held", async () => {
    fillDay();
    expect(await createService().search.getMoreFilteredCollection("main", 1)).toBeNull();
    expect(store.queries).toEqual([]);
  });
});
