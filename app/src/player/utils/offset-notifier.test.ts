/*
 * Checks how a scroll position becomes the header edge's distance and the channel button's scale,
 * first through the pure functions, then through the notifier that publishes their result. The
 * expected values are worked out by hand from the header height, so a change to that formula or to
 * the scroll limits fails here.
 */
import { describe, expect, it } from "vitest";
import { screenMetricsOf } from "../../common/widget/screen-metrics";
import { headerHeight, initialOffset, isUnmeasured, OffsetNotifier, offsetFor } from "./offset-notifier";

// A 390 × 844 phone: expanded header 430, so H = 462 and B = 262.
const phone = screenMetricsOf(390, 844);

describe("offsetFor", () => {
  // Rows lie on both sides of the limits 48 and 200. At 150 the scale is 112 / 262, about 0.43; a
  // pull to -100 moves the edge down to 562 and keeps full scale.
  it.each([
    [0, 1],
    [47.9, 1],
    [48, (262 - 48) / 262],
    [150, (262 - 150) / 262],
    [199.9, (262 - 199.9) / 262],
    [200, 0],
    [900, 0],
    [-100, 1],
  ])("scrolled %d gives scale %d", (scrolled, scale) => {
    expect(offsetFor(phone, scrolled)).toEqual({ top: 462 - scrolled, scale });
  });

  it("measures the header by screen class and orientation", () => {
    expect(headerHeight(screenMetricsOf(390, 700))).toBe(390 - 6 + 32);
    // An upright tablet: 42 % of the width × 1.42, plus 32.
    expect(headerHeight(screenMetricsOf(1024, 1366))).toBeCloseTo(1024 * 0.42 * 1.42 + 32);
    // A sideways tablet: the landscape expanded height less 84.
    expect(headerHeight(screenMetricsOf(1366, 1024))).toBeCloseTo(1024 * 0.55 + 32 - 84);
  });

  it("never shrinks below 0 when the header is barely taller than the shrink distance", () => {
    const tiny = { width: 150, height: 300, screenClass: "phone", orientation: "portrait" } as const;
    // H = 150 - 6 + 32 = 176, below 200: nothing to shrink over.
    expect(offsetFor(tiny, 100).scale).toBe(0);
  });
});

describe("OffsetNotifier", () => {
  it("starts unmeasured at full scale and returns there on reset", () => {
    const notifier = new OffsetNotifier();
    expect(isUnmeasured(notifier.state.top)).toBe(true);
    expect(notifier.state.scale).toBe(1);
    notifier.setOffset(phone, 10);
    expect(notifier.state).toEqual({ top: 452, scale: 1 });
    expect(isUnmeasured(notifier.state.top)).toBe(false);
    notifier.reset();
    // `toBe` asks for the shared object itself, because `reset` compares by identity to skip a
    // repeat.
    expect(notifier.state).toBe(initialOffset);
  });
});
