/** What a source plays: a live stream, a history track's hook, a chart snippet, or nothing. */
export const Type = {
  stream: "stream",
  song: "song",
  top20: "top20",
  unsupported: "unsupported",
} as const;
export type Type = (typeof Type)[keyof typeof Type];

// The track model has its own `Type`; this alias serves files that need both.
export { Type as SourceType };
