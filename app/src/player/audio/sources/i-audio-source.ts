import type { WithDescription } from "../../../domain/with-description";
import type { SongAudioSource } from "./song-audio-source";
import type { Type } from "./source-type";
import type { StreamAudioSource } from "./stream-audio-source";
import type { Top20AudioSource } from "./top20-audio-source";
import type { UnsupportedAudioSource } from "./unsupported-audio-source";

/**
 * Anything the player manager can play. A source wraps one described item, fixed at creation. Sources
 * have no equality of their own: the player compares `url` with `getId`, or `key()`.
 */
export interface IAudioSource<T extends WithDescription = WithDescription> {
  getOriginal(): T;
  /** Names the source's channel; "" when it has none. */
  key(): string;
  readonly type: Type;
  /** What the player loads. */
  readonly url: string;
}

/**
 * What the player can play, told apart by `type`: a live channel, a history track's hook, a chart
 * snippet, or nothing. Narrowing on `type` gives the item's own class, so no caller casts `getOriginal()`.
 */
export type AudioSource = StreamAudioSource | SongAudioSource | Top20AudioSource | UnsupportedAudioSource;
