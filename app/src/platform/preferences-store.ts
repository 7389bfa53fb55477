import { log } from "../common/utils/logger";

// The key-value preferences store of the program: integers only, one browser storage key per
// preference. Asynchronous like a native preferences store, so callers do not depend on localStorage
// being synchronous.

/** The part of the Web Storage interface the program uses; `localStorage` satisfies it. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage held in memory only: where the browser offers none (or refuses it) and in tests. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let fallback: MemoryStorage | null = null;

/** The origin's localStorage, or memory when it is missing or blocked (then nothing outlives the page). */
export function browserStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem("");
      return storage;
    }
  } catch (error) {
    log.w(`Local storage is not available: ${String(error)}`);
  }
  fallback ??= new MemoryStorage();
  return fallback;
}

export interface PreferencesStore {
  /** The stored integer, or null when the key is absent or holds no integer. */
  getInt(key: string): Promise<number | null>;
  /** Stores an integer; anything else is refused. */
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export class LocalPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async getInt(key: string): Promise<number | null> {
    const text = this.storage.getItem(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference ${key} takes integers only, not ${value}`);
    this.storage.setItem(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
