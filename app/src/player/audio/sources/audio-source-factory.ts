/*
 * Wraps a domain item in its playable source, pairing compile-time overloads with a run-time chain
 * of class checks that must agree.
 */
import { ChannelWithInfo } from "../../../domain/channel-with-info";
import { TimeTableItem } from "../../../domain/time-table-item";
import { TopTwenty } from "../../../domain/top-twenty/top-twenty";
import type { AudioSource } from "./i-audio-source";
import { SongAudioSource } from "./song-audio-source";
import { StreamAudioSource } from "./stream-audio-source";
import { Top20AudioSource } from "./top20-audio-source";
import { UnsupportedAudioSource } from "./unsupported-audio-source";

/**
 * TypeScript takes the first overload that fits, so the `unknown` one stays last; placed first, it
 * would widen every result to `AudioSource`.
 */
function create(item: ChannelWithInfo): StreamAudioSource;
function create(item: TimeTableItem): SongAudioSource;
function create(item: TopTwenty): Top20AudioSource;
function create(item: unknown): AudioSource;
function create(item: unknown): AudioSource {
  if (item instanceof TopTwenty) return new Top20AudioSource(item);
  if (item instanceof TimeTableItem) return new SongAudioSource(item);
  if (item instanceof ChannelWithInfo) return new StreamAudioSource(item);
  // Null, primitives and plain objects with matching fields also land here, since `instanceof` is
  // false for them.
  return new UnsupportedAudioSource();
}

/** The only way sources are made: picks the source class by the item's run-time class. */
export const AudioSourceFactory = { create } as const;
