export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values for any number of listeners, with hooks for the first listener arriving and the last
 * one leaving, so a producer works only while somebody listens.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void }>();

  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void): StreamSubscription {
    // Each subscription is its own entry, so one function may listen twice.
    const entry = { onData };
    const first = this.listeners.size === 0;
    this.listeners.add(entry);
    if (first) this.hooks.onListen?.();
    return {
      cancel: () => {
        if (!this.listeners.delete(entry)) return;
        if (this.listeners.size === 0) this.hooks.onCancel?.();
      },
    };
  }

  add(value: T): void {
    for (const entry of [...this.listeners]) entry.onData(value);
  }
}
