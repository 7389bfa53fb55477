/*
 * Checks that the search skips absent elements, stops at the first match and gives null without
 * one.
 */
import { describe, expect, it } from "vitest";
import { firstWhereOrNull } from "./iterable-modifier";

describe("firstWhereOrNull", () => {
  it("returns the first passing element and skips absent ones without testing them", () => {
    // Records the calls of the test: 6 is missing from it because the search ends at 4.
    const tested: number[] = [];
    const found = firstWhereOrNull([null, 1, undefined, 4, 6], (n) => {
      tested.push(n);
      return n % 2 === 0;
    });
    expect(found).toBe(4);
    expect(tested).toEqual([1, 4]);
  });

  it("returns null when nothing passes", () => {
    expect(firstWhereOrNull([], () => true)).toBeNull();
    expect(firstWhereOrNull([1, 3], (n) => n > 5)).toBeNull();
  });
});
