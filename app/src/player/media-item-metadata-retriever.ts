import { isStorageLocation } from "../common/extensions/string-extensions";
import { sitePictureAt } from "../common/firebase-image/picture-width";
import { log } from "../common/utils/logger";
import { withTimeout } from "../common/utils/request-timeout";
import type { AppLocale } from "../domain/app-locale";
import type { LocaleWrapper } from "../domain/locale-wrapper";
import { MediaItem } from "./audio/media-item";
import type { AudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";

/** The display language as it is set now. */
export interface LocaleSource {
  readonly state: LocaleWrapper;
}

/** A storage location ("gs://…") as a download address; "" when it has none. */
export type StorageAddress = (location: string) => Promise<string>;

/** Downloads a picture to see that it exists; fails for anything but a 2xx answer. */
export type PictureProbe = (url: string) => Promise<void>;

/** A new request per check, as the cover may have appeared or gone since the last one. */
export const fetchPictureProbe: PictureProbe = async (url) => {
  // Relative or empty addresses are malformed here: they would resolve to the app's own pages.
  const response = await fetch(new URL(url), withTimeout());
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  await response.arrayBuffer();
};

export const mediaItemAlbum = "Kelvora";

/** The width lock screens and notifications draw artwork at, at most. */
export const artworkWidth = 512;

/**
 * The picture an item shows in the media notification; a station site picture is asked at the
 * artwork's width, not as stored.
 */
function imageUrlOf(source: AudioSource): string {
  // Songs show their downloaded picture, chart entries their image, the fallback its own.
  const url =
    source.type === Type.stream ? source.getOriginal().info.pictureFile : source.getOriginal().getAltUrl();
  return isStorageLocation(url) ? url : sitePictureAt(url, artworkWidth);
}

/** Builds the media notification's items and refreshes them, falling back to the channel's placeholder. */
export class MediaItemMetadataRetriever {
  constructor(
    private readonly locale: LocaleSource,
    private readonly probe: PictureProbe = fetchPictureProbe,
    private readonly storageAddress: StorageAddress = async () => "",
  ) {}

  /** The item with its picture unprobed, as the tag of a loaded source. */
  buildMediaItem(source: AudioSource, language: AppLocale): MediaItem {
    const item = source.getOriginal();
    return new MediaItem({
      id: item.getUUID(),
      title: item.getTitle(language),
      artist: item.getArtist(),
      album: mediaItemAlbum,
      artUri: imageUrlOf(source),
      duration: null,
      playable: true,
    });
  }

  /** A copy of the shown item with the texts and a cover that really exists. */
  async updateMediaItem(source: AudioSource, shown: MediaItem, placeholderUrl: string): Promise<MediaItem> {
    let url = imageUrlOf(source);
    // A cover in the station's storage is probed, and shown, by its download address.
    if (isStorageLocation(url)) url = await this.storageAddress(url).catch(() => "");
    if (url === "") {
      // No picture at all: nothing to ask for.
      url = placeholderUrl;
    } else {
      try {
        await this.probe(url);
      } catch {
        // The station lacks some covers: expected, not a fault of the app.
        log.w(`Image not found. URL: ${url}`);
        url = placeholderUrl;
      }
    }
    const { locale } = this.locale.state;
    const item = source.getOriginal();
    return new MediaItem({
      ...shown,
      id: item.getUUID(),
      artUri: url,
      title: item.getTitle(locale),
      artist: item.getArtist(),
      album: mediaItemAlbum,
      duration: null,
    });
  }
}
