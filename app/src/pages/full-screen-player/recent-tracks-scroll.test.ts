/*
 * Runs `RecentTracksScroll` on a simulated scroll area under a fake clock and checks where the
 * list stops, which state it ends in and what it asks of its place. `list` joins one scroll to
 * stubbed collaborators and hands each published state back to `show` on a zero-delay timer, so a
 * test has to advance the clock before the drawn state catches up. `pinned` builds on that to
 * start a test from a settled, pinned list. The pin moves run with and without scroll-end events;
 * pull-downs, paging and the selectors run with them only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { framesOnFakeClock, ScrollArea } from "../../common/utils/test-support/scroll-area";
import { placeholderChannel } from "../../domain/remote-config/placeholder-channel";
import { TimeTableItem } from "../../domain/time-table-item";
import { WhatPlayState, WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { TimeTableFilter } from "../../provider/time-table-provider";
import { type RecentTracksPlace, RecentTracksScroll } from "./recent-tracks-scroll";

beforeEach(() => {
  vi.useFakeTimers();
  framesOnFakeClock();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pinAt = 100;
const idleMs = 150;
/**
 * Equals the unexported `moveMs` of the scroll itself. The waits below are sums of these values,
 * so a longer move there would outlast them.
 */
const moveMs = 300;

/**
 * The list in one of its places, drawn as a screen draws it: each new state a moment after it is
 * published. The two places differ only in what a pull-down does while not pinned.
 */
function list(hasScrollEnd: boolean, changes: Partial<RecentTracksPlace> = {}) {
  const area = new ScrollArea(hasScrollEnd);
  const whatPlay = new WhatPlayStateNotifier();
  let resumed = () => {};
  const player = {
    shouldPlayLastStream: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The promise stays pending until a test calls `resume`, which holds the header's way
          // back at its starting offset for as long as the test wants.
          resumed = resolve;
        }),
    ),
  };
  const timetable = {
    getItemForIndex: vi.fn((_index: number) => new TimeTableItem()),
    loadMoreMusic: vi.fn(async () => {}),
    loadMoreFilteredMusic: vi.fn(async (_channel: unknown, _filter: TimeTableFilter) => {}),
  };
  const place: RecentTracksPlace = {
    whatPlay,
    player,
    timetable,
    channel: placeholderChannel,
    filterApplied: false,
    pinAt,
    // Even rows of 70 with no day marks: offset 210 gives row 3, which the selector test below
    // counts on.
    firstVisibleIndex: (offset) => Math.round(offset / 70),
    setDateTime: vi.fn(),
    reportOffset: vi.fn(),
    pulledDownUnpinned: vi.fn(),
    ...changes,
  };
  const scroll = new RecentTracksScroll(() => place);
  const detach = scroll.attach(area, new EventTarget());
  // Until this timer runs, `whatPlay.state` is already the new one while the scroll still acts on
  // the old drawn state. The jump to the top on pinning happens in `show`, so it too waits for the
  // timer.
  whatPlay.subscribe((state) => setTimeout(() => scroll.show(state), 0));
  /** Lets the clock run and tells whether anything wrote the offset meanwhile. */
  const still = async (ms: number) => {
    // Compares writes rather than offsets, so a move that left and came back within the time is
    // noticed as well.
    const writes = area.writes;
    await vi.advanceTimersByTimeAsync(ms);
    return area.writes === writes;
  };
  // `resumed` is replaced when the stream is asked back, so the wrapper looks it up at the call;
  // returning the variable itself would hand out the initial function that does nothing.
  return { area, whatPlay, player, timetable, place, scroll, detach, still, resume: () => resumed() };
}

/** Pinned and drawn so, at the top of the list. */
async function pinned(t: ReturnType<typeof list>) {
  await t.area.scrollBy(pinAt);
  await vi.advanceTimersByTimeAsync(idleMs + 20);
  expect(t.whatPlay.state).toBe(WhatPlayState.pinned);
  expect(t.area.scrollTop).toBe(0);
}

describe.each([
  ["with scroll-end events", true],
  ["without them (WebKit)", false],
])("the recent tracks %s", (_, hasScrollEnd) => {
  it("let go half-way over the header move on to the pin within the move, pin, and then stay still", async () => {
    const t = list(hasScrollEnd);
    // An offset of 40 is above 0 but short of 99, where `reachedPin` begins to hold for a pin at
    // 100, so the state stays idle and coming to rest here starts the move.
    await t.area.scrollBy(40);
    expect(t.whatPlay.state).toBe(WhatPlayState.idle);
    await vi.advanceTimersByTimeAsync(idleMs + moveMs + 40);
    expect(t.whatPlay.state).toBe(WhatPlayState.pinned);
    // The header left the area, so the list starts again at its top.
    expect(t.area.scrollTop).toBe(0);
    // The move's own scroll events neither ended a scroll nor started another move.
    expect(await t.still(2000)).toBe(true);
    expect(t.whatPlay.state).toBe(WhatPlayState.pinned);
  });

  it("pulled down while pinned bring the header back within the move, after the last stream resumes", async () => {
    const t = list(hasScrollEnd);
    await pinned(t);
    t.scroll.pullDown();
    // Advancing by 0 is enough to run the pending timer, which draws `expand` and so starts the
    // move back.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.whatPlay.state).toBe(WhatPlayState.expand);
    // From a little down, held there until the stream has been asked back.
    expect(t.area.scrollTop).toBe(200);
    expect(await t.still(1000)).toBe(true);
    t.resume();
    await vi.advanceTimersByTimeAsync(moveMs + 40);
    expect(t.area.scrollTop).toBe(0);
    expect(t.whatPlay.state).toBe(WhatPlayState.idle);
    // On its way back over the pin offset it neither pinned again nor paged the list.
    expect(t.timetable.getItemForIndex).not.toHaveBeenCalledAfter(t.player.shouldPlayLastStream);
    expect(await t.still(2000)).toBe(true);
    expect(t.whatPlay.state).toBe(WhatPlayState.idle);
  });

  it("taken over by a finger on the header's way back and let go half-way move on to the pin", async () => {
    const t = list(hasScrollEnd);
    await pinned(t);
    t.scroll.pullDown();
    await vi.advanceTimersByTimeAsync(0);
    t.resume();
    // Half of the move's 300 ms leaves the header on its way between 200 and 0, with the state
    // still `expand`.
    await vi.advanceTimersByTimeAsync(moveMs / 2);
    t.area.touch("touchstart", 1);
    const caught = t.area.scrollTop;
    expect(caught).toBeGreaterThan(0);
    expect(await t.still(500)).toBe(true);
    // Subtracting the caught offset lands the list at 40 wherever the finger stopped it, once more
    // short of the pin.
    await t.area.scrollBy(40 - caught, 5, { held: true });
    t.area.touch("touchend", 0);
    // At rest, `onRest` first turns `expand` into idle. Without that step `collapse` would return
    // early and the list would stay at 40 instead of going on to 100.
    await vi.advanceTimersByTimeAsync(idleMs + moveMs + 40);
    expect(t.whatPlay.state).toBe(WhatPlayState.pinned);
    expect(await t.still(2000)).toBe(true);
  });
});

describe("RecentTracksScroll", () => {
  it.each([
    ["over the header", false, 0, "unpinned"],
    ["pinned", true, 0, "expand"],
    ["with the search taking it", true, 1, "search"],
  ] as const)("hands a pull-down %s on", async (_, pin, searchTakes, outcome) => {
    const pulledDownInSearch = vi.fn(() => searchTakes > 0);
    const t = list(true, { pulledDownInSearch });
    if (pin) await pinned(t);
    t.scroll.pullDown();
    expect(pulledDownInSearch).toHaveBeenCalledOnce();
    expect(t.place.pulledDownUnpinned).toHaveBeenCalledTimes(outcome === "unpinned" ? 1 : 0);
    // Read without advancing the clock: `pullDown` publishes `expand` at once. When the search
    // takes the pull, the state stays as it was, here pinned.
    expect(t.whatPlay.state).toBe(
      outcome === "expand" ? WhatPlayState.expand : pin ? WhatPlayState.pinned : WhatPlayState.idle,
    );
  });

  it.each([
    ["the recent tracks at the end page back", false, 1400, "more"],
    ["a search result at the end grows older", true, 1400, "after"],
    ["a search result at the top grows newer", true, 0, "before"],
    ["a search result in the middle stays", true, 50, "none"],
  ] as const)("%s", async (_, filterApplied, at, load) => {
    const t = list(true, { filterApplied });
    // Offset 1400 counts as the lower end of this area, 0 as the top, and 50 is neither, so a
    // filtered list loads nothing there.
    t.area.scrollTop = at;
    // The area's own event for the write.
    t.area.dispatchEvent(new Event("scroll"));
    expect(t.place.reportOffset).toHaveBeenCalledWith(at);
    expect(t.timetable.loadMoreMusic).toHaveBeenCalledTimes(load === "more" ? 1 : 0);
    const filtered = t.timetable.loadMoreFilteredMusic.mock.calls.map(([, filter]) => filter);
    if (load === "after") expect(filtered).toEqual([TimeTableFilter.after]);
    else if (load === "before") expect(filtered).toEqual([TimeTableFilter.before]);
    else expect(filtered).toEqual([]);
    t.detach();
  });

  it("lets the selectors follow the row at the top once pinned, and moves nothing once detached", async () => {
    const startTime = new Date(2026, 0, 2, 22, 40);
    const getItemForIndex = vi.fn((index: number) =>
      index === 3 ? new TimeTableItem({ startTime, title: "Song" }) : new TimeTableItem(),
    );
    const t = list(true);
    // Replacing the stub after the list is built works because the scroll reads its place, and
    // through it this same object, at every event.
    t.timetable.getItemForIndex = getItemForIndex;
    await pinned(t);
    // Only a drawn pin makes the row depend on the offset: 210 / 70 gives row 3, the one item with
    // a start time. Over the header, row 0 would be asked for whatever the offset.
    await t.area.scrollBy(210);
    expect(getItemForIndex).toHaveBeenLastCalledWith(3);
    expect(t.place.setDateTime).toHaveBeenCalledWith(startTime);
    t.detach();
    await t.area.scrollBy(-100);
    await vi.advanceTimersByTimeAsync(1000);
    t.scroll.collapse();
    expect(await t.still(1000)).toBe(true);
  });
});
