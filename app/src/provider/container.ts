import { atom, createStore, type Getter, type WritableAtom } from "jotai";

// The application's state container: one Jotai store for the whole run. Services live in read-only atoms
// that build their instance on first read and keep it (an atom without changing dependencies is computed
// once per store). Notifier classes stay plain TypeScript; their atoms only hold them.

export type AppStore = ReturnType<typeof createStore>;

export const appStore: AppStore = createStore();

export class UnimplementedError extends Error {
  constructor(entry: string) {
    super(`unimplemented: ${entry} must be injected into the container before it is read`);
    this.name = "UnimplementedError";
  }
}

/** A service created on first use and kept for the whole run. */
export function serviceProvider<T>(create: (get: Getter) => T) {
  return atom((get) => create(get));
}

/**
 * An entry that start-up injects before the first render. Reading it before injection throws, so a
 * missing start-up stage fails loudly instead of building a second instance.
 */
export function injectedProvider<T>(entry: string): WritableAtom<T, [T], void> {
  const holder = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const held = get(holder);
      if (!held) throw new UnimplementedError(entry);
      return held.value;
    },
    (_get, set, value: T) => set(holder, { value }),
  );
}

/**
 * An entry whose object is made at its first read by a maker that start-up injects once the maker's
 * code has loaded, with the code of the screens that read it, so the start carries none of it. Reading
 * it before then throws, as for any injected entry.
 */
export function onDemandProvider<T>(entry: string) {
  const maker = injectedProvider<() => T>(entry);
  return Object.assign(
    atom((get) => get(maker)()),
    { maker },
  );
}
