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
  /** The home scaffolds' vertical background gradient, top to bottom. */
  readonly scaffoldGradient: readonly [string, string];
  /** Banner cards over the whole app. */
  readonly bannerBackground: string;
  /** The message line of an error banner. */
  readonly bannerMessageText: string;
  /** The landscape left pane behind the selected channel. */
  readonly landscapePaneBackground: string;
}

export const lightColors: AppColorScheme = {
  brightness: "light",
  pageBackground: "#FBFBFB",
  primaryText: "#333333",
  secondaryText: "#797979",
  bottomBarBackground: "#FBFBFB",
  bottomBarSelected: BrandColors.accent,
  bottomBarUnselected: "#B2B2B2",
  outlinedButtonBackground: BrandColors.blue,
  scaffoldGradient: ["#FBFBFB", "#FBFBFB"],
  bannerBackground: "#F5F5F5",
  bannerMessageText: "#333333",
  landscapePaneBackground: "#F5F5F5",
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
  scaffoldGradient: ["#1C1E2E", "#181819"],
  bannerBackground: "#252525",
  bannerMessageText: BrandColors.white,
  landscapePaneBackground: "#14151E",
};

export const colorsFor = (brightness: Brightness): AppColorScheme =>
  brightness === "dark" ? darkColors : lightColors;
