/*
 * Checks LocalDocumentStore against a faked station: history reads go through an injected fetch,
 * the now-playing stream through FakeEventSource. The history tests look at the request URL and at
 * how bad or stalled answers fail. The stream tests deliver messages by hand and compare the
 * snapshots and errors that come out, covering whole documents, patches and reopening after a
 * refusal. Opened streams collect in the static list FakeEventSource.opened, where the index tells
 * the order of opening, so that list is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { stalledFetch } from "../../common/utils/test-support/stalled-fetch";
import { LocalDocumentStore } from "./local-document-store";
import { FakeEventSource } from "./test-support/fake-event-source";

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

beforeEach(() => {
  FakeEventSource.opened = [];
  log.uninstallAll();
});
// Some tests switch to fake timers; left in place they would keep the 30 ms timeout of the stalled
// reads from ever firing.
afterEach(() => vi.useRealTimers());

describe("LocalDocumentStore", () => {
  it("asks the history endpoint with the query's order, strict bounds, cursor and limit", async () => {
    const fetch = vi.fn(async (_url: string) => answer({ docs: [{ id: "d1", data: { Title: "x" } }] }));
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    // The space in the collection name is there to show that the name is encoded as a path
    // segment.
    const docs = await store.queryHistory("dev main", {
      order: "desc",
      startTimeAfter: new Date(1000),
      startTimeBefore: new Date(5000),
      startAfter: { id: "d0", data: {} },
      limit: 20,
    });
    expect(docs).toEqual([{ id: "d1", data: { Title: "x" } }]);
    const url = new URL(String(fetch.mock.calls[0]?.[0]));
    expect(url.pathname).toBe("/api/history/dev%20main");
    // Dates travel as epoch milliseconds, so new Date(1000) becomes "1000", and the cursor travels
    // as its id alone. Comparing the whole object also proves that no further parameter is sent.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      order: "desc",
      after: "1000",
      before: "5000",
      startAfter: "d0",
      limit: "20",
    });
  });

  // The responses are built once, when the table is read, and a body can be read only once; that
  // works because each row makes a single request.
  it.each([
    ["a failed status", answer({ docs: [] }, 503)],
    ["an answer without docs", answer({ items: [] })],
    ["a document without data", answer({ docs: [{ id: "d" }] })],
  ])("fails the read on %s", async (_case, response) => {
    const store = new LocalDocumentStore({ stationApi: "http://st/api", fetch: async () => response });
    await expect(store.queryHistory("main", { order: "asc" })).rejects.toThrow();
  });

  // The stall is tried both before the headers and before the body, because a timeout that ended
  // once the headers arrived would miss the second.
  it.each(["headers", "body"] as const)("gives up a history read stalled before its %s", async (where) => {
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      fetch: stalledFetch(where),
      timeoutMs: 30,
    });
    await expect(store.queryHistory("main", { order: "desc", limit: 15 })).rejects.toMatchObject({
      name: "TimeoutError",
    });
  });

  it("follows the now-playing stream until unsubscribed", () => {
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      openEventSource: FakeEventSource.open,
    });
    const snapshots: unknown[] = [];
    const errors: unknown[] = [];
    const stop = store.watchNowPlaying(
      (data) => snapshots.push(data),
      (error) => errors.push(error),
    );
    const source = FakeEventSource.opened[0];
    expect(source?.url).toBe("http://st/api/now-playing/events?patch=1");

    // A document and a literal null both count as snapshots, while text that is not JSON goes to
    // the error callback.
    source?.deliver('{"channels":[]}');
    source?.deliver("null");
    source?.deliver("{broken");
    stop();
    // Sent after unsubscribing, so it must add neither a snapshot nor an error.
    source?.deliver('{"channels":[1]}');

    expect(snapshots).toEqual([{ channels: [] }, null]);
    expect(errors).toHaveLength(1);
    expect(source?.closed).toBe(true);
  });

  it("applies the station's patches to the document it holds, and starts again from a whole one when one does not fit", () => {
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      openEventSource: FakeEventSource.open,
    });
    const snapshots: unknown[] = [];
    const errors: unknown[] = [];
    const stop = store.watchNowPlaying(
      (data) => snapshots.push(data),
      (error) => errors.push(error),
    );
    // These helpers build the start document, the patch and the expected result alike, so the
    // comparison differs only in what the patch changed.
    const item = (title: string) => ({ Title: title });
    const channel = (id: number, history: unknown[]) => ({ id, postfix: `p${id}`, history });
    const first = FakeEventSource.opened[0];
    // The whole document that the patch builds on: in channel 1, B sits at history index 0 as next
    // and A at index 1 as now.
    first?.deliver(
      JSON.stringify({
        channels: [
          channel(1, [
            { elementType: "next", elementData: item("B") },
            { elementType: "now", elementData: item("A") },
          ]),
          channel(2, []),
        ],
      }),
    );
    // Channel 1 moves on: B now plays, C is next; A comes as a reference to its old place.
    first?.deliver(
      JSON.stringify({
        patch: {
          channels: [
            {
              index: 0,
              element: channel(1, [
                { elementType: "next", elementData: item("C") },
                { ref: 0, elementType: "now" },
                { ref: 1, elementType: "past" },
              ]),
            },
          ],
        },
      }),
    );
    // A ref is an index into the channel's old history: ref 0 brings B's data and ref 1 brings
    // A's, while elementType comes from the patch. C was new and came in full. Channel 2 is not
    // named in the patch and stays as it was.
    expect(snapshots.at(-1)).toEqual({
      channels: [
        channel(1, [
          { elementType: "next", elementData: item("C") },
          { elementType: "now", elementData: item("B") },
          { elementType: "past", elementData: item("A") },
        ]),
        channel(2, []),
      ],
    });
    expect(errors).toEqual([]);

    // Channel 1 now holds three entries, indexes 0 to 2, so ref 9 points at nothing and the patch
    // cannot be applied.
    first?.deliver(
      JSON.stringify({
        patch: { channels: [{ index: 0, element: channel(1, [{ ref: 9, elementType: "now" }]) }] },
      }),
    );
    // Still the two earlier snapshots: a patch that does not fit is reported as one error and no
    // partly patched document is handed out.
    expect(snapshots).toHaveLength(2);
    expect(errors).toHaveLength(1);
    expect(first?.closed).toBe(true);
    // The replacement stream is open without any wait, unlike the reopening after a refusal.
    expect(FakeEventSource.opened).toHaveLength(2);
    stop();
    // Unsubscribing has to close the stream open now, not the one it began with.
    expect(FakeEventSource.opened[1]?.closed).toBe(true);
  });

  it("reopens a stream the station refused, backing off until a message arrives, and stops when unsubscribed", async () => {
    vi.useFakeTimers();
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      openEventSource: FakeEventSource.open,
    });
    const snapshots: unknown[] = [];
    const stop = store.watchNowPlaying(
      (data) => snapshots.push(data),
      () => {},
    );
    const opened = FakeEventSource.opened;

    // A dropped connection is the browser's to retry.
    opened[0]?.drop();
    // Two minutes is longer than the longest back-off, so a reopening by the store would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(1);

    // Refused three times: reopened after 2 s, then 4 s, then 8 s.
    for (const [index, wait] of [2000, 4000, 8000].entries()) {
      // At index 0 there is still one stream after 1999 ms and a second at 2000 ms. The refused
      // stream must be closed as well, so that two never run side by side.
      opened[index]?.refuse();
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(opened).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toHaveLength(index + 2);
      expect(opened[index]?.closed).toBe(true);
    }
    // Index 3 is the fourth stream, the one opened after the 8 s wait.
    opened[3]?.deliver('{"channels":[]}');
    expect(snapshots).toEqual([{ channels: [] }]);

    // A message reset the back-off; unsubscribing cancels the pending reopen.
    opened[3]?.refuse();
    // Without the reset the next wait would have doubled to 16 s, and no fifth stream would be
    // open after 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toHaveLength(5);
    opened[4]?.refuse();
    // The fifth stream has just been refused, so a reopening is pending here; two further minutes
    // must not bring a sixth.
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(opened).toHaveLength(5);
  });

  it("never waits longer than a minute between reopenings", async () => {
    vi.useFakeTimers();
    const store = new LocalDocumentStore({
      stationApi: "http://st/api",
      openEventSource: FakeEventSource.open,
    });
    store.watchNowPlaying(
      () => {},
      () => {},
    );
    const opened = FakeEventSource.opened;
    // Doubling from 2 s would make the sixth wait 64 s, longer than the 60 s step, and a stream
    // would be missing at the end. With the cap each step brings one reopening: the first stream
    // and eight more make nine.
    for (let i = 0; i < 8; i++) {
      opened.at(-1)?.refuse();
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(opened).toHaveLength(9);
  });
});
