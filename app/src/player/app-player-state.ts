import type { ChannelWithInfo } from "../domain/channel-with-info";
import type { PlaybackState, PlayerState } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import type { AudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";

// Nothing asked for yet: one instance, so states derived before the first play compare equal.
const nothing = AudioSourceFactory.create("");

/** What the screens watch instead of the audio player: the item asked for, the player's state, the last error. */
export class AppPlayerState {
  constructor(
    readonly newSource: AudioSource,
    readonly newState: PlayerState,
    readonly error: unknown = null,
  ) {}

  /** Nothing asked for yet: the unsupported item, not playing, idle. */
  static initial(): AppPlayerState {
    return new AppPlayerState(nothing, { playing: false, processingState: "idle" }, null);
  }

  /** The value for one state of the controller, with the error this state brought (or none). */
  static of(state: PlaybackState, error: unknown): AppPlayerState {
    return new AppPlayerState(
      state.source ?? nothing,
      { playing: state.playing, processingState: state.processingState },
      error,
    );
  }

  /** A copy; the error is always the one given, so any copy made without one clears it. */
  copyWith(changes: { newSource?: AudioSource; newState?: PlayerState; error?: unknown }): AppPlayerState {
    return new AppPlayerState(
      changes.newSource ?? this.newSource,
      changes.newState ?? this.newState,
      changes.error ?? null,
    );
  }

  /** Whether the two tell the screens the same: same item, same player state, same error. */
  equals(other: AppPlayerState): boolean {
    return (
      this.newSource === other.newSource &&
      this.newState.playing === other.newState.playing &&
      this.newState.processingState === other.newState.processingState &&
      this.error === other.error
    );
  }

  get hasError(): boolean {
    return this.error !== null && this.error !== undefined;
  }

  /** The channel asked for (playing or not); null while the item is a track's hook or a chart song. */
  get channel(): ChannelWithInfo | null {
    return this.newSource.type === Type.stream ? this.newSource.getOriginal() : null;
  }

  isStream(): boolean {
    return this.newSource.type === Type.stream;
  }

  isTop20Playing(): boolean {
    return this.newState.playing && this.newSource.type === Type.top20;
  }

  toString(): string {
    return String(this.newSource);
  }
}
