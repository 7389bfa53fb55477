/*
 * Checks the sleep timer on a fake clock: when the fade starts, when playback stops, and what is
 * kept in storage meanwhile. A fake player writes down the commands it gets, so their order and
 * number can be compared in one go. Timers that share a storage play the part of a reloaded page
 * or a second window; they learn of each other only through the kept values, which restore and
 * follow read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { SleepTimer, type SleepTimerState, sleepFadeMs } from "./sleep-timer";
import { sleepTimerChoiceKey, sleepTimerEndsAtKey } from "./sleep-timer-keys";

const minute = 60_000;
/**
 * A fixed moment, so that each expected end can be written as a sum. Months count from 0 here, so
 * this is January.
 */
const start = Date.UTC(2027, 0, 3, 22, 0, 0);

/**
 * Commands are kept as text in the order they come. Comparing the whole list also catches a second
 * fade or a stop that nobody asked for.
 */
class FakePlayer {
  readonly calls: string[] = [];
  fadeOut(durationMs: number): void {
    this.calls.push(`fadeOut ${durationMs}`);
  }
  restoreLevel(): void {
    this.calls.push("restoreLevel");
  }
  async sleep(): Promise<void> {
    this.calls.push("sleep");
  }
}

/**
 * Pass the same storage twice to get two timers that see the same kept values but have a player
 * each. The default trackEnd knows no end, so "end of track" is refused unless a test supplies
 * one.
 */
function setup(storage = new MemoryStorage(), trackEnd: () => number | null = () => null) {
  const player = new FakePlayer();
  const timer = new SleepTimer({ player, preferences: new LocalPreferencesStore(storage), trackEnd });
  const states: SleepTimerState[] = [];
  timer.subscribe((state) => states.push(state));
  return { player, timer, storage, states };
}

/**
 * The async form also lets promise callbacks run between timers, which stopping and storing depend
 * on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("SleepTimer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fades over the last ten seconds of the chosen minutes, then stops playback once and forgets", async () => {
    const { player, timer, storage } = setup();
    expect(timer.set({ kind: "minutes", minutes: 15 })).toBe(true);
    expect(timer.state).toEqual({
      kind: "running",
      choice: { kind: "minutes", minutes: 15 },
      endsAt: start + 15 * minute,
      fading: false,
    });
    expect(storage.getItem(sleepTimerEndsAtKey)).toBe(String(start + 15 * minute));
    expect(storage.getItem(sleepTimerChoiceKey)).toBe("15");

    // 15 minutes are 900,000 ms and the fade takes the last 10,000, so it is due at 890,000. The
    // timer gets there in fourteen steps of 60,000 and one of 50,000; this stops 1 ms short.
    await advance(15 * minute - sleepFadeMs - 1);
    expect(player.calls).toEqual([]);
    await advance(1);
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`]);
    expect(timer.state).toMatchObject({ kind: "running", fading: true });

    await advance(sleepFadeMs);
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "sleep"]);
    expect(timer.state).toEqual({ kind: "off" });
    expect(storage.getItem(sleepTimerEndsAtKey)).toBeNull();
    expect(storage.getItem(sleepTimerChoiceKey)).toBeNull();
    // A further ten minutes show that no timer is left behind to fade or stop again.
    await advance(10 * minute);
    expect(player.calls).toHaveLength(2);
  });

  it("cancels or changes: before the fade nothing more happens, during it the output comes back", async () => {
    const { player, timer, storage } = setup();
    timer.set({ kind: "minutes", minutes: 30 });
    await advance(10 * minute);
    timer.cancel();
    expect(timer.state).toEqual({ kind: "off" });
    expect(storage.getItem(sleepTimerEndsAtKey)).toBeNull();
    await advance(60 * minute);
    expect(player.calls).toEqual([]);

    timer.set({ kind: "minutes", minutes: 15 });
    // Five seconds before the end, so halfway through the fade.
    await advance(15 * minute - 5_000);
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`]);
    // A new choice in the middle of the fade: full output, and the new time from now.
    timer.set({ kind: "minutes", minutes: 45 });
    // The old run is halted before the new state is published, because the level is restored only
    // while the old state still says it is fading.
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "restoreLevel"]);
    expect(timer.state).toMatchObject({ endsAt: Date.now() + 45 * minute, fading: false });
    // 1 ms before the new fade. Nothing has been turned down yet, so this cancellation must not
    // add a second restoreLevel.
    await advance(45 * minute - sleepFadeMs - 1);
    timer.cancel();
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "restoreLevel"]);
    await advance(2 * sleepFadeMs);
    expect(player.calls).not.toContain("sleep");
  });

  it("ends with the track a channel plays, only where its end is known and still ahead", async () => {
    // The timer reads this variable through the function on each call, so changing it later acts
    // like the station reporting another end.
    let end: number | null = null;
    const { player, timer, storage } = setup(new MemoryStorage(), () => end);
    expect(timer.trackEnd()).toBeNull();
    expect(timer.set({ kind: "endOfTrack" })).toBe(false);
    // An end that has passed counts as unknown: set returns false before it publishes or keeps
    // anything.
    end = start - 1_000;
    expect(timer.set({ kind: "endOfTrack" })).toBe(false);
    expect(timer.state).toEqual({ kind: "off" });
    expect(storage.getItem(sleepTimerEndsAtKey)).toBeNull();

    end = start + 3 * minute;
    expect(timer.set({ kind: "endOfTrack" })).toBe(true);
    expect(storage.getItem(sleepTimerChoiceKey)).toBe("0");
    // Switched to another channel, whose track ends elsewhere: the end chosen stands.
    end = start + 10 * minute;
    await advance(3 * minute - sleepFadeMs);
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`]);
    await advance(sleepFadeMs);
    expect(player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "sleep"]);
  });

  it("fades for what is left when the track ends within the fade, and stops at once when woken past the end", async () => {
    const { player, timer } = setup(new MemoryStorage(), () => start + 4_000);
    timer.set({ kind: "endOfTrack" });
    // Only 4,000 ms are left, less than the full fade, so the fade starts within set itself and
    // takes just that long.
    expect(player.calls).toEqual(["fadeOut 4000"]);
    await advance(4_000);
    expect(player.calls).toEqual(["fadeOut 4000", "sleep"]);

    // A device that slept through the end: its timers come late, and there is nothing left to fade.
    player.calls.length = 0;
    timer.set({ kind: "minutes", minutes: 15 });
    // Moving the clock fires no timers. The pending 60,000 step runs in the minute that follows,
    // finds the end six minutes past and stops without a fade.
    vi.setSystemTime(Date.now() + 20 * minute);
    await advance(minute);
    expect(player.calls).toEqual(["sleep"]);
  });

  it("takes up a kept timer after a reload for the rest of its time, and drops one that ran out", async () => {
    const storage = new MemoryStorage();
    // This first timer keeps running with a player of its own, so the checks after the reload look
    // only at the reloaded one.
    setup(storage).timer.set({ kind: "minutes", minutes: 60 });
    await advance(20 * minute);

    const reloaded = setup(storage);
    await reloaded.timer.restore();
    expect(reloaded.timer.state).toEqual({
      kind: "running",
      choice: { kind: "minutes", minutes: 60 },
      endsAt: start + 60 * minute,
      fading: false,
    });
    // 60 minutes chosen less the 20 that passed before the reload: the end is a kept moment, so
    // the time does not start over.
    await advance(40 * minute);
    expect(reloaded.player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "sleep"]);

    // Each pair must be dropped for its own reason: an end that has passed, one only 5,000 ms away
    // and so inside the fade, and a choice of 7, which is not among the minutes on offer.
    for (const [endsAt, choice] of [
      [String(Date.now() - minute), "15"],
      // In its fade: the page that faded is gone, and a new one plays nothing by itself.
      [String(Date.now() + 5_000), "15"],
      [String(Date.now() + 30 * minute), "7"],
    ] as const) {
      storage.setItem(sleepTimerEndsAtKey, endsAt);
      storage.setItem(sleepTimerChoiceKey, choice);
      const again = setup(storage);
      await again.timer.restore();
      expect(again.timer.state).toEqual({ kind: "off" });
      expect(storage.getItem(sleepTimerEndsAtKey)).toBeNull();
      expect(storage.getItem(sleepTimerChoiceKey)).toBeNull();
    }
  });

  it("follows another window of the app that set, changed or cancelled the timer", async () => {
    const storage = new MemoryStorage();
    const here = setup(storage);
    const there = setup(storage);
    there.timer.set({ kind: "minutes", minutes: 45 });
    await here.timer.follow();
    expect(here.timer.state).toMatchObject({ kind: "running", endsAt: start + 45 * minute });
    there.timer.set({ kind: "minutes", minutes: 15 });
    await here.timer.follow();
    expect(here.timer.state).toMatchObject({ endsAt: start + 15 * minute });
    // Fifteen minutes are still left, well outside the fade, so the missing values are read as a
    // cancellation and this window turns off too.
    there.timer.cancel();
    await here.timer.follow();
    expect(here.timer.state).toEqual({ kind: "off" });
    await advance(20 * minute);
    expect(here.player.calls).toEqual([]);

    // Both run out together; the one that comes first forgets the timer, and the other still stops.
    there.timer.set({ kind: "minutes", minutes: 15 });
    await here.timer.follow();
    // 1 ms before the end, with the fade under way in both windows.
    await advance(15 * minute - 1);
    // Cancelling removes the kept values just as running out does, so it can play the window that
    // finished first. With 1 ms left follow changes nothing, and this window still reaches its own
    // stop.
    there.timer.cancel();
    await here.timer.follow();
    await advance(1);
    expect(here.player.calls).toEqual([`fadeOut ${sleepFadeMs}`, "sleep"]);
  });
});
