export type Listener<S> = (state: S) => void;

/** A holder of one published value; the container's atom re-reads it on every change. */
export class StateNotifier<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected setState(state: S): void {
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  /** Returns the call that ends the subscription. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
