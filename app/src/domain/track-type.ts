/** Kind of a now-playing or timetable item. Declaration order matters to the parser. */
export const Type = {
  unknown: "unknown",
  program: "program",
  music: "music",
  commercial: "commercial",
} as const;
export type Type = (typeof Type)[keyof typeof Type];
