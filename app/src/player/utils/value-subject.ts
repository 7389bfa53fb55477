// Tiny synchronous streams for the player layers. Listeners run in the order they subscribed, on the
// caller's turn of the event loop, which keeps the handler, the bridge and the manager in a fixed order.

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export interface ReadonlyStream<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
}

export interface ReadonlyValue<T> extends ReadonlyStream<T> {
  readonly value: T;
}

/** A broadcast stream: values sent while nobody listens are dropped. */
export class Emitter<T> implements ReadonlyStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): Unsubscribe {
    // A fresh wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** A stream that holds its last value; every `add` is passed on, equal or not. */
export class ValueSubject<T> implements ReadonlyValue<T> {
  private readonly emitter = new Emitter<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  add(value: T): void {
    this.current = value;
    this.emitter.emit(value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    return this.emitter.subscribe(listener);
  }
}
