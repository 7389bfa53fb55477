/*
 * Checks that LocalPreferencesStore writes integers as decimal text and reads anything else as
 * null, with MemoryStorage standing in for the browser's storage so the raw text can be inspected.
 */
import { describe, expect, it } from "vitest";
import { LocalPreferencesStore, MemoryStorage } from "./preferences-store";

describe("LocalPreferencesStore", () => {
  it("keeps integers under their own keys", async () => {
    const storage = new MemoryStorage();
    const store = new LocalPreferencesStore(storage);
    await store.setInt("key:selected_theme", 3);
    await store.setInt("key:click_count", -2);
    expect(await store.getInt("key:selected_theme")).toBe(3);
    expect(await store.getInt("key:click_count")).toBe(-2);
    expect(storage.getItem("key:selected_theme")).toBe("3");
    await store.remove("key:selected_theme");
    expect(await store.getInt("key:selected_theme")).toBeNull();
  });

  // The first four fail the digits pattern. The twenty nines pass it but exceed the safe integer
  // range, so the second check turns them into null.
  it.each(["", "1.5", "abc", "3px", "99999999999999999999"])(
    "reads the stored text %j as absent",
    async (text) => {
      const storage = new MemoryStorage();
      storage.setItem("k", text);
      expect(await new LocalPreferencesStore(storage).getInt("k")).toBeNull();
    },
  );

  // The value is checked before the write, so a refused one leaves the key absent.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses to store %s", async (value) => {
    const storage = new MemoryStorage();
    await expect(new LocalPreferencesStore(storage).setInt("k", value)).rejects.toThrow(RangeError);
    expect(storage.getItem("k")).toBeNull();
  });
});
