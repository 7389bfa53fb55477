// Station time: the playout, history and update times run on it. It starts at the real time (or a
// given start) and runs `timeScale` times faster than the real clock, plus whatever the admin
// advanced. Live audio never follows it: listeners hear real time.

/** The last millisecond a Date can show; station time never goes past it. */
export const MAX_TIME_MS = 8.64e15;

export type RealClock = () => number;

export class StationClock {
  private readonly realStart: number;
  private advancedMs = 0;

  constructor(
    private readonly realNow: RealClock,
    private readonly startTime: number,
    readonly timeScale: number,
  ) {
    if (!(timeScale > 0) || !Number.isFinite(timeScale)) throw new Error(`bad time scale ${timeScale}`);
    this.realStart = realNow();
  }

  /** Station time in whole milliseconds. */
  now(): number {
    return Math.floor(this.startTime + (this.realNow() - this.realStart) * this.timeScale + this.advancedMs);
  }

  real(): number {
    return this.realNow();
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0 || this.now() + ms > MAX_TIME_MS) {
      throw new Error(`cannot advance by ${ms}`);
    }
    this.advancedMs += Math.floor(ms);
  }

  /** Real milliseconds until the station clock shows `stationTime` (0 when it already has). */
  realDelayUntil(stationTime: number): number {
    return Math.max(0, Math.ceil((stationTime - this.now()) / this.timeScale));
  }
}
