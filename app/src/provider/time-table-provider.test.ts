/*
 * Checks the recent-tracks list from its first load through refreshes, paging, hour search, search
 * extensions and disposal. Before each test a scripted source is built and passed to the provider
 * as pager, search and feed at once, on a faked clock. A test sets the source's answer fields,
 * calls the provider, then compares the published rows as short titles. Answers are read when the
 * source is called, so a field must be set before the call that should see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogCapture, makeChannel } from "../backend/test-support/fake-document-store";
import { NowPlayingChange } from "../domain/now-playing-change";
import { TimeTableItem } from "../domain/time-table-item";
import { Type } from "../domain/track-type";
import type { ChangeListener } from "../service/now-playing-feed";
import { TimeTableFilter, TimeTableProvider, type TimetableSource } from "./time-table-provider";
import { TimetableChanges } from "./timetable-changes";

const channel = makeChannel({ position: 1, postfix: "dev_main" });
/**
 * Each call builds a new item, which matters where the provider compares songs by identity.
 */
const song = (title: string) => new TimeTableItem({ title, artist: "a", type: Type.music });

class FakeSource implements TimetableSource {
  readonly listeners = new Set<ChangeListener>();
  // The service answers songs, or null when it could not read them.
  collection: TimeTableItem[] | null = [];
  /**
   * An empty array is still an answer and gets published; only null means that the page could not
   * be read.
   */
  more: TimeTableItem[] | null = [];
  filtered: TimeTableItem[] | null = [];
  /**
   * Null by default, so an extension finds nothing unless a test scripts an answer.
   */
  moreFiltered: TimeTableItem[] | null = null;
  readonly getCollection = vi.fn(async (_key: string) => this.collection);
  readonly loadMore = vi.fn(async (_key: string) => this.more);
  readonly getFilteredCollection = vi.fn(async (_key: string, _time: Date) => this.filtered);
  readonly getMoreFilteredCollection = vi.fn(async (_key: string, _direction: 1 | -1) => this.moreFiltered);
  subscribeForChanges(callback: ChangeListener): void {
    this.listeners.add(callback);
  }
  unsubscribeFromChanges(callback: ChangeListener): void {
    this.listeners.delete(callback);
  }
  announce(): void {
    for (const listener of this.listeners) listener(NowPlayingChange.none());
  }
}

let source: FakeSource;
let changes: TimetableChanges;
let provider: TimeTableProvider;

/**
 * Items without a song, such as the header and the loading row, become "·". A loading state gives
 * ["loading"], which keeps it apart from a published empty list, [].
 */
function titles(): string[] {
  const state = provider.state;
  return state.kind === "data" ? state.value.map((item) => (item.isEmpty() ? "·" : item.title)) : ["loading"];
}

beforeEach(() => {
  // The clock is faked before the provider exists, so its 500 ms pause and its Date.now() ticks
  // both follow the test's time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
  LogCapture.install();
  source = new FakeSource();
  changes = new TimetableChanges();
  provider = new TimeTableProvider({ pager: source, search: source, feed: source }, changes);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TimeTableProvider loads", () => {
  it("shows the recent tracks 500 ms after they arrive, and never after disposal", async () => {
    source.collection = [song("s1")];
    void provider.getTimeTable(channel);
    // The async advance also lets pending promises settle, so the songs arrive and the pause
    // starts; at 499 ms it is still running.
    await vi.advanceTimersByTimeAsync(499);
    expect(titles()).toEqual(["loading"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles()).toEqual(["·", "s1"]);
    expect(source.getCollection).toHaveBeenCalledWith("dev_main");

    source.collection = [song("s2")];
    void provider.getTimeTable(channel);
    // Disposal comes while the load is under way. The load still runs to its end, but its result
    // is dropped on publishing, so s1 stays.
    provider.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(titles()).toEqual(["·", "s1"]);
  });

  it("shows a refresh at once behind the header, and a page framed by the header and the loading row", async () => {
    source.collection = [song("s1")];
    await provider.updateTimeTable(channel);
    expect(titles()).toEqual(["·", "s1"]);
    // A page answer holds the whole list so far, s1 included, and replaces the rows instead of
    // being appended to them.
    source.more = [song("s1"), song("s0")];
    await provider.loadMoreMusic(channel);
    expect(titles()).toEqual(["·", "s1", "s0", "·"]);
  });

  it("publishes a refresh only when the songs are others than those shown", async () => {
    // The same instance has to be reused: a second song("s1") would count as a different song and
    // be published.
    const first = song("s1");
    source.collection = [first];
    await provider.updateTimeTable(channel);
    const shown = provider.state;
    // Another channel's change: the pager hands back the very same items.
    source.collection = [first];
    await provider.updateTimeTable(channel);
    // toBe compares the state object itself, so an equal list published again would fail here.
    expect(provider.state).toBe(shown);
    source.collection = [song("s2"), first];
    await provider.updateTimeTable(channel);
    expect(titles()).toEqual(["·", "s2", "s1"]);
  });

  it("keeps the shown list when a page cannot be read, and shows nothing when the first read fails", async () => {
    source.collection = [song("s1")];
    await provider.updateTimeTable(channel);
    source.more = null;
    await provider.loadMoreMusic(channel);
    expect(titles()).toEqual(["·", "s1"]);
    // Unlike an unread page, an unread refresh replaces the list with an empty one, without even a
    // header.
    source.collection = null;
    await provider.updateTimeTable(channel);
    expect(titles()).toEqual([]);
  });

  it("turns change announcements into a tick until disposed", async () => {
    // Moves the clock on from the 12:00 of the setup, so the tick can only come from the
    // announcement.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 5));
    source.announce();
    expect(changes.state).toBe(new Date(2024, 4, 10, 12, 5).getTime());
    provider.dispose();
    expect(source.listeners.size).toBe(0);
    expect(() => source.announce()).not.toThrow();
  });
});

describe("TimeTableProvider search", () => {
  // Starts at 01:00 to show that the search replaces the hour and keeps only the local date.
  const day = new Date(2024, 4, 8, 1, 0).getTime();

  it("searches the day at the hour of the time text", async () => {
    await provider.getFilteredTimeTable(channel, day, "14:00", () => {});
    expect(source.getFilteredCollection.mock.calls[0]?.[1]).toEqual(new Date(2024, 4, 8, 14, 0, 0, 0));
  });

  // Both counts are rows, not songs. The callback runs when shown >= found: 5 >= 3 and 4 >= 4 call
  // it, 3 >= 5 does not.
  it.each([
    ["fewer", 5, 3, true],
    ["as many", 4, 4, true],
    ["more", 3, 5, false],
  ])("with %s rows than shown, calls back: %s", async (_case, shown, found, called) => {
    // A refresh adds only the header, so 5 shown rows need 4 songs.
    source.collection = Array.from({ length: shown - 1 }, (_, i) => song(`s${i}`));
    await provider.updateTimeTable(channel);
    // A search result adds the header and a loading row, so 3 found rows need 1 song.
    source.filtered = Array.from({ length: found - 2 }, (_, i) => song(`f${i}`));
    const onDataLoaded = vi.fn();
    await provider.getFilteredTimeTable(channel, day, "09:00", onDataLoaded);
    expect(titles()).toHaveLength(found);
    expect(onDataLoaded).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  // "xx", the empty text and "-1" are not one or two digits; "24" is, but hours end at 23.
  it.each(["xx:00", "", "24:00", "-1:00"])(
    "answers an empty list for the search time %j, without a read",
    async (time) => {
      const onDataLoaded = vi.fn();
      await provider.getFilteredTimeTable(channel, day, time, onDataLoaded);
      expect(source.getFilteredCollection).not.toHaveBeenCalled();
      expect(titles()).toEqual([]);
      // Nothing was shown and nothing is found, and 0 >= 0 still calls back.
      expect(onDataLoaded).toHaveBeenCalledOnce();
    },
  );

  it("shows an empty list when the search finds nothing", async () => {
    source.filtered = null;
    await provider.getFilteredTimeTable(channel, day, "14:00", () => {});
    expect(titles()).toEqual([]);
  });

  // Leaves four rows: header, h1, h2 and the loading row.
  async function showSearch(): Promise<void> {
    source.filtered = [song("h1"), song("h2")];
    await provider.getFilteredTimeTable(channel, day, "14:00", () => {});
  }

  it("shows a loading row on top while newer songs load, then the answer", async () => {
    await showSearch();
    let answer: (items: TimeTableItem[] | null) => void = () => {};
    // Holds the answer back so the state in between can be seen. The promise hands over its
    // resolve function as soon as the source is called.
    source.getMoreFilteredCollection.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited: the top loading row is published and the source called before the method first
    // waits.
    const running = provider.loadMoreFilteredMusic(channel, TimeTableFilter.before);
    expect(titles()).toEqual(["·", "·", "h1", "h2", "·"]);
    expect(source.getMoreFilteredCollection).toHaveBeenCalledWith("dev_main", -1);
    // The answer repeats the hits already shown, because it replaces the list.
    answer([song("n1"), song("h1"), song("h2")]);
    await running;
    expect(titles()).toEqual(["·", "n1", "h1", "h2", "·"]);
  });

  it("marks the newest hit when nothing newer exists, and changes nothing when nothing older exists", async () => {
    await showSearch();
    // With no older songs the method returns without publishing.
    await provider.loadMoreFilteredMusic(channel, TimeTableFilter.after);
    expect(source.getMoreFilteredCollection).toHaveBeenCalledWith("dev_main", 1);
    expect(titles()).toEqual(["·", "h1", "h2", "·"]);

    // The loading row put on top is taken off again, and h1, now second below it in place of the
    // header, is rebuilt with last set.
    await provider.loadMoreFilteredMusic(channel, TimeTableFilter.before);
    expect(titles()).toEqual(["·", "h1", "h2", "·"]);
    const state = provider.state;
    expect(state.kind === "data" && state.value.map((item) => item.last)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it("leaves a still loading state alone", async () => {
    // Without a list there is no row to put on top and no hit to mark, so nothing is published.
    await provider.loadMoreFilteredMusic(channel, TimeTableFilter.before);
    expect(titles()).toEqual(["loading"]);
  });
});

describe("TimeTableProvider getItemForIndex", () => {
  it.each([
    ["index 0 with items", ["·", "s1", "s2"], 0, "s1"],
    ["index 0 with the header only", ["·"], 0, "·"],
    ["an index inside", ["·", "s1", "s2"], 2, "s2"],
    ["an index past the end", ["·", "s1"], 2, "·"],
    ["a negative index", ["·", "s1"], -1, "·"],
  ])("answers %s", async (_case, rows, index, expected) => {
    // The provider adds the header itself, so it is cut from the expected rows. With the header
    // only, the source answers an empty array and one row is shown.
    source.collection = rows.slice(1).map((title) => song(title));
    await provider.updateTimeTable(channel);
    const item = provider.getItemForIndex(index);
    expect(item.isEmpty() ? "·" : item.title).toBe(expected);
  });

  it("answers an empty item while loading", () => {
    expect(provider.getItemForIndex(0).isEmpty()).toBe(true);
  });
});

describe("TimeTableProvider tells what it shows", () => {
  it("names the channel of the list and the moment of a search, kept through its extensions", async () => {
    const other = makeChannel({ position: 2, postfix: "dev_rock" });
    source.collection = [song("s1")];
    await provider.updateTimeTable(channel);
    expect(provider.shown).toEqual({ channelKey: "dev_main", searchAt: null });

    source.filtered = [song("f1"), song("f2")];
    await provider.getFilteredTimeTable(other, new Date(2024, 4, 9, 1).getTime(), "22:00", () => {});
    expect(provider.shown).toEqual({ channelKey: "dev_rock", searchAt: new Date(2024, 4, 9, 22) });
    // An extension for the same channel carries the searched moment over, both for its loading row
    // and for its answer.
    source.moreFiltered = [song("f0"), song("f1"), song("f2")];
    await provider.loadMoreFilteredMusic(other, TimeTableFilter.before);
    expect(provider.shown.searchAt).toEqual(new Date(2024, 4, 9, 22));

    // Paging the recent tracks ends the search: even an empty page is published, with the new
    // channel and no moment.
    await provider.loadMoreMusic(channel);
    expect(provider.shown).toEqual({ channelKey: "dev_main", searchAt: null });
  });
});
