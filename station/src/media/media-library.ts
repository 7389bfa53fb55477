// Every generated picture and hook, found by file name and made once on demand.

import { hookMp3 } from "../audio/hook-audio.ts";
import { CHANNEL_DEFS, type ChannelDef } from "../catalogue/channel-defs.ts";
import { LruCache } from "../core/lru-cache.ts";
import type { Song } from "../playout/song-library.ts";
import { coverJpeg, logoJpeg, socialIconPng, splashJpeg } from "./artwork.ts";

export interface SongRef {
  readonly song: Song;
  readonly channel: ChannelDef;
}

export const SOCIAL_NETWORKS = ["instagram", "telegram", "youtube"] as const;

/**
 * The constructor indexes the songs by file name, and the lookups by name check that name before
 * touching a cache. An unknown name therefore returns undefined at once, and no picture or sound
 * is made for it. Known names return a promise of the bytes, generated from the seed, song or
 * channel when the cache needs them.
 */
export class MediaLibrary {
  private readonly byPicture = new Map<string, SongRef>();
  private readonly byHook = new Map<string, SongRef>();
  private readonly covers = new LruCache<Uint8Array>(256);
  private readonly hooks = new LruCache<Uint8Array>(24);
  private readonly fixed = new LruCache<Uint8Array>(32);

  constructor(
    private readonly seed: number,
    songsOf: (channel: ChannelDef) => readonly Song[],
  ) {
    for (const channel of CHANNEL_DEFS) {
      for (const song of songsOf(channel)) {
        // Songs without a stored picture stay out of the index, so cover() answers undefined for
        // them, yet their hooks are still registered. If two songs share a file name, the later
        // one replaces the earlier in the map.
        if (song.pictureFile !== "" && song.pictureStored)
          this.byPicture.set(song.pictureFile, { song, channel });
        this.byHook.set(song.hookFile, { song, channel });
      }
    }
  }

  /** Songs whose cover exists. */
  pictures(): IterableIterator<SongRef> {
    return this.byPicture.values();
  }

  hooksList(): IterableIterator<SongRef> {
    return this.byHook.values();
  }

  cover(file: string): Promise<Uint8Array> | undefined {
    if (!this.byPicture.has(file)) return undefined;
    // The file name is the label, so the cover does not depend on the song's other fields.
    return this.covers.get(file, () => coverJpeg(this.seed, file));
  }

  hook(file: string): Promise<Uint8Array> | undefined {
    const ref = this.byHook.get(file);
    if (!ref) return undefined;
    return this.hooks.get(file, () => hookMp3(this.seed, ref.channel, ref.song));
  }

  logo(channel: ChannelDef): Promise<Uint8Array> {
    // Logos, the splash and social icons share one cache; the prefixes keep their keys apart.
    return this.fixed.get(`logo:${channel.postfix}`, () => logoJpeg(channel.color));
  }

  splash(): Promise<Uint8Array> {
    return this.fixed.get("splash", () => splashJpeg());
  }

  socialIcon(name: string): Promise<Uint8Array> | undefined {
    if (!(SOCIAL_NETWORKS as readonly string[]).includes(name)) return undefined;
    return this.fixed.get(`social:${name}`, () => socialIconPng(name));
  }
}
