import { useCallback, useSyncExternalStore } from "react";

/** Anything that publishes a value to listeners, as the container's notifiers do. */
export interface Watchable<T> {
  readonly state: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** Watches a notifier: the component re-renders with each value it publishes. */
export function useNotifierValue<T>(notifier: Watchable<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.state,
    () => notifier.state,
  );
}
