import type { TimeTableItem } from "../../domain/time-table-item";

/** A runtime such as "00:03:25" (hours, minutes and seconds) in milliseconds; null when it is none. */
export function runtimeMs(runtime: string): number | null {
  const parts = runtime.trim().split(":");
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) return null;
  const [hours, minutes, seconds] = parts.length === 3 ? parts.map(Number) : [0, ...parts.map(Number)];
  const ms = ((hours ?? 0) * 3600 + (minutes ?? 0) * 60 + (seconds ?? 0)) * 1000;
  return ms > 0 ? ms : null;
}

/** When the item ends, in milliseconds since the epoch: its start and its runtime; null without one. */
export function trackEndOf(item: TimeTableItem): number | null {
  const length = runtimeMs(item.runtime);
  return length === null ? null : item.startTime.getTime() + length;
}
