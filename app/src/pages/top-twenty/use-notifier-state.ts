import { useCallback, useSyncExternalStore } from "react";

/** What a screen needs of a state holder to watch it. */
export interface Watchable<T> {
  readonly state: T;
  subscribe(listener: (value: T) => void): () => void;
}

/** The holder's current value; the component redraws on every publication. */
export function useNotifierState<T>(notifier: Watchable<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(() => onChange()), [notifier]);
  const read = () => notifier.state;
  return useSyncExternalStore(subscribe, read, read);
}
