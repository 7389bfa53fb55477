/*
 * Checks how finished drags are sorted into swipes and how a moving drag gets its axis, using rows
 * that sit on or one unit beyond the default limits so a changed comparison shows up.
 */
import { describe, expect, it } from "vitest";
import { dragAxisOf, type FinishedDrag, swipeOf } from "./swipe-configuration";

/**
 * Only the offsets matter: vertical(50, -80, -200) ends at (150, 420) and still counts as up,
 * since a value equal to a limit passes.
 */
const vertical = (dx: number, dy: number, vy: number): FinishedDrag => ({
  axis: "vertical",
  start: { x: 100, y: 500 },
  last: { x: 100 + dx, y: 500 + dy },
  velocity: { x: 0, y: vy },
});

describe("swipeOf", () => {
  it.each([
    ["a quick straight swipe up", vertical(0, -120, -900), "up"],
    ["exactly at the limits", vertical(50, -80, -200), "up"],
    ["too slow", vertical(0, -120, -199), null],
    ["drifting sideways", vertical(51, -120, -900), null],
    ["too short", vertical(0, -79, -900), null],
    ["downwards", vertical(0, 120, 900), "down"],
  ] as const)("vertical: %s", (_name, drag, expected) => {
    expect(swipeOf(drag)).toBe(expected);
  });

  it.each([
    [{ x: -150, y: 0 }, -600, "left"],
    [{ x: 150, y: 20 }, 301, "right"],
    [{ x: 150, y: 0 }, 299, null],
    [{ x: 99, y: 0 }, 900, null],
    [{ x: 150, y: 51 }, 900, null],
  ] as const)("horizontal by %j at %i px/s", (move, vx, expected) => {
    const drag: FinishedDrag = {
      axis: "horizontal",
      start: { x: 0, y: 0 },
      last: move,
      velocity: { x: vx, y: 0 },
    };
    expect(swipeOf(drag)).toBe(expected);
  });
});

describe("dragAxisOf", () => {
  it("waits for the slop, then takes the dominant direction", () => {
    const start = { x: 0, y: 0 };
    // The larger offset is held against the slop of 8: 5 stays undecided, 9 decides, and 12
    // against 9 goes sideways.
    expect(dragAxisOf(start, { x: 3, y: -5 })).toBeNull();
    expect(dragAxisOf(start, { x: 3, y: -9 })).toBe("vertical");
    expect(dragAxisOf(start, { x: 12, y: -9 })).toBe("horizontal");
  });
});
