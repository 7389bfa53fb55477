/**
 * A listener whose code comes later: calls made before `attach` are kept (the newest `keep` of them) and
 * handed to the real listener in order when it arrives; after that, calls go straight to it.
 */
export class LateListener<A extends unknown[]> {
  private readonly missed: A[] = [];
  private listener: ((...args: A) => void) | null = null;

  constructor(private readonly keep: number) {}

  readonly call = (...args: A): void => {
    if (this.listener) {
      this.listener(...args);
      return;
    }
    this.missed.push(args);
    if (this.missed.length > this.keep) this.missed.shift();
  };

  attach(listener: (...args: A) => void): void {
    this.listener = listener;
    for (const args of this.missed.splice(0)) listener(...args);
  }
}
