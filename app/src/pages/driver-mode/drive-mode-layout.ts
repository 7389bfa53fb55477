import { isLandscape, type ScreenMetrics } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import type { ChannelInfo } from "../../domain/channel-info";
import { Type } from "../../domain/track-type";

/** How drive mode lays itself out: sideways when the window is wider than high, compact below 740 high. */
export interface DriveModeLayout {
  readonly landscape: boolean;
  readonly small: boolean;
}

export function driveModeLayoutOf(metrics: ScreenMetrics): DriveModeLayout {
  return { landscape: isLandscape(metrics), small: SizeUtils.isSmallScreen(metrics) };
}

/** The header strip's square item side. */
export function headerItemSize({ landscape, small }: DriveModeLayout): number {
  if (landscape) return 56;
  return small ? 86 : 96;
}

/** The corner radius that makes a strip item show as a circle. */
export function headerItemRadius({ landscape, small }: DriveModeLayout): number {
  if (landscape) return 28;
  return small ? 42 : 48;
}

/**
 * The scale of a strip item `distance` pixels from the focus: full size in the focus, shrinking to
 * 0.625 (upright) or 0.715 (sideways) of it by the neighbours.
 */
export function headerItemScale(distance: number, landscape: boolean): number {
  const factor = landscape ? 0.285 : 0.375;
  return Math.max(0, 1 - Math.min(Math.abs((factor * distance) / 56), factor));
}

/** The margin of the play/stop button from the cover's lower edge. */
export const coverButtonMargin = (landscape: boolean): number => (landscape ? 16 : 24);

/** The play/stop button's diameter: the large one only upright on a tall screen. */
export const coverButtonDiameter = (compact: boolean, landscape: boolean): number =>
  compact || landscape ? 72 : 104;

/**
 * The two lines of what plays now. The title has a line of its own, so a song's second line is its artist
 * alone, and a line that would only repeat the title is left empty.
 */
export function currentInfoLines(info: ChannelInfo): { title: string; artist: string } {
  const title = info.getTitle();
  const artist = info.type === Type.music ? info.artist : info.getArtist();
  return { title, artist: artist === title ? "" : artist };
}
