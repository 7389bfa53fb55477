// What a now-playing event stream sends after its first document: only the channels that moved, and in
// them only the history items the client does not hold yet. A track change shifts a channel's list by
// one: every other item comes as a reference to the place it held in the document the client has.

type Json = Record<string, unknown>;

export interface NowPlayingDocument {
  readonly channels: readonly unknown[];
}

/** A history item the client already holds: the one at `ref` in its copy, under a new element type. */
export interface HistoryRef {
  readonly ref: number;
  readonly elementType: unknown;
}

export interface NowPlayingPatch {
  readonly patch: { readonly channels: readonly { readonly index: number; readonly element: Json }[] };
}

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function historyOf(channel: Json): unknown[] {
  return Array.isArray(channel.history) ? channel.history : [];
}

/**
 * The patch that turns `before` into `after`, or null when only the whole document will do: the
 * channel list itself changed (a channel came or went, or moved).
 */
export function nowPlayingPatch(
  before: NowPlayingDocument,
  after: NowPlayingDocument,
): NowPlayingPatch | null {
  if (before.channels.length !== after.channels.length) return null;
  const channels: { index: number; element: Json }[] = [];
  for (const [index, next] of after.channels.entries()) {
    const previous = before.channels[index];
    if (!isRecord(next) || !isRecord(previous) || previous.id !== next.id) return null;
    if (JSON.stringify(previous) === JSON.stringify(next)) continue;
    const held = new Map<string, number>();
    historyOf(previous).forEach((entry, at) => {
      if (isRecord(entry)) held.set(JSON.stringify(entry.elementData), at);
    });
    const history = historyOf(next).map((entry): unknown => {
      if (!isRecord(entry)) return entry;
      const ref = held.get(JSON.stringify(entry.elementData));
      return ref === undefined ? entry : ({ ref, elementType: entry.elementType } satisfies HistoryRef);
    });
    channels.push({ index, element: { ...next, history } });
  }
  return { patch: { channels } };
}
