import type { KeyValueStorage, PreferencesStore } from "../../platform/preferences-store";

/** The preferences store of integers that also holds the settings, with its keys listed. */
export interface IntegerPreferences extends Pick<PreferencesStore, "getInt" | "setInt"> {
  keys(): Promise<readonly string[]>;
}

interface ListableStorage {
  readonly length: number;
  key(index: number): string | null;
}

function isListable(storage: unknown): storage is ListableStorage {
  const s = storage as Partial<ListableStorage>;
  return typeof s.length === "number" && typeof s.key === "function";
}

/**
 * The preferences store with the keys of the storage under it, which the vote scan needs. Storage that
 * cannot list its keys (the in-memory stand-in) lists only the keys written through this store.
 */
export function preferencesWithKeys(store: PreferencesStore, storage: KeyValueStorage): IntegerPreferences {
  const written = new Set<string>();
  return {
    getInt: (key) => store.getInt(key),
    async setInt(key, value) {
      await store.setInt(key, value);
      written.add(key);
    },
    async keys() {
      const keys = new Set(written);
      if (isListable(storage)) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key !== null) keys.add(key);
        }
      }
      return [...keys];
    },
  };
}
