import type { AppLocale } from "./app-locale";

/** Anything that can describe itself on the screens and in the media notification. */
export interface WithDescription {
  /** Identity used to tell two items apart. */
  getId(): number;
  /** The notification item's id. */
  getUUID(): string;
  getTitle(locale: AppLocale): string;
  /** The second line: artist, programme or label. */
  getArtist(): string;
  /** Picture URL of the item. */
  getAltUrl(): string;
}
