import { atom, type Getter } from "jotai";

/** A notifier whose value can go back to where it started: it stays, reset, for the next screen. */
export interface Resettable {
  reset(): void;
}

/** A holder that ends when released: the next screen gets a new one. */
export interface Disposable {
  dispose(): void;
}

/**
 * An entry released when no screen watches it, so each screen that opens finds it fresh: a resettable
 * holder stays and goes back to its start (callers that kept it keep a live object); a disposable one
 * is disposed of and built anew on the next read.
 */
export function releasedWhenUnwatchedNotifier<T extends Resettable | Disposable>(create: (get: Getter) => T) {
  const generation = atom(0);
  const entry = atom(
    (get) => {
      get(generation);
      return create(get);
    },
    (get, set) => {
      const held = get(entry);
      if ("reset" in held) {
        held.reset();
        return;
      }
      held.dispose();
      set(generation, (n) => n + 1);
    },
  );
  entry.onMount = (release) => () => release();
  return entry;
}
