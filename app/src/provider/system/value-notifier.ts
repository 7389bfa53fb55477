/**
 * A published value with listeners: the plain-TypeScript core of a state holder. `subscribe` and `state`
 * fit React's `useSyncExternalStore`, so screens watch a holder without the holder knowing React.
 */
export class ValueNotifier<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  /** Calls the listener on every publication; returns the function that removes it. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected publish(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
