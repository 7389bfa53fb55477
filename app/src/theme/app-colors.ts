/** Brand colours, the same in both themes. */
export const BrandColors = {
  blue: "#28348A",
  accent: "#DA007B",
  white: "#FFFFFF",
} as const;

export type Brightness = "light" | "dark";

/** The colours of one theme: the tables' values and the few each shared surface adds. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly pageBackground: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly bottomBarBackground: string;
  readonly bottomBarSelected: string;
  readonly bottomBarUnselected: string;
  readonly outlinedButtonBackground: string;
  /** The accent where it is drawn as text (tab labels): the brand accent, lightened where it is too dark. */
  readonly accentText: string;
  /** The keyboard focus ring, visible against every surface of the theme. */
  readonly focusRing: string;
  /** The live-streams rows' surface, left to right. */
  readonly tileGradient: readonly [string, string];
  /** The home scaffolds' vertical background gradient, top to bottom. */
  readonly scaffoldGradient: readonly [string, string];
  /** Banner cards over the whole app. */
  readonly bannerBackground: string;
  /** The message line of an error banner. */
  readonly bannerMessageText: string;
  /** The landscape left pane behind the selected channel. */
  readonly landscapePaneBackground: string;
  /** Every surface text is drawn on; text colours of the theme reach 4.5:1 on all of them. */
  readonly textSurfaces: readonly string[];
}

export const lightColors: AppColorScheme = {
  brightness: "light",
  pageBackground: "#FBFBFB",
  primaryText: "#333333",
  // Darkened from #797979 (3.9:1 on the rows' grey end) to reach 4.5:1 on every light surface.
  secondaryText: "#6E6E6E",
  bottomBarBackground: "#FBFBFB",
  bottomBarSelected: BrandColors.accent,
  bottomBarUnselected: "#B2B2B2",
  outlinedButtonBackground: BrandColors.blue,
  accentText: BrandColors.accent,
  focusRing: BrandColors.accent,
  tileGradient: ["#FFFFFF", "#F1F1F4"],
  scaffoldGradient: ["#FBFBFB", "#FBFBFB"],
  bannerBackground: "#F5F5F5",
  bannerMessageText: "#333333",
  landscapePaneBackground: "#F5F5F5",
  textSurfaces: ["#FBFBFB", "#FFFFFF", "#F1F1F4", "#F5F5F5"],
};

export const darkColors: AppColorScheme = {
  brightness: "dark",
  pageBackground: "#191919",
  primaryText: BrandColors.white,
  secondaryText: "#E7E7E8",
  bottomBarBackground: "#191919",
  bottomBarSelected: BrandColors.accent,
  bottomBarUnselected: "#B2B2B2",
  outlinedButtonBackground: "#1A1A1A",
  // The accent's own hue, lightened: #DA007B is 3.6:1 on the dark bar, these reach 4.5:1.
  accentText: "#F9008C",
  focusRing: "#FF3EAB",
  tileGradient: ["#262837", "#1D1E27"],
  scaffoldGradient: ["#1C1E2E", "#181819"],
  bannerBackground: "#252525",
  bannerMessageText: BrandColors.white,
  landscapePaneBackground: "#14151E",
  textSurfaces: ["#191919", "#262837", "#1D1E27", "#1C1E2E", "#181819", "#14151E", "#252525"],
};

export const colorsFor = (brightness: Brightness): AppColorScheme =>
  brightness === "dark" ? darkColors : lightColors;
