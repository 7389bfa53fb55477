/** A running bar animation that can be stopped, or held where it stands and let go again. */
export interface RunningAnimation {
  stop(): void;
  hold(held: boolean): void;
}

/**
 * Moves one bar through `values` (where it stands first, then each target), `stepMs` per step, in
 * straight lines; calls `onComplete` when it stands on the last value.
 */
export type AnimateBar = (
  bar: number,
  values: readonly number[],
  stepMs: number,
  onComplete: () => void,
) => RunningAnimation;

/** Each bar's cycle length, bar 0 to bar 4. */
export const soundBarDurationsMs: readonly number[] = [300, 400, 200, 300, 350];

/** Bars move to whole values from 0 to this. */
export const soundBarMaxValue = 23;

export const soundBarStartValue = 1;

/**
 * How many cycles a bar is given at once. Handing the browser a run of cycles instead of one at a time
 * lets it animate the bars by itself, off the page's thread, for seconds at a stretch.
 */
export const soundBarCyclesPerRun = 40;

/**
 * The five bars' endless cycles: each bar moves from where it is to a random whole value, then starts
 * again from there. The random values are drawn a run ahead; one run per bar at a time, and `dispose`
 * stops them all. While held, the bars stand where they are, a run begun meanwhile too.
 */
export class SoundBarAnimator {
  private readonly current: number[];
  private readonly running: (RunningAnimation | null)[];
  private disposed = false;
  private held = false;

  constructor(
    private readonly animate: AnimateBar,
    private readonly random: () => number = Math.random,
    private readonly durations: readonly number[] = soundBarDurationsMs,
    private readonly cyclesPerRun = soundBarCyclesPerRun,
  ) {
    this.current = durations.map(() => soundBarStartValue);
    this.running = durations.map(() => null);
  }

  /** Where each bar stands when its current run ends (before the first, where it starts). */
  get values(): readonly number[] {
    return this.current;
  }

  start(): void {
    for (let i = 0; i < this.durations.length; i++) this.run(i);
  }

  hold(held: boolean): void {
    this.held = held;
    for (const running of this.running) running?.hold(held);
  }

  dispose(): void {
    this.disposed = true;
    for (let i = 0; i < this.running.length; i++) {
      this.running[i]?.stop();
      this.running[i] = null;
    }
  }

  private run(bar: number): void {
    if (this.disposed) return;
    this.running[bar]?.stop();
    const values = [this.current[bar] ?? soundBarStartValue];
    for (let cycle = 0; cycle < this.cyclesPerRun; cycle++)
      values.push(Math.floor(this.random() * (soundBarMaxValue + 1)));
    this.current[bar] = values.at(-1) ?? soundBarStartValue;
    const running = this.animate(bar, values, this.durations[bar] ?? 300, () => this.run(bar));
    if (this.held) running.hold(true);
    this.running[bar] = running;
  }
}
