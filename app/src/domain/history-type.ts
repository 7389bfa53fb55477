/** Position of a timetable item relative to the present moment. */
export const HistoryType = {
  later: "later",
  next: "next",
  now: "now",
  past: "past",
} as const;
export type HistoryType = (typeof HistoryType)[keyof typeof HistoryType];
