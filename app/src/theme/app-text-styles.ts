import type { ScreenClass } from "../common/widget/screen-metrics";

/** The text styles screens use, named as the station's design names them. */
export type AppTextStyleName =
  "headlineMedium" | "headlineSmall" | "titleMedium" | "titleSmall" | "bodyMedium" | "bodySmall";

export interface AppTextStyle {
  readonly fontWeight: 300 | 400 | 700;
  readonly color: "primary" | "secondary";
  readonly fontSize: number;
}

interface StyleRow {
  readonly fontWeight: AppTextStyle["fontWeight"];
  readonly color: AppTextStyle["color"];
  readonly phone: number;
  readonly tablet: number;
}

const rows: Readonly<Record<AppTextStyleName, StyleRow>> = {
  headlineMedium: { fontWeight: 700, color: "primary", phone: 20, tablet: 24 },
  headlineSmall: { fontWeight: 700, color: "primary", phone: 18, tablet: 22 },
  titleMedium: { fontWeight: 700, color: "primary", phone: 16, tablet: 20 },
  titleSmall: { fontWeight: 400, color: "secondary", phone: 14, tablet: 17 },
  bodyMedium: { fontWeight: 700, color: "primary", phone: 16, tablet: 20 },
  bodySmall: { fontWeight: 300, color: "secondary", phone: 13, tablet: 15 },
};

export const appTextStyleNames = Object.keys(rows) as AppTextStyleName[];

export function appTextStyle(name: AppTextStyleName, screenClass: ScreenClass): AppTextStyle {
  const row = rows[name];
  return { fontWeight: row.fontWeight, color: row.color, fontSize: row[screenClass] };
}

/** Exo 2 for all text; the bottom bar and buttons in Exo, which has no Cyrillic, so Exo 2 fills in those letters. */
export const textFontFamily = '"Exo 2", "Helvetica Neue", Arial, sans-serif';
export const labelFontFamily = '"Exo", "Exo 2", "Helvetica Neue", Arial, sans-serif';
