/** What a continuous seek needs of its handler. */
export interface SeekTarget {
  currentPosition(): number;
  seekTo(position: number): Promise<void>;
}

/** Continuous seeking while a seek button is held: one step every interval until stopped. */
export class Seeker {
  private running = false;

  constructor(
    private readonly target: SeekTarget,
    /** Signed step in milliseconds. */
    private readonly step: number,
    private readonly interval: number,
    private readonly duration: number,
  ) {}

  async start(): Promise<void> {
    this.running = true;
    while (this.running) {
      const position = Math.min(Math.max(this.target.currentPosition() + this.step, 0), this.duration);
      await this.target.seekTo(position);
      await new Promise((resolve) => setTimeout(resolve, this.interval));
    }
  }

  /** The loop ends after its current wait. */
  stop(): void {
    this.running = false;
  }
}
