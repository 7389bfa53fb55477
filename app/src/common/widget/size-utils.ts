/*
 * Turns window metrics into layout sizes. Simple sizes pick one of two constants by screen class;
 * the header and landscape sizes are computed, several of them building on one another, so
 * changing one factor moves the sizes derived from it.
 */
import { isLandscape, isTablet, type ScreenMetrics } from "./screen-metrics";

const byClass = (metrics: ScreenMetrics, phone: number, tablet: number): number =>
  isTablet(metrics) ? tablet : phone;

/** The shared size rules, in logical pixels; each is a pure function of the window and the screen class. */
export const SizeUtils = {
  screenHorizontalPadding: (m: ScreenMetrics): number => byClass(m, 16, 70),
  screenVerticalPadding: (m: ScreenMetrics): number => byClass(m, 16, 24),
  floatingPlayerHeight: (m: ScreenMetrics): number => byClass(m, 56, 74),
  listItemHeight: (m: ScreenMetrics): number => byClass(m, 56, 70),

  // Strictly below: a height of 740 is no longer small.
  isSmallScreen: (m: ScreenMetrics): boolean => m.height < 740,

  getAppBarExpandedHeight(m: ScreenMetrics): number {
    // Tablets return here, so the small-screen rule below applies to phones only.
    if (isTablet(m)) return isLandscape(m) ? SizeUtils.getLandscapeExpandedHeight(m) : m.width * 0.42 * 1.42;
    return SizeUtils.isSmallScreen(m) ? m.width - 6 : m.width + 40;
  },

  getLandscapeExpandedHeight: (m: ScreenMetrics): number => m.height * 0.55 + 32,
  getLandscapeSectionSize: (m: ScreenMetrics): number => m.width * 0.44,

  // Half of what the channel leaves free, so equal padding on both sides centres it in the
  // section.
  getLandscapeChannelHPadding(m: ScreenMetrics): number {
    const section = SizeUtils.getLandscapeSectionSize(m);
    return (section - landscapeChannelSize(m)) / 2;
  },

  getLandscapeChannelVPadding: (m: ScreenMetrics): number => SizeUtils.getLandscapeExpandedHeight(m) - 64,
} as const;

function landscapeChannelSize(m: ScreenMetrics): number {
  return SizeUtils.getLandscapeSectionSize(m) * 0.44;
}
