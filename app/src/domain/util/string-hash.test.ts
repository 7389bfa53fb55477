/*
 * Pins stringHash to fixed values for empty, Latin and Cyrillic text, so a changed multiplier or
 * seed shows up at once, and checks that a very long text still yields a signed 32-bit integer.
 */
import { describe, expect, it } from "vitest";
import { stringHash } from "./string-hash";

describe("stringHash", () => {
  it.each([
    ["", 0],
    ["a", 97],
    ["hello", 99162322],
    // Long texts wrap around to a signed 32-bit value instead of growing.
    ["The quick brown fox jumps over the lazy dog", -609428141],
    ["Эфир", 32930559],
  ])("%j -> %i", (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });

  it("stays within a signed 32-bit integer", () => {
    const hash = stringHash("x".repeat(10_000));
    expect(Number.isInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThanOrEqual(-(2 ** 31));
    expect(hash).toBeLessThan(2 ** 31);
  });
});
