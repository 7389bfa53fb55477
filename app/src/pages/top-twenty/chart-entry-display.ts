import type { ScreenMetrics } from "../../common/widget/screen-metrics";
import { isTablet } from "../../common/widget/screen-metrics";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import type { AppAccessibilityTexts } from "../../l10n/app-texts";
import type { AppPlayerState } from "../../player/app-player-state";
import { Type } from "../../player/audio/sources/source-type";

/** Height of a chart entry row. */
export const chartItemHeight = (m: ScreenMetrics): number => (isTablet(m) ? 80 : 70);

/** How much less inset the right edge of a row has than the screen margin. */
export const chartHorizontalOffset = (m: ScreenMetrics): number => (isTablet(m) ? 16 : 0);

/** Font size of the rank number at the start of a row. */
export const chartNumberFontSize = (m: ScreenMetrics): number => (isTablet(m) ? 14 : 12);

/**
 * How an entry moved since the previous chart: climbed (its place number fell), fell, stayed, came in new
 * (no previous place), or is not ranked at all (a contender).
 */
export type Movement =
  { readonly kind: "up" | "down"; readonly places: number } | { readonly kind: "new" | "same" | "unranked" };

export function movementOf(item: TopTwenty): Movement {
  if (item.position <= 0) return { kind: "unranked" };
  if (item.oldPosition <= 0) return { kind: "new" };
  const climb = item.oldPosition - item.position;
  if (climb === 0) return { kind: "same" };
  return { kind: climb > 0 ? "up" : "down", places: Math.abs(climb) };
}

/** Which arrow the row shows: up for a climb, down for a fall, none otherwise. */
export function arrowOf(movement: Movement): "up" | "down" | "none" {
  if (movement.kind === "up") return "up";
  return movement.kind === "down" ? "down" : "none";
}

/** An entry that stayed: a neutral mark rather than nothing. */
export const unchangedMark = "\u2013";

/**
 * What the movement line shows beside its arrow: the places moved, the word the screen reader says for
 * a newcomer (an arrow alone would read as a climb), a neutral mark for no change, and no line at all
 * for an entry without a place.
 */
export function movementLabel(movement: Movement, texts: AppAccessibilityTexts): string | null {
  switch (movement.kind) {
    case "up":
    case "down":
      return String(movement.places);
    case "new":
      return texts.newEntry;
    case "same":
      return unchangedMark;
    default:
      return null;
  }
}

/** The movement as read out, or "" for an entry that has no place to move from. */
export function movementText(movement: Movement, texts: AppAccessibilityTexts): string {
  switch (movement.kind) {
    case "up":
      return texts.movedUp(movement.places);
    case "down":
      return texts.movedDown(movement.places);
    case "new":
      return texts.newEntry;
    case "same":
      return texts.unchanged;
    default:
      return "";
  }
}

/** What a row reads out, its visible texts in reading order: "1. Title, Artist, up 2". */
export function chartRowName(
  number: number | undefined,
  item: TopTwenty,
  texts: AppAccessibilityTexts,
): string {
  const parts = [item.title, item.artist, movementText(movementOf(item), texts)].filter((p) => p !== "");
  const line = parts.join(", ");
  return number === undefined ? line : `${number}. ${line}`;
}

/** Whether the player is playing this entry's snippet right now. */
export function isNowPlaying(state: AppPlayerState, item: TopTwenty): boolean {
  const source = state.newSource;
  return (
    source.type === Type.top20 && state.newState.playing && source.getOriginal().getId() === item.getId()
  );
}
