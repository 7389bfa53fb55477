// The media session's item for one queue entry. Two items are the same entry when their ids are equal.

export interface MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album?: string | null;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** Milliseconds; null for live items, whose notification shows no length or progress. */
  readonly duration?: number | null;
  readonly artUri?: string | null;
  /**
   * Counts as true when left out.
   */
  readonly playable?: boolean;
  readonly displayTitle?: string | null;
  readonly displaySubtitle?: string | null;
  readonly displayDescription?: string | null;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>> | null;
}

export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: unknown;
  readonly extras: Readonly<Record<string, unknown>> | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    // A field left out and one given as null both end up null, so readers have a single empty
    // value to test for. An empty string is kept as it is.
    this.album = fields.album ?? null;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    // `??` replaces only a missing value, so an explicit false stays false.
    this.playable = fields.playable ?? true;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.rating = fields.rating ?? null;
    this.extras = fields.extras ?? null;
    // The freeze is shallow: the object in `extras` is shared with the caller and not frozen by
    // it. To change a field, build a new item with the same id.
    Object.freeze(this);
  }

  /**
   * Also true for a copy with new artwork or artist, so it can't tell whether the content changed.
   * Null and undefined give false.
   */
  equals(other: MediaItem | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title}, artist: ${this.artist}, album: ${this.album}, artUri: ${this.artUri}, duration: ${this.duration})`;
  }
}
