// The storage bucket: placeholders, the splash picture, and every channel's covers and hooks in its
// media folder. Objects carry update times; an admin replacement gives an object a new one.

import { CHANNEL_DEFS } from "../catalogue/channel-defs.ts";
import { hash32 } from "../core/random.ts";
import type { MediaLibrary } from "../media/media-library.ts";

export interface StoredObject {
  readonly name: string;
  readonly contentType: string;
  readonly updatedMs: number;
  /** The bytes; a generated picture is drawn `width` pixels wide when asked (uploads come as uploaded). */
  bytes(width?: number): Promise<Uint8Array>;
}

type Entry = {
  readonly contentType: string;
  readonly updatedMs: number;
  readonly load: (width?: number) => Promise<Uint8Array>;
};

const DAY_MS = 86_400_000;

export class StorageStore {
  private readonly defaults = new Map<string, Entry>();
  /**
   * Laid over the defaults: an entry replaces the default at that path, and null marks a removed
   * object.
   */
  private overrides = new Map<string, Entry | null>();

  constructor(
    media: MediaLibrary,
    private readonly now: () => number,
    seed: number,
    /** Objects were last uploaded some days before the station started. */
    baseTime: number,
  ) {
    const updated = (path: string) => baseTime - 3 * DAY_MS + (hash32(seed, "updated", path) % DAY_MS);
    const add = (
      path: string,
      contentType: string,
      load: (width?: number) => Promise<Uint8Array> | undefined,
    ) => {
      this.defaults.set(path, {
        contentType,
        updatedMs: updated(path),
        load: (width) => load(width) ?? Promise.reject(new Error(`no bytes for ${path}`)),
      });
    };
    for (const channel of CHANNEL_DEFS) {
      add(`mobile-app-assets/placeholders/${channel.placeholderFile}`, "image/jpeg", (width) =>
        media.logo(channel, width),
      );
    }
    add("mobile-app-assets/splash/splash.jpg", "image/jpeg", (width) => media.splash(width));
    for (const { song, channel } of media.pictures()) {
      add(`${channel.mediaFolder}/pictures/${song.pictureFile}`, "image/jpeg", (width) =>
        media.cover(song.pictureFile, width),
      );
    }
    for (const { song, channel } of media.hooksList()) {
      add(`${channel.mediaFolder}/hooks/${song.hookFile}`, "audio/mpeg", () => media.hook(song.hookFile));
    }
  }

  get(path: string): StoredObject | undefined {
    // Asks has() first, because a null override must hide the default, which a plain fallback on a
    // missing value would bring back.
    const entry = this.overrides.has(path) ? this.overrides.get(path) : this.defaults.get(path);
    if (!entry) return undefined;
    return { name: path, contentType: entry.contentType, updatedMs: entry.updatedMs, bytes: entry.load };
  }

  put(path: string, bytes: Uint8Array, contentType: string): StoredObject {
    const previous = this.get(path);
    // Strictly later than before, so caches keyed by the update time always notice.
    const updatedMs = Math.max(this.now(), (previous?.updatedMs ?? 0) + 1);
    // The copy keeps the stored object unchanged if the caller later writes into its own buffer.
    const copy = Uint8Array.from(bytes);
    this.overrides.set(path, { contentType, updatedMs, load: () => Promise.resolve(copy) });
    return this.get(path)!;
  }

  remove(path: string): boolean {
    const existed = this.get(path) !== undefined;
    // Null is written instead of deleting the key, since deleting would uncover the default again.
    // A second removal returns false.
    this.overrides.set(path, null);
    return existed;
  }

  reset(): void {
    // Defaults are left alone, so replaced and removed objects return with their first update
    // times.
    this.overrides = new Map();
  }
}
