import { ChannelWithInfo } from "../../../domain/channel-with-info";
import { TimeTableItem } from "../../../domain/time-table-item";
import type { WithDescription } from "../../../domain/with-description";
import type { IAudioSource } from "./i-audio-source";
import { SongAudioSource } from "./song-audio-source";
import { StreamAudioSource } from "./stream-audio-source";
import { UnsupportedAudioSource } from "./unsupported-audio-source";

/** Makes a source for items of one more class, or answers null for items it does not know. */
export type AudioSourceMaker = (item: unknown) => IAudioSource<WithDescription> | null;

// Kinds of items that live outside this folder (the chart entry) register their source here, so this
// factory stays the only place that decides which source an item gets. Registered makers are asked first.
const extraMakers: AudioSourceMaker[] = [];

function create(item: unknown): IAudioSource<WithDescription> {
  for (const make of extraMakers) {
    const source = make(item);
    if (source) return source;
  }
  if (item instanceof TimeTableItem) return new SongAudioSource(item);
  if (item instanceof ChannelWithInfo) return new StreamAudioSource(item);
  return new UnsupportedAudioSource();
}

function register(maker: AudioSourceMaker): void {
  if (!extraMakers.includes(maker)) extraMakers.push(maker);
}

/** The only way sources are made: picks the source class by the item's run-time class. */
export const AudioSourceFactory = { create, register } as const;
