/*
 * Stateless helpers that parse history documents into timetable items and filter, sort or pick
 * from such lists; the sorting and filtering ones return new arrays, so a caller's list keeps its
 * order.
 */
import type { HistoryDocument } from "../backend/document-store-port";
import { TimeTableItem } from "../domain/time-table-item";
import { Type } from "../domain/track-type";

export function musicItems(items: readonly TimeTableItem[]): TimeTableItem[] {
  return items.filter((item) => item.type === Type.music);
}

export function newestFirst(items: readonly TimeTableItem[]): TimeTableItem[] {
  return [...items].sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
}

export function parseItems(documents: readonly HistoryDocument[]): TimeTableItem[] {
  return documents.map((document) => TimeTableItem.fromJson(document.data));
}

export function lastOf<T>(items: readonly T[], what: string): T {
  // For an empty list the index is -1, which reads as undefined and ends in the error.
  const last = items[items.length - 1];
  if (last === undefined) throw new Error(`No ${what}`);
  return last;
}
