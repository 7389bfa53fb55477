/*
 * Checks how the version policy is parsed: entries are read per store, an absent one becomes an
 * empty entry, and one malformed entry fails the whole policy. Each failing input is the valid
 * entry with one change or, in the last case, an array in its place.
 */
import { describe, expect, it } from "vitest";
import { AppUpdate } from "./app-update";

const entry = { force_update: true, recommended: "1.4.0", required: "1.2.0", store_url: "https://store/app" };

describe("AppUpdate.fromJson", () => {
  it("reads the store entries; absent ones are empty", () => {
    const update = AppUpdate.fromJson({ google: entry, apple: entry });
    expect(update.isEmpty).toBe(false);
    expect(update.google).toMatchObject({
      forceUpdate: true,
      recommended: "1.4.0",
      required: "1.2.0",
      storeUrl: "https://store/app",
      isEmpty: false,
    });
    // The policy itself is not empty here, yet its huawei part is: the two isEmpty flags are set
    // independently.
    expect(update.huawei).toMatchObject({
      forceUpdate: false,
      recommended: "",
      required: "",
      storeUrl: "",
      isEmpty: true,
    });
  });

  it.each([
    [{ google: { ...entry, store_url: undefined } }, "google.store_url"],
    [{ huawei: { ...entry, force_update: "true" } }, "huawei.force_update"],
    [{ apple: { ...entry, recommended: 140 } }, "apple.recommended"],
    [{ google: [] }, "google"],
  ])("fails as a whole for %j", (json, path) => {
    // Given a string, toThrow looks for a substring, so the message must contain the path of the
    // offending key.
    expect(() => AppUpdate.fromJson(json)).toThrow(path);
  });

  it("has an empty policy", () => {
    expect(AppUpdate.empty()).toMatchObject({
      isEmpty: true,
      google: { isEmpty: true },
      huawei: { isEmpty: true },
    });
  });
});
