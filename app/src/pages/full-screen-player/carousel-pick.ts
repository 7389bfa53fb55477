import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../../player/app-player-state";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { AudioSource } from "../../player/audio/sources/i-audio-source";

export interface CarouselPickTargets {
  readonly player: {
    playDelayed(source: AudioSource): Promise<void>;
    cancelDelayed(): void;
    /** Makes the channel current without playing it yet. */
    select(channel: ChannelWithInfo): void;
  };
  readonly playerState: () => AppPlayerState;
  readonly loadTimetable: (channel: ChannelWithInfo) => void;
}

/**
 * The carousel came to rest on a channel: it becomes current and its history loads; it starts playing
 * after the manager's delay, unless the carousel came back onto the paused current channel.
 */
export function pickFromCarousel(targets: CarouselPickTargets, channel: ChannelWithInfo): void {
  const state = targets.playerState();
  if (channel.getId() !== state.newSource.getOriginal().getId() || state.newState.playing) {
    void targets.player.playDelayed(AudioSourceFactory.create(channel));
  } else {
    targets.player.cancelDelayed();
  }
  targets.player.select(channel);
  targets.loadTimetable(channel);
}
