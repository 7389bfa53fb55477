import type { TimeTableItem } from "../../domain/time-table-item";

/** One drawn row of the recent-tracks list. `index` is the item's place in the timetable's list. */
export type WhatPlayRow =
  | { readonly kind: "head"; readonly key: string; readonly index: number }
  | { readonly kind: "spacer"; readonly key: string; readonly index: number }
  | { readonly kind: "day"; readonly key: string; readonly index: number; readonly day: Date }
  | { readonly kind: "track"; readonly key: string; readonly index: number; readonly item: TimeTableItem }
  | { readonly kind: "progress"; readonly key: string; readonly index: number };

export interface WhatPlayRowsInput {
  readonly items: readonly TimeTableItem[];
  readonly pinned: boolean;
  /** The day the list starts in: today for the recent tracks, the searched day for a result. */
  readonly startDay: Date;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The rows of the list: the header (a thin spacer while pinned, nothing for a list of only the header),
 * a track per item, the loading row for an empty item and always for the last one, and a day mark in
 * front of the first track of each day other than the one the list starts in.
 */
export function whatPlayRows({ items, pinned, startDay }: WhatPlayRowsInput): WhatPlayRow[] {
  const n = items.length;
  const rows: WhatPlayRow[] = [];
  let day = startDay;
  const marked = new Set<string>();
  items.forEach((item, index) => {
    if (index === 0) {
      if (pinned) rows.push({ kind: "spacer", key: "head", index });
      else if (n >= 2) rows.push({ kind: "head", key: "head", index });
      return;
    }
    if (index === n - 1 || item.isEmpty()) {
      rows.push({ kind: "progress", key: `progress-${index}`, index });
      return;
    }
    if (!sameDay(item.startTime, day)) {
      day = item.startTime;
      let key = `day-${day.toDateString()}`;
      while (marked.has(key)) key += "+";
      marked.add(key);
      rows.push({ kind: "day", key, index, day });
    }
    rows.push({ kind: "track", key: `${item.title}-${item.startTime.getTime()}`, index, item });
  });
  return rows;
}

/** The timetable index of the row that covers `offset` from the list's top (the first visible one). */
export function itemIndexAt(rows: readonly WhatPlayRow[], starts: readonly number[], offset: number): number {
  let found = 0;
  for (let i = 0; i < rows.length; i++) {
    if ((starts[i] ?? 0) > offset) break;
    found = i;
  }
  return rows[found]?.index ?? 0;
}
