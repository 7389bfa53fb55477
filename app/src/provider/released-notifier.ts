import { atom } from "jotai";
import { serviceProvider } from "./container";

/** A notifier whose value can go back to where it started. */
export interface Resettable {
  reset(): void;
}

/**
 * An entry released when no screen watches it: the holder object stays, its value goes back to the
 * start, so each screen that opens finds it fresh.
 */
export function releasedWhenUnwatchedNotifier<T extends Resettable>(create: () => T) {
  const holder = serviceProvider(create);
  const entry = atom(
    (get) => get(holder),
    (get) => get(holder).reset(),
  );
  entry.onMount = (release) => () => release();
  return entry;
}
