import type { ScreenMetrics } from "../../common/widget/screen-metrics";
import { isTablet } from "../../common/widget/screen-metrics";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { Type } from "../../player/audio/sources/source-type";
import type { AppPlayerState } from "../../provider/player/app-player-state";

/** Height of a chart entry row. */
export const chartItemHeight = (m: ScreenMetrics): number => (isTablet(m) ? 80 : 70);

/** How much less inset the right edge of a row has than the screen margin. */
export const chartHorizontalOffset = (m: ScreenMetrics): number => (isTablet(m) ? 16 : 0);

/** Font size of the rank number at the start of a row. */
export const chartNumberFontSize = (m: ScreenMetrics): number => (isTablet(m) ? 14 : 12);

export interface Movement {
  /** How many places the entry moved since the previous chart. */
  readonly places: number;
  readonly arrow: "up" | "down";
}

/** The station's arrow rule: up exactly when the position number grew; no change shows 0 and down. */
export function movementOf(item: TopTwenty): Movement {
  const change = item.position - item.oldPosition;
  return { places: Math.abs(change), arrow: change > 0 ? "up" : "down" };
}

/** Whether the player is playing this entry's snippet right now. */
export function isNowPlaying(state: AppPlayerState, item: TopTwenty): boolean {
  const source = state.newSource;
  return (
    source.type === Type.top20 && state.newState.playing && source.getOriginal().getId() === item.getId()
  );
}
