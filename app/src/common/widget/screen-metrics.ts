/** Phones are locked to portrait, tablets may turn; the shorter window side decides which one we are on. */
export type ScreenClass = "phone" | "tablet";

export type ScreenOrientation = "portrait" | "landscape";

/** The largest shorter side, in logical pixels, that still counts as a phone. */
export const phoneLimit = 599;

/** The current window as the size rules see it. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly screenClass: ScreenClass;
  readonly orientation: ScreenOrientation;
}

export function screenClassOf(width: number, height: number): ScreenClass {
  return Math.min(width, height) <= phoneLimit ? "phone" : "tablet";
}

export function screenMetricsOf(width: number, height: number): ScreenMetrics {
  return {
    width,
    height,
    screenClass: screenClassOf(width, height),
    orientation: width > height ? "landscape" : "portrait",
  };
}

export const isTablet = (metrics: ScreenMetrics): boolean => metrics.screenClass === "tablet";

export const isLandscape = (metrics: ScreenMetrics): boolean => metrics.orientation === "landscape";
