import { describe, expect, it } from "vitest";
import { slideDistances } from "./slide-distances";

// Five slides, one per snap, 0.2 of the scroll length apart.
const snaps = [0, 0.2, 0.4, 0.6, 0.8];
const slidesBySnap = snaps.map((_, i) => [i]);

describe("slideDistances", () => {
  it.each([
    { at: "resting on the first slide", progress: 0, shifted: {}, expected: [0, 1, 2, 3, 4] },
    // The loop has carried the last slide round to the left of the first.
    { at: "the first slide, last one looped", progress: 0, shifted: { 4: -1 }, expected: [0, 1, 2, 3, -1] },
    {
      at: "half-way to the second",
      progress: 0.1,
      shifted: { 4: -1 },
      expected: [-0.5, 0.5, 1.5, 2.5, -1.5],
    },
    { at: "the last slide, first looped", progress: 0.8, shifted: { 0: 1 }, expected: [1, -3, -2, -1, 0] },
  ])("$at", ({ progress, shifted, expected }) => {
    const shifts = shifted as Record<number, number>;
    const distances = slideDistances({ snaps, progress, slidesBySnap, loopShift: (s) => shifts[s] ?? 0 }, 5);
    expect(distances.map((d) => Math.round(d * 100) / 100 + 0)).toEqual(expected);
  });
});
