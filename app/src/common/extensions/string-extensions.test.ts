import { describe, expect, it } from "vitest";
import { StringExtensions } from "./string-extensions";

describe("StringExtensions.isNullOrEmpty", () => {
  it.each([
    ["", true],
    [" ", false],
    ["a", false],
  ])("%j -> %s", (text, expected) => {
    expect(StringExtensions.isNullOrEmpty(text)).toBe(expected);
  });
});
