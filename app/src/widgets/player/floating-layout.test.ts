/*
 * Checks the pure layout functions of the floating player with plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from "vitest";
import { unmeasuredTop } from "../../player/utils/offset-notifier";
import { edgeTop, floatingPlayerShift, soundBarOpacity } from "./floating-layout";

describe("floatingPlayerShift", () => {
  // The shift stays within 0 and this height: a top of 400 gives 90, 30 gives 30, and -250 gives
  // 0.
  const height = 90;
  it.each([
    ["unmeasured", false, unmeasuredTop, 90],
    ["header still out", false, 400, 90],
    ["header collapsing", false, 30, 30],
    ["header gone", false, 0, 0],
    ["scrolled past the header", false, -250, 0],
    ["pinned while the header is out", true, 400, 0],
    ["pinned while unmeasured", true, unmeasuredTop, 0],
  ] as const)("%s", (_case, pinned, top, shift) => {
    expect(floatingPlayerShift({ pinned, top, height })).toBe(shift);
  });
});

describe("pieces on the header's edge", () => {
  it("sit at their default until measured, then on the edge", () => {
    expect(edgeTop(462, unmeasuredTop)).toBe(462);
    expect(edgeTop(462, 300)).toBe(300);
  });

  it.each([
    [unmeasuredTop, 1],
    [462, 1],
    [412, 0.5],
    [362, 0],
    [100, 0],
    [512, 0.5],
  ])("the sound bar at top %d has opacity %d", (top, opacity) => {
    // Opacity falls with distance in either direction: 412 and 512 both lie 50 from 462, giving
    // 0.5. The comparison tolerates floating-point error.
    expect(soundBarOpacity(462, top)).toBeCloseTo(opacity);
  });
});
