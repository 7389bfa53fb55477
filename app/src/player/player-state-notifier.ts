import { ValueNotifier } from "../common/value-notifier";
import { AppPlayerState } from "./app-player-state";
import type { PlayerState } from "./audio/playback-controller";
import type { IAudioSource } from "./audio/sources/i-audio-source";

export type PlayerStateChangeListener = (previous: AppPlayerState, next: AppPlayerState) => void;

/** Holds the published player state; only the player manager feeds it. */
export class PlayerStateNotifier extends ValueNotifier<AppPlayerState> {
  constructor() {
    super(AppPlayerState.initial());
  }

  onPlay(source: IAudioSource): void {
    this.publish(this.state.copyWith({ newSource: source }));
  }

  onPlayerStateChanged(state: PlayerState): void {
    this.publish(this.state.copyWith({ newState: state }));
  }

  onPlayerError(error: unknown): void {
    this.publish(this.state.copyWith({ error: error ?? new Error("Unknown playback error") }));
  }

  /** Every change with the value before it, as the outage handling compares them. */
  listen(listener: PlayerStateChangeListener): () => void {
    let previous = this.state;
    return this.subscribe((next) => {
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }
}
