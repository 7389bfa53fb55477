import type { MediaItem } from "./media-item";

// What the audio player loads: a URI source carrying its notification item as tag, or a playlist of them.

export class UriAudioSource {
  readonly kind = "uri";

  constructor(
    readonly uri: string,
    readonly tag: MediaItem,
  ) {}

  toString(): string {
    return `UriAudioSource(${this.uri})`;
  }
}

export class ConcatenatingAudioSource {
  readonly kind = "playlist";
  /** Play order when shuffling; identity unless given. */
  readonly shuffleOrder: readonly number[];

  constructor(
    readonly children: readonly PlayerSource[],
    shuffleOrder?: readonly number[],
  ) {
    this.shuffleOrder = shuffleOrder ?? children.map((_, i) => i);
  }

  toString(): string {
    return `ConcatenatingAudioSource(${this.children.length} items)`;
  }
}

export type PlayerSource = UriAudioSource | ConcatenatingAudioSource;

/** The flat list of URI sources: a playlist contributes its children's sequences in order. */
export function sequenceOf(source: PlayerSource | null): UriAudioSource[] {
  if (!source) return [];
  if (source.kind === "uri") return [source];
  return source.children.flatMap((child) => sequenceOf(child));
}

/**
 * The shuffle order of a source over its flat sequence: a playlist concatenates its children's orders in
 * its own shuffle order, each offset by the number of items before that child.
 */
export function shuffleIndicesOf(source: PlayerSource | null): number[] {
  if (!source) return [];
  if (source.kind === "uri") return [0];
  const offsets: number[] = [];
  let count = 0;
  for (const child of source.children) {
    offsets.push(count);
    count += sequenceOf(child).length;
  }
  return source.shuffleOrder.flatMap((childIndex) => {
    const child = source.children[childIndex];
    if (!child) return [];
    const offset = offsets[childIndex] ?? 0;
    return shuffleIndicesOf(child).map((i) => i + offset);
  });
}
