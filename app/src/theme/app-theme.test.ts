/*
 * Checks the theme object that buildAppTheme returns, without rendering anything. The first test
 * runs once per brightness and compares palette and app colours with literal hex values. The
 * second builds the dark theme for both screen classes, so a difference in font size can come only
 * from the class.
 */
import { describe, expect, it } from "vitest";
import { buildAppTheme } from "./app-theme";

describe("buildAppTheme", () => {
  it.each([
    ["light", "#FBFBFB", "#333333", "#6E6E6E", "#28348A"],
    ["dark", "#191919", "#FFFFFF", "#E7E7E8", "#1A1A1A"],
  ] as const)("gives the %s theme its colours", (brightness, page, primary, secondary, button) => {
    const theme = buildAppTheme(brightness, "phone");
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(page);
    expect(theme.palette.text.primary).toBe(primary);
    expect(theme.palette.text.secondary).toBe(secondary);
    expect(theme.app.outlinedButtonBackground).toBe(button);
    expect(theme.app.bottomBarSelected).toBe("#DA007B");
    expect(theme.app.bottomBarUnselected).toBe("#B2B2B2");
  });

  it("sizes the text styles by screen class and colours them by theme", () => {
    const phone = buildAppTheme("dark", "phone");
    const tablet = buildAppTheme("dark", "tablet");
    expect([phone.typography.headlineMedium.fontSize, tablet.typography.headlineMedium.fontSize]).toEqual([
      20, 24,
    ]);
    expect([phone.typography.bodySmall.fontSize, tablet.typography.bodySmall.fontSize]).toEqual([13, 15]);
    expect(phone.typography.bodySmall.fontWeight).toBe(300);
    // titleSmall takes the secondary text colour and titleMedium the primary one, so the pair
    // covers both branches of the choice in textStyles.
    expect(phone.typography.titleSmall.color).toBe("#E7E7E8");
    expect(phone.typography.titleMedium.color).toBe("#FFFFFF");
    expect(String(phone.typography.titleMedium.fontFamily)).toMatch(/^"Exo 2"/);
  });
});
