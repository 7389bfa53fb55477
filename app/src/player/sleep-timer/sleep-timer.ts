import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import type { PreferencesStore } from "../../platform/preferences-store";
import { sleepTimerChoiceKey, sleepTimerEndsAtKey } from "./sleep-timer-keys";

/** The lengths the listener can pick, in minutes. */
export const sleepMinutes = [15, 30, 45, 60, 90] as const;
export type SleepMinutes = (typeof sleepMinutes)[number];

/** How long the output fades before it stops; the fade ends as the time runs out. */
export const sleepFadeMs = 10_000;

export type SleepChoice =
  { readonly kind: "minutes"; readonly minutes: SleepMinutes } | { readonly kind: "endOfTrack" };

export type SleepTimerState =
  | { readonly kind: "off" }
  | {
      readonly kind: "running";
      readonly choice: SleepChoice;
      /** When playback stops, in milliseconds since the epoch. */
      readonly endsAt: number;
      /** The last seconds: the output is fading out. */
      readonly fading: boolean;
    };

/** What the timer asks of the player: the screens' own commands. */
export interface SleepTarget {
  fadeOut(durationMs: number): void;
  restoreLevel(): void;
  /** Stops playback; nothing starts again by itself until the listener plays. */
  sleep(): Promise<void>;
}

export interface SleepClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: SleepClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SleepTimerDeps {
  readonly player: SleepTarget;
  readonly preferences: Pick<PreferencesStore, "getInt" | "setInt" | "remove">;
  /**
   * When the item the current channel plays now ends (milliseconds since the epoch), where the station
   * tells; null while no channel plays or its item's length is unknown.
   */
  readonly trackEnd: () => number | null;
  readonly clock?: SleepClock;
}

const off: SleepTimerState = { kind: "off" };
// Longer waits are taken in steps: a browser's timer overflows past about 24 days, and a device that
// slept wakes its timers late; each step looks at the clock again.
const longestWaitMs = 60_000;

/**
 * The sleep timer: after the chosen time, or at the end of the track a channel plays, the output fades
 * out over the last ten seconds and playback stops; from then on nothing starts again by itself. The end
 * is a moment on the clock, kept across reloads; a channel switch does not touch it.
 */
export class SleepTimer extends ValueNotifier<SleepTimerState> {
  private readonly player: SleepTarget;
  private readonly clock: SleepClock;
  private timer: unknown = null;

  constructor(private readonly deps: SleepTimerDeps) {
    super(off);
    this.player = deps.player;
    this.clock = deps.clock ?? browserClock;
  }

  /** Takes up a timer kept by an earlier page of the app, for the rest of its time. */
  async restore(): Promise<void> {
    const [endsAt, chosen] = await Promise.all([
      this.deps.preferences.getInt(sleepTimerEndsAtKey),
      this.deps.preferences.getInt(sleepTimerChoiceKey),
    ]);
    // The listener chose meanwhile: that choice stands.
    if (this.state.kind !== "off") return;
    const choice = choiceOf(chosen);
    // A timer that ran out while no page was open (or in the middle of its fade) has nothing left to
    // stop: a new page plays nothing by itself.
    if (endsAt === null || choice === null || endsAt - this.clock.now() <= sleepFadeMs) {
      if (endsAt !== null || chosen !== null) this.forget();
      return;
    }
    log.d(`Sleep timer taken up, ${Math.round((endsAt - this.clock.now()) / 1000)} s left`);
    this.run(choice, endsAt);
  }

  /**
   * Another window of the app set or cancelled the timer (the kept values changed): this one follows, so
   * that the listener has one timer, whichever window plays.
   */
  async follow(): Promise<void> {
    const [endsAt, chosen] = await Promise.all([
      this.deps.preferences.getInt(sleepTimerEndsAtKey),
      this.deps.preferences.getInt(sleepTimerChoiceKey),
    ]);
    const choice = choiceOf(chosen);
    if (endsAt === null || choice === null) {
      if (this.state.kind === "off") return;
      // The other window's timer ran out a moment sooner and forgot it: this one runs out too, since it
      // may be the one that plays.
      if (this.state.endsAt - this.clock.now() <= sleepFadeMs) return;
      log.d("Sleep timer cancelled in another window");
      this.halt();
      this.publish(off);
      return;
    }
    if (this.state.kind === "running" && this.state.endsAt === endsAt) return;
    this.run(choice, endsAt);
  }

  /** When "end of this track" would stop playback now; null where it cannot be offered. */
  trackEnd(): number | null {
    const end = this.deps.trackEnd();
    return end !== null && end > this.clock.now() ? end : null;
  }

  /** Starts the timer, or sets it anew; false when the track's end is not known. */
  set(choice: SleepChoice): boolean {
    const endsAt = choice.kind === "minutes" ? this.clock.now() + choice.minutes * 60_000 : this.trackEnd();
    if (endsAt === null) return false;
    log.d(`Sleep timer set: ${choice.kind === "minutes" ? `${choice.minutes} min` : "end of the track"}`);
    this.run(choice, endsAt);
    void this.keep(choice, endsAt);
    return true;
  }

  /** Calls the timer off; a fade under way goes back to full output. */
  cancel(): void {
    if (this.state.kind === "off") return;
    log.d("Sleep timer cancelled");
    this.halt();
    this.publish(off);
    this.forget();
  }

  // --- running ---

  private run(choice: SleepChoice, endsAt: number): void {
    this.halt();
    this.publish({ kind: "running", choice, endsAt, fading: false });
    this.arm();
  }

  /** Stops the clock's timer; a fade under way is called off. */
  private halt(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.state.kind === "running" && this.state.fading) this.player.restoreLevel();
  }

  /** Waits for the next moment that matters: the fade's start, then the end. */
  private arm(): void {
    const state = this.state;
    if (state.kind !== "running") return;
    const left = state.endsAt - this.clock.now();
    if (left <= 0) {
      this.finish();
      return;
    }
    if (!state.fading && left <= sleepFadeMs) {
      // Woken late (a sleeping device) the fade takes what time is left.
      this.publish({ ...state, fading: true });
      log.d("Sleep timer: fade out");
      this.player.fadeOut(left);
    }
    const until = state.fading || left <= sleepFadeMs ? left : left - sleepFadeMs;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        this.arm();
      },
      Math.min(until, longestWaitMs),
    );
  }

  private finish(): void {
    log.d("Sleep timer ran out");
    this.publish(off);
    this.forget();
    this.player.sleep().catch((error: unknown) => log.e("The sleep timer could not stop playback: ", error));
  }

  // --- kept across reloads ---

  private async keep(choice: SleepChoice, endsAt: number): Promise<void> {
    try {
      await Promise.all([
        this.deps.preferences.setInt(sleepTimerEndsAtKey, endsAt),
        this.deps.preferences.setInt(sleepTimerChoiceKey, choice.kind === "minutes" ? choice.minutes : 0),
      ]);
    } catch (error) {
      log.e("Can't keep the sleep timer: ", error);
    }
  }

  private forget(): void {
    Promise.all([
      this.deps.preferences.remove(sleepTimerEndsAtKey),
      this.deps.preferences.remove(sleepTimerChoiceKey),
    ]).catch((error: unknown) => log.e("Can't forget the sleep timer: ", error));
  }
}

function choiceOf(kept: number | null): SleepChoice | null {
  if (kept === 0) return { kind: "endOfTrack" };
  const minutes = sleepMinutes.find((value) => value === kept);
  return minutes === undefined ? null : { kind: "minutes", minutes };
}
