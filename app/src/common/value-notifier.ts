/** Anything that holds a value and tells its listeners of each new one: what screens watch. */
export interface Watchable<T> {
  readonly state: T;
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * The app's one observable: a published value with listeners, the plain-TypeScript core of every state
 * holder. Screens watch one through `useNotifierValue` without the holder knowing React. A holder that
 * should work only while somebody listens overrides `watched` and `unwatched`.
 */
export class ValueNotifier<T> implements Watchable<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #value: T;

  constructor(value: T) {
    this.#value = value;
  }

  get state(): T {
    return this.#value;
  }

  /** Whether anybody listens now. */
  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Calls the listener on every publication; returns the function that removes it. */
  subscribe(listener: (value: T) => void): () => void {
    const first = this.#listeners.size === 0;
    this.#listeners.add(listener);
    if (first) this.watched();
    return () => {
      if (this.#listeners.delete(listener) && this.#listeners.size === 0) this.unwatched();
    };
  }

  protected publish(value: T): void {
    this.#value = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** The first listener has arrived. */
  protected watched(): void {}

  /** The last listener has left. */
  protected unwatched(): void {}
}
