import type { PlayerState } from "./audio/playback-controller";
import { AudioSourceFactory } from "./audio/sources/audio-source-factory";
import type { IAudioSource } from "./audio/sources/i-audio-source";
import { Type } from "./audio/sources/source-type";

/** What the screens watch instead of the audio player: the item asked for, the player's state, the last error. */
export class AppPlayerState {
  constructor(
    readonly newSource: IAudioSource,
    readonly newState: PlayerState,
    readonly error: unknown = null,
  ) {}

  /** Nothing asked for yet: the unsupported item, not playing, idle. */
  static initial(): AppPlayerState {
    return new AppPlayerState(
      AudioSourceFactory.create(""),
      { playing: false, processingState: "idle" },
      null,
    );
  }

  /** A copy; the error is always the one given, so any copy made without one clears it. */
  copyWith(changes: { newSource?: IAudioSource; newState?: PlayerState; error?: unknown }): AppPlayerState {
    return new AppPlayerState(
      changes.newSource ?? this.newSource,
      changes.newState ?? this.newState,
      changes.error ?? null,
    );
  }

  get hasError(): boolean {
    return this.error !== null && this.error !== undefined;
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
