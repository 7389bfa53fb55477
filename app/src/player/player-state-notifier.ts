import { ValueNotifier, type Watchable } from "../common/value-notifier";
import { AppPlayerState } from "./app-player-state";
import type { PlaybackState } from "./audio/playback-controller";

export type PlayerStateChangeListener = (previous: AppPlayerState, next: AppPlayerState) => void;

/**
 * The published player state as the screens read it, derived from the controller's one state: the
 * current entry's item, the playing flag and processing state, and an error for as long as the state
 * that brought it (the next change clears it). Nothing else writes it.
 */
export class PlayerStateNotifier extends ValueNotifier<AppPlayerState> {
  constructor(playback: Watchable<PlaybackState>) {
    super(AppPlayerState.of(playback.state, null));
    let last = playback.state;
    playback.subscribe((state) => {
      const before = last;
      last = state;
      const error = state.error != null && state.error !== before.error ? state.error : null;
      const next = AppPlayerState.of(state, error);
      if (!next.equals(this.state)) this.publish(next);
    });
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
