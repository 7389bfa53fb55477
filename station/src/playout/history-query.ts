// Reads of a channel's history collection, ordered by "StartTime", with strict bounds, a start-after
// cursor and a limit — the reads the client makes against the document store.

import { MAX_TIME_MS } from "../core/station-clock.ts";
import type { PlayoutItem, Schedule } from "./schedule.ts";

export interface HistoryQuery {
  readonly order: "asc" | "desc";
  /** Only items whose start time is strictly greater. */
  readonly after?: number;
  /** Only items whose start time is strictly less. */
  readonly before?: number;
  /** Id of a document of the same collection; results continue after it in query order. */
  readonly startAfter?: string;
  readonly limit?: number;
}

/** The collection holds every item that has started, from `first` on. */
export interface CollectionRange {
  readonly first: number;
  readonly now: number;
}

export class HistoryQueryError extends Error {}

/** The most documents one read answers, with or without a larger `limit`; `startAfter` reads on. */
export const HISTORY_PAGE_LIMIT = 1000;

export function queryHistory(
  schedule: Schedule,
  postfix: string,
  range: CollectionRange,
  query: HistoryQuery,
): PlayoutItem[] {
  const { after, before, limit } = query;
  if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0)) {
    throw new HistoryQueryError(`limit must be a positive integer, got ${limit}`);
  }
  for (const [key, bound] of [
    ["after", after],
    ["before", before],
  ] as const) {
    if (bound !== undefined && !(Math.abs(bound) <= MAX_TIME_MS)) {
      throw new HistoryQueryError(`${key} must be a time within ±${MAX_TIME_MS}, got ${bound}`);
    }
  }
  let cursor: PlayoutItem | undefined;
  if (query.startAfter !== undefined) {
    cursor = schedule.itemById(postfix, query.startAfter);
    if (!cursor || cursor.startTime < range.first || cursor.startTime > range.now) {
      throw new HistoryQueryError(`no document ${query.startAfter} in this collection`);
    }
  }
  const max = Math.min(limit ?? HISTORY_PAGE_LIMIT, HISTORY_PAGE_LIMIT);
  const result: PlayoutItem[] = [];
  if (query.order === "asc") {
    // Nothing has started after now; walking towards such a bound would never end.
    if (after !== undefined && after >= range.now) return result;
    // Start times are unique within a channel, so the cursor is its start time alone.
    let from = range.first;
    if (after !== undefined) from = Math.max(from, Math.floor(after));
    if (cursor) from = Math.max(from, cursor.startTime);
    from = Math.min(from, range.now);
    for (const item of schedule.ascendingFrom(postfix, from)) {
      if (item.startTime > range.now || (before !== undefined && item.startTime >= before)) break;
      if (after !== undefined && item.startTime <= after) continue;
      if (cursor && item.startTime <= cursor.startTime) continue;
      if (result.push(item) >= max) break;
    }
  } else {
    if (before !== undefined && before <= range.first) return result;
    let from = range.now;
    if (before !== undefined) from = Math.min(from, Math.ceil(before));
    if (cursor) from = Math.min(from, cursor.startTime);
    from = Math.max(from, range.first);
    for (const item of schedule.descendingFrom(postfix, from)) {
      if (item.startTime < range.first || (after !== undefined && item.startTime <= after)) break;
      if (before !== undefined && item.startTime >= before) continue;
      if (cursor && item.startTime >= cursor.startTime) continue;
      if (result.push(item) >= max) break;
    }
  }
  return result;
}
