import { describe, expect, it } from "vitest";
import { formatTimeLeft } from "./time-left";

describe("formatTimeLeft", () => {
  it.each([
    [90 * 60_000, "1:30:00"],
    [60 * 60_000 - 1, "1:00:00"],
    [59 * 60_000 + 59_000, "59:59"],
    [245_000, "4:05"],
    // A second begun counts: the clock reads 0:00 only at the end.
    [1, "0:01"],
    [0, "0:00"],
    [-5_000, "0:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatTimeLeft(ms)).toBe(text);
  });
});
