/** A running value animation that can be stopped. */
export interface RunningAnimation {
  stop(): void;
}

/** Animates a number from one value to another, reporting every tick and the end. */
export type AnimateValue = (
  from: number,
  to: number,
  durationMs: number,
  onUpdate: (value: number) => void,
  onComplete: () => void,
) => RunningAnimation;

/** Each bar's cycle length, bar 0 to bar 4. */
export const soundBarDurationsMs: readonly number[] = [300, 400, 200, 300, 350];

/** Bars move to whole values from 0 to this. */
export const soundBarMaxValue = 23;

export const soundBarStartValue = 1;

/**
 * The five bars' endless cycles: each bar moves from where it is to a random whole value, then starts
 * again from there. One animation per bar at a time; `dispose` stops them all.
 */
export class SoundBarAnimator {
  private readonly current: number[];
  private readonly running: (RunningAnimation | null)[];
  private disposed = false;

  constructor(
    private readonly animate: AnimateValue,
    private readonly onChange: (values: readonly number[]) => void,
    private readonly random: () => number = Math.random,
    private readonly durations: readonly number[] = soundBarDurationsMs,
  ) {
    this.current = durations.map(() => soundBarStartValue);
    this.running = durations.map(() => null);
  }

  get values(): readonly number[] {
    return this.current;
  }

  start(): void {
    for (let i = 0; i < this.durations.length; i++) this.cycle(i);
  }

  dispose(): void {
    this.disposed = true;
    for (let i = 0; i < this.running.length; i++) {
      this.running[i]?.stop();
      this.running[i] = null;
    }
  }

  private cycle(bar: number): void {
    if (this.disposed) return;
    this.running[bar]?.stop();
    const target = Math.floor(this.random() * (soundBarMaxValue + 1));
    this.running[bar] = this.animate(
      this.current[bar] ?? soundBarStartValue,
      target,
      this.durations[bar] ?? 300,
      (value) => {
        this.current[bar] = value;
        this.onChange(this.current);
      },
      () => this.cycle(bar),
    );
  }
}
