// Every generated picture and hook, found by file name and made once on demand.

import { hookMp3 } from "../audio/hook-audio.ts";
import { CHANNEL_DEFS, type ChannelDef } from "../catalogue/channel-defs.ts";
import { LruCache } from "../core/lru-cache.ts";
import type { Song } from "../playout/song-library.ts";
import {
  COVER_SIZE,
  coverJpeg,
  LOGO_SIZE,
  logoJpeg,
  SPLASH_HEIGHT,
  SPLASH_WIDTH,
  socialIconPng,
  splashJpeg,
} from "./artwork.ts";

/** A width asked for, within what the picture has (never drawn larger than its full size). */
function within(width: number | undefined, full: number): number {
  return width === undefined ? full : Math.max(1, Math.min(full, Math.round(width)));
}

export interface SongRef {
  readonly song: Song;
  readonly channel: ChannelDef;
}

export const SOCIAL_NETWORKS = ["instagram", "telegram", "youtube"] as const;

export class MediaLibrary {
  private readonly byPicture = new Map<string, SongRef>();
  private readonly byHook = new Map<string, SongRef>();
  private readonly covers = new LruCache<Uint8Array>(256);
  private readonly hooks = new LruCache<Uint8Array>(24);
  private readonly fixed = new LruCache<Uint8Array>(96);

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

  /** A cover, at `width` pixels when asked (down from its full size only). */
  cover(file: string, width?: number): Promise<Uint8Array> | undefined {
    if (!this.byPicture.has(file)) return undefined;
    const size = within(width, COVER_SIZE);
    return this.covers.get(`${file}@${size}`, () => coverJpeg(this.seed, file, size));
  }

  hook(file: string): Promise<Uint8Array> | undefined {
    const ref = this.byHook.get(file);
    if (!ref) return undefined;
    return this.hooks.get(file, () => hookMp3(this.seed, ref.channel, ref.song));
  }

  logo(channel: ChannelDef, width?: number): Promise<Uint8Array> {
    const size = within(width, LOGO_SIZE);
    return this.fixed.get(`logo:${channel.postfix}@${size}`, () => logoJpeg(channel.color, size));
  }

  splash(width?: number): Promise<Uint8Array> {
    const w = within(width, SPLASH_WIDTH);
    return this.fixed.get(`splash@${w}`, () => splashJpeg(w, Math.round((w * SPLASH_HEIGHT) / SPLASH_WIDTH)));
  }

  socialIcon(name: string): Promise<Uint8Array> | undefined {
    if (!(SOCIAL_NETWORKS as readonly string[]).includes(name)) return undefined;
    return this.fixed.get(`social:${name}`, () => socialIconPng(name));
  }
}
