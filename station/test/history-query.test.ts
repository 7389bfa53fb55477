/*
 * Checks the play history of a station in two ways. The whole main collection is first read page
 * by page into memory and its content is tested: order, spacing, kinds of item. Then each query is
 * sent to the server and compared with the same query worked out by simple filtering on that copy.
 * The copy is taken once, so tests that use it as the full collection have to run before station
 * time is advanced. The determinism test starts stations of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HISTORY_PAGE_LIMIT } from "../src/playout/history-query.ts";
import { type Fixture, START_TIME, startFixture } from "./station-fixture.ts";

interface Timestamp {
  seconds: number;
  nanoseconds: number;
}
interface Doc {
  id: string;
  data: Record<string, unknown> & { StartTime: Timestamp; PlanTime: Timestamp };
}

/**
 * For example, 5 seconds and 250,000,000 nanoseconds give 5,250 ms.
 */
const ms = (t: Timestamp) => t.seconds * 1000 + t.nanoseconds / 1_000_000;
const startOf = (d: Doc) => ms(d.data.StartTime);

let f: Fixture;
let all: Doc[];

/**
 * Values are sent as text without any checking, so the rejection tests can pass malformed ones
 * through here as well.
 */
async function history(collection: string, params: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return f.getJson<{ docs: Doc[]; error?: string }>(`/api/history/${collection}?${query}`);
}

/** The whole collection, page by page: one read answers at most `HISTORY_PAGE_LIMIT` documents. */
async function readAll(collection: string): Promise<Doc[]> {
  const docs: Doc[] = [];
  for (;;) {
    // The last document read so far becomes the cursor; the first round has none and starts at the
    // oldest.
    const last = docs.at(-1);
    const page = (await history(collection, { order: "asc", ...(last ? { startAfter: last.id } : {}) })).body
      .docs;
    docs.push(...page);
    // A short page marks the end. If the total is an exact multiple of the page size, one more
    // read returns an empty page and stops the loop.
    if (page.length < HISTORY_PAGE_LIMIT) return docs;
  }
}

beforeAll(async () => {
  f = await startFixture();
  all = await readAll("main");
});
afterAll(() => f.station.close());

describe("history collection", () => {
  it("holds at least eight days up to now, in strict StartTime order, with millisecond times", () => {
    // That is 2,688 items, or 14 an hour for eight days. Items of at most four minutes give about
    // 15 an hour, which leaves a little room.
    expect(all.length).toBeGreaterThan(8 * 24 * 14);
    expect(startOf(all[0]!)).toBeLessThanOrEqual(START_TIME - 8 * 86_400_000);
    expect(startOf(all.at(-1)!)).toBeLessThanOrEqual(f.station.now());
    // Strict order also means that no two items share a start, which the reference below needs to
    // use start times as cursors.
    for (let i = 1; i < all.length; i++) expect(startOf(all[i]!)).toBeGreaterThan(startOf(all[i - 1]!));
    expect(new Set(all.map((d) => d.id)).size).toBe(all.length);
    // Some starts must fall between whole seconds, while the next check allows nothing finer than
    // a millisecond.
    expect(all.some((d) => d.data.StartTime.nanoseconds % 1_000_000_000 !== 0)).toBe(true);
    for (const d of all.slice(0, 50)) expect(d.data.StartTime.nanoseconds % 1_000_000).toBe(0);
  });

  it("has items of every kind, runtimes of 2 to 4 minutes and programmes with ';'", () => {
    const types = new Set(all.map((d) => d.data.Type));
    expect(types).toEqual(new Set(["Music", "Program", "Commercial"]));
    expect(all.some((d) => String(d.data.Program).includes(";"))).toBe(true);
    for (let i = 1; i < all.length; i++) {
      const gap = startOf(all[i]!) - startOf(all[i - 1]!);
      // Starts may shift by up to 2.5 seconds in total against the nominal length, so gaps from
      // 117,500 to 242,500 ms pass.
      expect(gap).toBeGreaterThanOrEqual(120_000 - 2_500);
      expect(gap).toBeLessThanOrEqual(240_000 + 2_500);
    }
    // Counts distinct pairs of artist and title, so repeats of one song do not help to reach 60.
    const artists = new Set(
      all.filter((d) => d.data.Type === "Music").map((d) => `${d.data.Artist}/${d.data.Title}`),
    );
    expect(artists.size).toBeGreaterThanOrEqual(60);
  });

  it("ends with the item the now-playing document calls current", async () => {
    const { body } = await f.getJson<{
      channels: Array<{ postfix: string; history: Array<{ elementType: string; elementData: Doc["data"] }> }>;
    }>("/api/now-playing");
    const main = body.channels.find((c) => c.postfix === "main")!;
    const now = main.history.find((h) => h.elementType === "now")!;
    // Both endpoints have to agree on the current item, or a client would show one song as playing
    // and another as newest in the history.
    expect(now.elementData.StartTime).toEqual(all.at(-1)!.data.StartTime);
  });
});

describe("history reads", () => {
  /** The reads as the document store defines them, on the whole collection. */
  function reference(q: {
    order: "asc" | "desc";
    after?: number;
    before?: number;
    startAfter?: string;
    limit?: number;
  }) {
    // Both bounds are exclusive: an item that starts exactly at either one is left out.
    let docs = all.filter(
      (d) =>
        (q.after === undefined || startOf(d) > q.after) && (q.before === undefined || startOf(d) < q.before),
    );
    // Copied first, because reverse() works in place and would turn the shared collection around
    // for later cases.
    if (q.order === "desc") docs = [...docs].reverse();
    if (q.startAfter !== undefined) {
      // The cursor is turned into a start time and the document itself is left out. It only
      // narrows the result further, so the bounds still apply.
      const cursor = startOf(all.find((d) => d.id === q.startAfter)!);
      docs = docs.filter((d) => (q.order === "asc" ? startOf(d) > cursor : startOf(d) < cursor));
    }
    // A limit above the page size is cut to it: asking for 1,000,000 returns one page.
    return docs.slice(0, Math.min(q.limit ?? HISTORY_PAGE_LIMIT, HISTORY_PAGE_LIMIT)).map((d) => d.id);
  }

  // Negative indexes count from the newest item, so t(-1) is the latest start and t(0) the oldest.
  const t = (i: number) => startOf(all.at(i)!);
  const id = (i: number) => all.at(i)!.id;
  // Each case is a function because the table is built before beforeAll has filled the collection.
  // With the fractional bound, item 50 starts half a millisecond too early, so the answer begins
  // at item 51. The search window reaches one hour back and half an hour forward from its item,
  // 5,400,000 ms in all.
  const cases: Array<
    [
      string,
      () => { order: "asc" | "desc"; after?: number; before?: number; startAfter?: string; limit?: number },
    ]
  > = [
    ["newest 15", () => ({ order: "desc", limit: 15 })],
    ["oldest 5", () => ({ order: "asc", limit: 5 })],
    ["older than an item's start, strictly", () => ({ order: "desc", before: t(-100), limit: 20 })],
    ["newer than an item's start, strictly", () => ({ order: "asc", after: t(100), limit: 3 })],
    ["lower bound just below an item keeps it", () => ({ order: "asc", after: t(100) - 1, limit: 1 })],
    ["fractional bound", () => ({ order: "asc", after: t(50) + 0.5, limit: 2 })],
    [
      "a 90-minute search window",
      () => ({ order: "desc", after: t(-200) - 3_600_000, before: t(-200) + 1_800_000 }),
    ],
    ["page after a document, descending", () => ({ order: "desc", startAfter: id(-300), limit: 20 })],
    ["page after a document, ascending", () => ({ order: "asc", startAfter: id(300), limit: 20 })],
    [
      "cursor and a tighter bound",
      () => ({ order: "desc", startAfter: id(-300), before: t(-310), limit: 5 }),
    ],
    ["cursor outside the bounds", () => ({ order: "asc", startAfter: id(10), after: t(40), limit: 4 })],
    ["newer items after the newest search hit", () => ({ order: "asc", startAfter: id(-5), limit: 20 })],
    ["nothing after the newest", () => ({ order: "asc", startAfter: id(-1), limit: 20 })],
    ["nothing before the oldest", () => ({ order: "desc", startAfter: id(0) })],
    ["lower bound in the future", () => ({ order: "asc", after: f.station.now() + 1000 })],
    ["upper bound before the collection", () => ({ order: "desc", before: t(0) })],
    ["equal bounds", () => ({ order: "asc", after: t(20), before: t(20) })],
    ["bounds that select one item", () => ({ order: "desc", after: t(20) - 1, before: t(20) + 1 })],
    ["a limit larger than the rest", () => ({ order: "asc", after: t(-3), limit: 50 })],
    ["no limit: one page, oldest first", () => ({ order: "asc" })],
    ["no limit: one page, newest first", () => ({ order: "desc" })],
    ["a limit above the page size", () => ({ order: "desc", limit: 1_000_000 })],
    ["a lower bound at the end of time", () => ({ order: "asc", after: 8.64e15 })],
    ["an upper bound at the start of time", () => ({ order: "desc", before: -8.64e15, limit: 5 })],
  ];

  it.each(cases)("%s", async (_name, build) => {
    const q = build();
    const params: Record<string, string | number> = {};
    // Absent options are left out of the URL, since String() would send them as the text
    // "undefined".
    for (const [k, v] of Object.entries(q)) if (v !== undefined) params[k] = v;
    const { status, body } = await history("main", params);
    expect(status).toBe(200);
    // Comparing lists of ids checks selection, order and page length at once.
    expect(body.docs.map((d) => d.id)).toEqual(reference(q));
  });

  // Bad input has to be refused openly; quietly ignoring it would look like a valid page. The
  // bounds of 4.33e24 lie outside the Date range, while 8.64e15, its very edge, is accepted in the
  // cases above.
  it.each([
    ["limit 0", { order: "asc", limit: 0 }],
    ["a limit that is no number", { order: "asc", limit: "many" }],
    ["an unknown order", { order: "up" }],
    ["a cursor the collection does not hold", { order: "desc", startAfter: "nope" }],
    ["a lower bound past the end of time", { order: "asc", after: "4.33e24" }],
    ["an upper bound before the start of time", { order: "desc", before: "-4.33e24" }],
  ])("rejects %s", async (_name, params) => {
    expect((await history("main", params as Record<string, string>)).status).toBe(400);
  });

  it("rejects a cursor from another channel's collection", async () => {
    // The id exists, but in main, so the rock collection cannot place it.
    expect((await history("rock", { order: "desc", startAfter: id(-3) })).status).toBe(400);
  });

  it("answers an unknown collection with no documents", async () => {
    // Unlike an unknown cursor, an unknown collection is not an error, just an empty result.
    expect((await history("jazz", { order: "desc", limit: 5 })).body.docs).toEqual([]);
  });

  it("follows the published collection prefix", async () => {
    // The prefix becomes part of the name: test_main now answers with main's items, and plain main
    // finds nothing.
    f.station.setConfig("channel_collection_prefix", "test_");
    try {
      expect((await history("test_main", { order: "desc", limit: 1 })).body.docs[0]!.id).toBe(id(-1));
      expect((await history("main", { order: "desc", limit: 1 })).body.docs).toEqual([]);
    } finally {
      // Restored even when a check fails, because the next test reads main by its plain name
      // again.
      f.station.deleteConfig("channel_collection_prefix");
    }
  });

  it("grows as station time passes", async () => {
    // Gaps are at most 242.5 seconds, so ten minutes bring at least two new starts, by 485 seconds
    // at the latest. The collection read at the beginning is out of date from here on.
    f.station.advanceTime(10 * 60_000);
    const { body } = await history("main", { order: "asc", startAfter: id(-1) });
    expect(body.docs.length).toBeGreaterThanOrEqual(2);
    expect(startOf(body.docs.at(-1)!)).toBeLessThanOrEqual(f.station.now());
  });
});

describe("determinism", () => {
  it("gives the same station for the same seed and start, another for another seed", async () => {
    // Two stations with equal settings show repeatability, and a third with another seed shows
    // that the seed has an effect.
    const stations = await Promise.all([startFixture(), startFixture(), startFixture({ seed: 99 })]);
    try {
      const paths = [
        "/api/history/rock?order=desc&limit=30",
        "/api/now-playing",
        "/include/kelvora_mobile_api.php?_md=top",
      ];
      // Addresses differ by port only.
      const snapshot = (x: Fixture) =>
        Promise.all(
          paths.map(async (p) => JSON.stringify((await x.getJson(p)).body).replaceAll(x.base, "ORIGIN")),
        );
      const [a, b, c] = await Promise.all(stations.map(snapshot));
      expect(b).toEqual(a);
      // Compared path by path, so one endpoint that ignores the seed cannot hide behind the
      // others.
      for (let i = 0; i < 3; i++) expect(c![i]).not.toEqual(a![i]);
    } finally {
      // Closes the three stations even after a failed comparison, so no open server outlives the
      // test.
      await Promise.all(stations.map((x) => x.station.close()));
    }
  });
});
