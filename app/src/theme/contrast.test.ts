/*
 * Checks the contrast arithmetic first on literal colour pairs, then on the app's real colours.
 * The middle tests take shades from readableShade and measure them again with contrastRatio, so
 * they lean on the ratio cases before them. The last group holds both colour schemes to their
 * minimum ratios and pins the text shades that channels get.
 */
import { describe, expect, it } from "vitest";
import { channelTextColor } from "../common/widget/channel-color";
import { Channel } from "../domain/remote-config/channel";
import { placeholderChannel } from "../domain/remote-config/placeholder-channel";
import { darkColors, lightColors } from "./app-colors";
import { contrastRatio, readableShade } from "./contrast";

/**
 * Hue in degrees, worked out here apart from the conversion in contrast.ts. It needs the #RRGGBB
 * form, and a grey gives NaN because d is 0.
 */
const hueOf = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Adding 6 before the remainder keeps reds that lean to blue positive: #cf0068 gives -0.50, then
  // 5.50, so about 330 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
};

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#FFFFFF", "#FFFFFF", 1],
    ["#797979", "#FBFBFB", 4.21],
    ["#DA007B", "#191919", 3.57],
    ["#FF001ECA", "#262837", 1.41],
  ])("%s on %s is %d:1", (fg, bg, ratio) => {
    // Two digits means within 0.005 of the listed ratio.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it("refuses what is not a colour", () => {
    expect(() => contrastRatio("red", "#FFFFFF")).toThrow(RangeError);
  });
});

describe("readableShade", () => {
  it("keeps a colour that already reads", () => {
    expect(readableShade("#333333", ["#FBFBFB"])).toBe("#333333");
  });

  it.each([
    // The catalogue's channel colours that are too faint on one theme or the other.
    ["#001eca", darkColors.textSurfaces],
    ["#3d0dbb", darkColors.textSurfaces],
    ["#cf0068", darkColors.textSurfaces],
    ["#ff9331", lightColors.textSurfaces],
    ["#329800", lightColors.textSurfaces],
    ["#263238", darkColors.textSurfaces],
  ])("brings %s to 4.5:1 on every surface with the same hue", (color, surfaces) => {
    const shade = readableShade(color, surfaces);
    for (const surface of surfaces) expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(4.5);
    // Rounding the channels to whole numbers shifts the hue slightly, hence the 2 degrees of play.
    expect(Math.abs(hueOf(shade) - hueOf(color))).toBeLessThan(2);
    // The nearest such shade: one step back towards the colour no longer reads everywhere.
    expect(Math.min(...surfaces.map((s) => contrastRatio(shade, s)))).toBeLessThan(4.7);
  });

  it("goes to white or black when no shade of a hue can reach the ratio", () => {
    // Only pure black against pure white gives 21, so every step fails on these grounds and the
    // fallback answers.
    expect(readableShade("#808080", ["#222222"], 21)).toBe("#FFFFFF");
    expect(readableShade("#808080", ["#EEEEEE"], 21)).toBe("#000000");
  });
});

describe("the themes' text colours", () => {
  it.each([lightColors, darkColors])("reach 4.5:1 on every $brightness surface, the ring 3:1", (colors) => {
    for (const surface of colors.textSurfaces) {
      expect(contrastRatio(colors.primaryText, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.secondaryText, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.bannerMessageText, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colors.focusRing, surface)).toBeGreaterThanOrEqual(3);
    }
    // The accent text is held to the ratio on the bottom bar alone, not on every text surface.
    expect(contrastRatio(colors.accentText, colors.bottomBarBackground)).toBeGreaterThanOrEqual(4.5);
  });

  it("give a channel a text shade per theme, a broken colour the accent's", () => {
    const channel = (color: string) => new Channel({ ...placeholderChannel, color });
    // The same blue passes unchanged on the light theme, losing just its alpha digits, and needs a
    // lighter shade on the dark one.
    expect(channelTextColor(channel("#FF001eca"), lightColors)).toBe("#001ECA");
    expect(channelTextColor(channel("#FF001eca"), darkColors)).toBe("#7186FF");
    expect(channelTextColor(channel("#FFff9331"), lightColors)).toBe("#B15400");
    expect(channelTextColor(channel("not a colour"), lightColors)).toBe("#D50078");
  });
});
