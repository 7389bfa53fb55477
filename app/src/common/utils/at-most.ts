import { log } from "./logger";

/**
 * The first `max` items of a list from outside, with a warning naming what was dropped: a station that
 * publishes thousands of entries must not cost the page its memory or a tap its answer.
 */
export function atMost<T>(items: readonly T[], max: number, what: string): T[] {
  if (items.length <= max) return [...items];
  log.w(`Only the first ${max} of ${items.length} ${what} are taken`);
  return items.slice(0, max);
}

/** What the app takes from each source at the most. */
export const SourceLimits = {
  /** Channels of the published catalogue, public or hidden. */
  channels: 100,
  /** Entries of the chart and of its contenders. */
  chartEntries: 100,
  /** Content pages of either kind. */
  pages: 100,
  /** History items of one channel in the now-playing document (the station sends 15). */
  nowPlayingHistory: 50,
  /** Items of one topic message (the station sends 5). */
  topicItems: 20,
} as const;
