/*
 * Pins the size rules to concrete windows, mostly at the points where a rule switches. The
 * expected values repeat the arithmetic instead of calling the helpers, so a changed factor or
 * offset fails here.
 */
import { describe, expect, it } from "vitest";
import { screenClassOf, screenMetricsOf } from "./screen-metrics";
import { SizeUtils } from "./size-utils";

describe("screen class", () => {
  // The second row is the first one turned, which must not change the class; 599 and 600 stand on
  // either side of the limit.
  it.each([
    [390, 844, "phone"],
    [844, 390, "phone"],
    [599, 1200, "phone"],
    [600, 1200, "tablet"],
    [1366, 1024, "tablet"],
  ] as const)("%i × %i is a %s", (width, height, expected) => {
    expect(screenClassOf(width, height)).toBe(expected);
  });
});

describe("SizeUtils", () => {
  const phone = screenMetricsOf(390, 844);
  const tabletPortrait = screenMetricsOf(1024, 1366);
  const tabletLandscape = screenMetricsOf(1366, 1024);

  it("switch the fixed sizes by screen class", () => {
    expect([phone, tabletPortrait].map(SizeUtils.screenHorizontalPadding)).toEqual([16, 70]);
    expect([phone, tabletPortrait].map(SizeUtils.screenVerticalPadding)).toEqual([16, 24]);
    expect([phone, tabletPortrait].map(SizeUtils.floatingPlayerHeight)).toEqual([56, 74]);
    expect([phone, tabletPortrait].map(SizeUtils.listItemHeight)).toEqual([56, 70]);
  });

  it("make a small phone's header shorter than the screen is wide from height 739 down", () => {
    // One pixel of height flips the rule: 360 - 6 = 354 at 739, but 360 + 40 = 400 at 740.
    expect(SizeUtils.getAppBarExpandedHeight(screenMetricsOf(360, 739))).toBe(354);
    expect(SizeUtils.getAppBarExpandedHeight(screenMetricsOf(360, 740))).toBe(400);
  });

  it("size the tablet header by orientation", () => {
    // Portrait scales the width, to about 610.7, while landscape scales the height, to about
    // 595.2.
    expect(SizeUtils.getAppBarExpandedHeight(tabletPortrait)).toBeCloseTo(1024 * 0.42 * 1.42);
    expect(SizeUtils.getAppBarExpandedHeight(tabletLandscape)).toBeCloseTo(1024 * 0.55 + 32);
  });

  it("derive the landscape pane measures from one another", () => {
    // About 601.04; the channel takes 0.44 of that again, roughly 264.46, which leaves about
    // 168.29 on each side.
    const section = 1366 * 0.44;
    expect(SizeUtils.getLandscapeSectionSize(tabletLandscape)).toBeCloseTo(section);
    expect(SizeUtils.getLandscapeChannelHPadding(tabletLandscape)).toBeCloseTo(
      (section - 0.44 * section) / 2,
    );
    expect(SizeUtils.getLandscapeChannelVPadding(tabletLandscape)).toBeCloseTo(1024 * 0.55 + 32 - 64);
  });
});
