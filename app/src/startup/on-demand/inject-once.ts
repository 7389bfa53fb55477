import type { Atom, WritableAtom } from "jotai";
import { type AppStore, UnimplementedError } from "../../provider/container";

type OnDemandEntry<T> = Atom<T> & { readonly maker: WritableAtom<() => T, [() => T], void> };

/**
 * Injects the maker of an on-demand entry, unless one is there already: a page loaded again (after a
 * failed load, or by the prefetch and then its show) keeps the object that its first read made.
 */
export function injectOnce<T>(store: AppStore, entry: OnDemandEntry<T>, make: () => T): void {
  try {
    store.get(entry.maker);
    return;
  } catch (error) {
    if (!(error instanceof UnimplementedError)) throw error;
  }
  store.set(entry.maker, make);
}
