/*
 * Pins down the sizes drive mode uses on typical screens, how strip items shrink, and which two
 * lines of text describe what is playing.
 */
import { describe, expect, it } from "vitest";
import { screenMetricsOf } from "../../common/widget/screen-metrics";
import { ChannelInfo } from "../../domain/channel-info";
import { Type } from "../../domain/track-type";
import {
  coverButtonDiameter,
  currentInfoLines,
  driveModeLayoutOf,
  headerItemRadius,
  headerItemScale,
  headerItemSize,
} from "./drive-mode-layout";

describe("drive mode's measures", () => {
  // The columns after the name are window width and height, then the expected item side, corner
  // radius and button diameter. The tablet row shows that sideways wins over a tall window: 1024
  // high still gives 56, 28 and 72.
  it.each([
    ["a tall phone upright", 390, 844, 96, 48, 104],
    ["a small phone upright", 375, 667, 86, 42, 72],
    ["a phone sideways", 844, 390, 56, 28, 72],
    ["a tablet sideways", 1366, 1024, 56, 28, 72],
  ])("%s", (_, width, height, item, radius, button) => {
    const layout = driveModeLayoutOf(screenMetricsOf(width, height));
    expect(headerItemSize(layout)).toBe(item);
    expect(headerItemRadius(layout)).toBe(radius);
    expect(coverButtonDiameter(layout.small, layout.landscape)).toBe(button);
  });

  it("shrinks strip items with their distance to a floor of 0.625 upright and 0.715 sideways", () => {
    expect(headerItemScale(0, false)).toBe(1);
    // The sign of the distance does not matter: 0.375 × 28 / 56 = 0.1875 is taken off on either
    // side of the focus.
    expect(headerItemScale(-28, false)).toBeCloseTo(0.8125);
    // At 96 pixels the formula would take off about 0.64, but the reduction is capped at 0.375.
    expect(headerItemScale(96, false)).toBeCloseTo(0.625);
    expect(headerItemScale(-500, true)).toBeCloseTo(0.715);
  });

  it.each([
    ["a song: its artist alone under the title", Type.music, "Вера Белая", "", "Paper рассвет", "Вера Белая"],
    ["a programme: its name", Type.program, "", "Утреннее шоу - Кофе", "", "Утреннее шоу - Кофе"],
    ["a programme titled as it is named: no second copy", Type.program, "", "Шоу", "Шоу", ""],
    ["a commercial: the fixed label", Type.commercial, "", "", "", "Реклама"],
  ])("what plays now, %s", (_, type, artist, program, title, line) => {
    const info = new ChannelInfo({ artist, program, title, type, pictureFile: "", useSiteMedia: false });
    // In the third row the programme's name equals the title, so the second line must come out
    // empty rather than repeated.
    expect(currentInfoLines(info)).toEqual({ title, artist: line });
  });
});
