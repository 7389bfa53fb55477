import { alpha, createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { ScreenClass } from "../common/widget/screen-metrics";
import { type AppColorScheme, BrandColors, type Brightness, colorsFor } from "./app-colors";
import {
  type AppTextStyleName,
  appTextStyle,
  appTextStyleNames,
  labelFontFamily,
  textFontFamily,
} from "./app-text-styles";

declare module "@mui/material/styles" {
  interface Theme {
    /** The app's own colours of this theme. */
    readonly app: AppColorScheme;
    readonly screenClass: ScreenClass;
  }
  interface ThemeOptions {
    app?: AppColorScheme;
    screenClass?: ScreenClass;
  }
  interface TypographyVariants extends Record<AppTextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<AppTextStyleName, CSSProperties>> {}
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<AppTextStyleName, true> {}
}

/** How long a theme change takes to blend from the old colours into the new ones. */
export const themeChangeDurationMs = 200;

function textStyles(
  colors: AppColorScheme,
  screenClass: ScreenClass,
): Record<AppTextStyleName, CSSProperties> {
  const styles = {} as Record<AppTextStyleName, CSSProperties>;
  for (const name of appTextStyleNames) {
    const style = appTextStyle(name, screenClass);
    styles[name] = {
      fontFamily: textFontFamily,
      fontWeight: style.fontWeight,
      fontSize: style.fontSize,
      lineHeight: 1.25,
      color: style.color === "primary" ? colors.primaryText : colors.secondaryText,
    };
  }
  return styles;
}

/** The light or dark theme for the current screen class; text sizes differ between phones and tablets. */
export function buildAppTheme(brightness: Brightness, screenClass: ScreenClass): Theme {
  const colors = colorsFor(brightness);
  const styles = textStyles(colors, screenClass);
  return createTheme({
    app: colors,
    screenClass,
    // Every MUI control shows this ring under keyboard focus; those inside clipping bars draw it inset.
    focusVisible: { outlineColor: colors.focusRing },
    palette: {
      mode: brightness,
      primary: { main: BrandColors.accent, contrastText: BrandColors.white },
      secondary: { main: BrandColors.blue, contrastText: BrandColors.white },
      background: { default: colors.pageBackground, paper: colors.pageBackground },
      text: { primary: colors.primaryText, secondary: colors.secondaryText },
    },
    typography: {
      fontFamily: textFontFamily,
      button: { fontFamily: labelFontFamily, textTransform: "none" },
      ...styles,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Named on every element instead of inherited: an element that inherits a property its parent
          // does not pass on by itself is restyled whenever that parent is, so each frame that moves a
          // box (a carousel's drag) restyled all its children too.
          "*, *::before, *::after": { boxSizing: "border-box" },
          body: { backgroundColor: colors.pageBackground, color: colors.primaryText },
          // Plain elements that take the keyboard (links, fields, own widgets) show the same ring.
          ":focus-visible": { outline: `2px solid ${colors.focusRing}`, outlineOffset: 2 },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineMedium: "h1",
            headlineSmall: "h2",
            titleMedium: "h3",
            titleSmall: "p",
            bodyMedium: "p",
            bodySmall: "p",
          },
        },
      },
      // The selectors' own ":focus { outline: 0 }" would otherwise hide the ring under the keyboard.
      MuiSelect: {
        styleOverrides: {
          select: { "&:focus-visible": { outline: `2px solid ${colors.focusRing}`, outlineOffset: 2 } },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: { backgroundColor: colors.bottomBarBackground } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: colors.bottomBarUnselected,
            minWidth: 0,
            "&.Mui-selected": { color: colors.bottomBarSelected },
            // The selected tab is told by more than its tinted icon and bold label: a pill behind the icon,
            // inside the bar (a mark on the bar's edge read as part of whatever lay above it).
            isolation: "isolate",
            "&.Mui-selected::before": {
              content: '""',
              position: "absolute",
              top: 4,
              left: "50%",
              width: 56,
              height: 28,
              marginLeft: -28,
              borderRadius: 14,
              backgroundColor: alpha(colors.accentText, colors.brightness === "dark" ? 0.24 : 0.14),
              zIndex: -1,
            },
          },
          label: {
            fontFamily: labelFontFamily,
            fontSize: 12,
            // Unselected labels in the theme's secondary text colour, so only the selected one is accent.
            color: colors.secondaryText,
            "&.Mui-selected": { fontSize: 12, fontWeight: 700, color: colors.accentText },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          outlined: {
            borderRadius: 18,
            border: `1px solid ${BrandColors.white}`,
            backgroundColor: colors.outlinedButtonBackground,
            color: BrandColors.white,
            fontFamily: labelFontFamily,
            fontSize: 12,
            "&:hover": { backgroundColor: colors.outlinedButtonBackground, borderColor: BrandColors.white },
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
    },
  });
}
