/*
 * Checks how the key listing merges two sources: the keys a storage can enumerate itself and the
 * keys written through the wrapper. One case runs over a storage with `length` and `key(index)`,
 * the other over one without them, so both outcomes of the runtime listing check are covered.
 */
import { describe, expect, it } from "vitest";
import { type KeyValueStorage, LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { preferencesWithKeys } from "./preferences-with-keys";

/** Web Storage's own shape: keys listed by index. */
class ListedStorage extends MemoryStorage {
  readonly order: string[] = [];
  override setItem(key: string, value: string): void {
    // Rewriting a key keeps its first position, so `length` counts distinct keys and no index
    // repeats one.
    if (!this.order.includes(key)) this.order.push(key);
    super.setItem(key, value);
  }
  get length() {
    return this.order.length;
  }
  key(index: number) {
    return this.order[index] ?? null;
  }
}

describe("preferencesWithKeys", () => {
  it("lists every key of a browser storage, also those written before this run", async () => {
    const storage = new ListedStorage();
    storage.setItem("key:selected_theme", "2");
    storage.setItem("push_client_id", "c0ffee");
    const prefs = preferencesWithKeys(new LocalPreferencesStore(storage), storage);
    await prefs.setInt("1841", 1_700_000_000_000);
    // The wrapper puts its own written keys ahead of the storage's, so the result is sorted to
    // keep the check independent of that order.
    expect([...(await prefs.keys())].sort()).toEqual(["1841", "key:selected_theme", "push_client_id"]);
    // A listed key need not hold an integer: this text reads as null, which is why a scan over the
    // keys has to skip nulls.
    expect(await prefs.getInt("push_client_id")).toBeNull();
  });

  it("still knows the keys written in this run when the storage cannot list them", async () => {
    const storage: KeyValueStorage = new MemoryStorage();
    const prefs = preferencesWithKeys(new LocalPreferencesStore(storage), storage);
    await prefs.setInt("1841", 5);
    expect(await prefs.keys()).toEqual(["1841"]);
  });
});
