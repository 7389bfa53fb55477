// Hooks: the short preview snippets of songs, 10 to 30 seconds in the channel's sound, each song in
// its own key and melody.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import { Rng } from "../core/random.ts";
import type { Song } from "../playout/song-library.ts";
import { Arrangement, SAMPLE_RATE } from "./arrangement.ts";
import { encodeMp3File } from "./mp3-encoding.ts";

const FADE_SAMPLES = SAMPLE_RATE / 2;

export function hookMp3(seed: number, channel: ChannelDef, song: Song): Promise<Uint8Array> {
  const style = channel.style;
  // Seeding by the hook's file name makes each hook repeatable, whatever order hooks are requested
  // in.
  const rng = Rng.of(seed, "hook", song.hookFile);
  // A bar of four beats lasts 240 / bpm seconds. At 125 bpm, 20 seconds is 10.4 bars, rounded to
  // 10, so the hook really lasts 19.2 s.
  const bars = Math.max(1, Math.round((song.hookSeconds * style.bpm) / 240));
  const samples = Math.round(((bars * 240) / style.bpm) * SAMPLE_RATE);
  const arrangement = new Arrangement(style, samples, bars, rng, rng.int(-5, 6));
  return encodeMp3File((from, count) => {
    const pcm = arrangement.render(from, count);
    for (let i = 0; i < count; i++) {
      const n = from + i;
      // Distance to the nearer end: both ends fade over half a second, and the first and last
      // samples are 0.
      const edge = Math.min(n, samples - 1 - n);
      if (edge < FADE_SAMPLES) pcm[i] = Math.round(pcm[i]! * Math.max(0, edge / FADE_SAMPLES));
    }
    return pcm;
  }, samples);
}
