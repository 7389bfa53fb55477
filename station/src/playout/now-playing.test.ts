/*
 * Checks when channel changes are announced and which items surround a given moment. The tests
 * share one schedule built from a fixed seed, while each gets its own clock and watcher from a
 * helper that records the postfixes passed to every callback. Time is faked before each test and
 * moves only when a test advances the timers or the station clock. Tests stop their watcher at the
 * end, and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHANNEL_DEFS } from "../catalogue/channel-defs.ts";
import { StationClock } from "../core/station-clock.ts";
import { NowPlaying } from "./now-playing.ts";
import { Schedule } from "./schedule.ts";
import { buildSongLibrary } from "./song-library.ts";

const START = Date.UTC(2025, 2, 1, 10, 0, 0, 0);
const channels = CHANNEL_DEFS.slice(0, 2);
const schedule = new Schedule(5, channels, (c) => buildSongLibrary(5, c));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

function watch(timeScale: number) {
  // Date.now is read here, inside a running test, so the clock receives the faked function.
  // Creating it at module level would capture the real one.
  const clock = new StationClock(Date.now, START, timeScale);
  const changes: string[][] = [];
  const nowPlaying = new NowPlaying(schedule, clock, channels, (changed) =>
    changes.push(changed.map((c) => c.postfix)),
  );
  nowPlaying.start();
  return { clock, changes, nowPlaying };
}

describe("now-playing changes", () => {
  it.each([1, 60])("are announced when an item starts, at time scale %i", (timeScale) => {
    const { clock, changes, nowPlaying } = watch(timeScale);
    const next = schedule.ascendingFrom("main", clock.now() + 1).next().value!;
    // Station time is divided by the scale to get timer time: an item 90,000 ms ahead is due after
    // 1,500 ms at scale 60. The test stops one millisecond short, then takes the last step.
    vi.advanceTimersByTime(Math.ceil((next.startTime - clock.now()) / timeScale) - 1);
    expect(changes.flat()).not.toContain("main");
    vi.advanceTimersByTime(1);
    expect(changes.flat()).toContain("main");
    expect(nowPlaying.surroundings("main").now.id).toBe(next.id);
    nowPlaying.stop();
  });

  it("announce a jump of the clock once, with the channels that moved", () => {
    const { clock, changes, nowPlaying } = watch(1);
    clock.advance(3_600_000);
    nowPlaying.check();
    // Exact equality proves a single callback naming both channels, not one callback per channel.
    expect(changes).toEqual([["main", "top"]]);
    // The clock has not moved since, so a repeated check must stay silent.
    nowPlaying.check();
    expect(changes).toHaveLength(1);
    nowPlaying.stop();
  });

  it("surround the current item with ten past, the next and three later items", () => {
    const { nowPlaying } = watch(1);
    const s = nowPlaying.surroundings("top", START);
    expect(s.past).toHaveLength(10);
    expect(s.later).toHaveLength(3);
    // The past list runs from newest to oldest. It is copied before reversing, because reverse()
    // changes an array in place, and the joined list should then read in time order.
    const times = [...s.past]
      .reverse()
      .concat(s.now, s.next, ...s.later)
      .map((i) => i.startTime);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(s.now.startTime).toBeLessThanOrEqual(START);
    expect(s.next.startTime).toBeGreaterThan(START);
    nowPlaying.stop();
  });
});
