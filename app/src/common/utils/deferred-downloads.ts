/**
 * Downloads that can wait for a starting stream: pictures and history. A browser keeps six connections to
 * a host, and on a slow line pictures fill them and share its bandwidth; the stream's first playlist and
 * segment then queue behind them. So while a stream starts (a hold) nothing of this begins, and pictures
 * download at most `limit` at a time, in the order they were asked for.
 */
export class DeferredDownloads {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly holds = new Set<object>();
  private readonly freed: (() => void)[] = [];
  private readonly inFlight = new Set<AbortController>();

  constructor(
    private readonly limit = 2,
    private readonly maxHoldMs = 10_000,
  ) {}

  get held(): boolean {
    return this.holds.size > 0;
  }

  /**
   * Holds every download not yet begun until `released` settles, or `maxHoldMs` at the most: a stream
   * that never answers must not keep the page without pictures.
   */
  hold(released: Promise<unknown>): void {
    const token = {};
    this.holds.add(token);
    for (const running of this.inFlight) running.abort();
    const timer = setTimeout(() => this.release(token), this.maxHoldMs);
    const done = () => {
      clearTimeout(timer);
      this.release(token);
    };
    released.then(done, done);
  }

  /** Resolves at once, or once no stream start holds downloads back. */
  whenFree(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => this.freed.push(resolve));
  }

  /**
   * Runs a download in its turn. A download whose signal aborts before its turn never runs (the screen
   * that wanted it has gone), and the call rejects with the signal's reason. A download that takes the
   * `pause` signal it is given is stopped when a stream starts while it runs, and begins again, first in
   * line, once the stream plays: on a slow line a picture half down still takes the stream's bandwidth.
   */
  run<T>(download: (pause: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        signal?.removeEventListener("abort", onAbort);
        const pause = new AbortController();
        this.running += 1;
        this.inFlight.add(pause);
        const settle = () => {
          this.inFlight.delete(pause);
          this.running -= 1;
        };
        download(pause.signal).then(
          (value) => {
            settle();
            resolve(value);
            this.next();
          },
          (error: unknown) => {
            settle();
            if (pause.signal.aborted && !signal?.aborted) {
              signal?.addEventListener("abort", onAbort, { once: true });
              this.waiting.unshift(start);
            } else {
              reject(error);
            }
            this.next();
          },
        );
      };
      const onAbort = () => {
        const at = this.waiting.indexOf(start);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(signal?.reason);
      };
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      signal?.addEventListener("abort", onAbort, { once: true });
      this.waiting.push(start);
      this.next();
    });
  }

  private release(token: object): void {
    if (!this.holds.delete(token) || this.held) return;
    for (const resolve of this.freed.splice(0)) resolve();
    this.next();
  }

  private next(): void {
    while (!this.held && this.running < this.limit) {
      const start = this.waiting.shift();
      if (!start) return;
      start();
    }
  }
}

/** The page's one queue: every picture and history read that can wait for a stream goes through it. */
export const deferredDownloads = new DeferredDownloads();
