import { ValueNotifier } from "../common/value-notifier";

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values for any number of listeners, with hooks for the first listener arriving and the last
 * one leaving, so a producer works only while somebody listens.
 */
export class BroadcastStream<T> extends ValueNotifier<T | undefined> {
  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {
    super(undefined);
  }

  get hasListener(): boolean {
    return this.hasListeners;
  }

  listen(onData: (value: T) => void): StreamSubscription {
    // Each subscription is its own listener, so one function may listen twice.
    return { cancel: this.subscribe((value) => onData(value as T)) };
  }

  add(value: T): void {
    this.publish(value);
  }

  protected override watched(): void {
    this.hooks.onListen?.();
  }

  protected override unwatched(): void {
    this.hooks.onCancel?.();
  }
}
