// The station's now-playing stream sends its whole document first, then patches: the channels that
// moved, each history item either whole or as a reference to the place it held in the previous copy.

type Json = Record<string, unknown>;

export interface NowPlayingDocument {
  readonly channels: readonly unknown[];
}

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a message of the stream is a patch rather than a whole document. */
export function isNowPlayingPatch(message: Json): boolean {
  return isRecord(message.patch);
}

/**
 * The document that `patch` makes of `held`, or null when it does not fit (a channel or a history place
 * it names is not there): the stream is then opened again for a whole document.
 */
export function applyNowPlayingPatch(held: NowPlayingDocument, message: unknown): NowPlayingDocument | null {
  if (!isRecord(message) || !isRecord(message.patch) || !Array.isArray(message.patch.channels)) return null;
  const channels = [...held.channels];
  for (const change of message.patch.channels) {
    if (!isRecord(change) || !Number.isInteger(change.index) || !isRecord(change.element)) return null;
    const index = change.index as number;
    const previous = channels[index];
    if (!isRecord(previous) || !Array.isArray(change.element.history)) return null;
    const heldHistory = Array.isArray(previous.history) ? previous.history : [];
    const history: unknown[] = [];
    for (const entry of change.element.history) {
      if (isRecord(entry) && "ref" in entry) {
        const source = heldHistory[entry.ref as number];
        if (!isRecord(source) || !Number.isInteger(entry.ref)) return null;
        history.push({ elementType: entry.elementType, elementData: source.elementData });
      } else history.push(entry);
    }
    channels[index] = { ...change.element, history };
  }
  return { channels };
}
