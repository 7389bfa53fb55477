/** A running bar animation that can be stopped, or held where it stands and let go again. */
export interface RunningAnimation {
  stop(): void;
  hold(held: boolean): void;
}

/**
 * Moves one bar through `values` (where it stands first, then each target), `stepMs` per step, in
 * straight lines, and again from the start for as long as it runs: the last value is the first.
 */
export type AnimateBar = (bar: number, values: readonly number[], stepMs: number) => RunningAnimation;

/** Each bar's cycle length, bar 0 to bar 4. */
export const soundBarDurationsMs: readonly number[] = [300, 400, 200, 300, 350];

/** Bars move to whole values from 0 to this. */
export const soundBarMaxValue = 23;

export const soundBarStartValue = 1;

/**
 * How many cycles one loop of a bar holds. Handed over as one endless animation, the loop plays
 * without the page's thread (8 to 16 seconds of random moves before a bar repeats itself; the bars'
 * different lengths keep the row as a whole from repeating).
 */
export const soundBarCyclesPerLoop = 40;

/**
 * How often a moving bar is redrawn. Each frame of a running animation costs the page's thread a
 * little even when the browser plays it by itself; a 24-pixel bar reads as sound at this rate.
 */
export const soundBarFramesPerSecond = 15;

/**
 * The five bars' endless cycles: each bar moves from where it is to a random whole value, then on to
 * the next, and closes its loop where it began. `dispose` stops them all. While held, the bars stand
 * where they are.
 */
export class SoundBarAnimator {
  private readonly running: (RunningAnimation | null)[];
  private held = false;

  constructor(
    private readonly animate: AnimateBar,
    private readonly random: () => number = Math.random,
    private readonly durations: readonly number[] = soundBarDurationsMs,
    private readonly cyclesPerLoop = soundBarCyclesPerLoop,
  ) {
    this.running = durations.map(() => null);
  }

  start(): void {
    for (let bar = 0; bar < this.durations.length; bar++) {
      this.running[bar]?.stop();
      const values = [soundBarStartValue];
      for (let cycle = 1; cycle < this.cyclesPerLoop; cycle++)
        values.push(Math.floor(this.random() * (soundBarMaxValue + 1)));
      values.push(soundBarStartValue);
      const running = this.animate(bar, values, this.durations[bar] ?? 300);
      if (this.held) running.hold(true);
      this.running[bar] = running;
    }
  }

  hold(held: boolean): void {
    this.held = held;
    for (const running of this.running) running?.hold(held);
  }

  dispose(): void {
    for (let i = 0; i < this.running.length; i++) {
      this.running[i]?.stop();
      this.running[i] = null;
    }
  }
}
