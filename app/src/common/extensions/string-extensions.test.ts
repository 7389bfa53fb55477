import { describe, expect, it } from "vitest";
import { isStorageLocation } from "./string-extensions";

describe("isStorageLocation", () => {
  it.each([
    ["gs://kelvora-local/lab/pictures/a.jpg", true],
    ["https://station/upload/music/photos/a.jpg", false],
    ["", false],
  ])("%j -> %s", (reference, expected) => {
    expect(isStorageLocation(reference)).toBe(expected);
  });
});
