import { log } from "../../common/utils/logger";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../../player/app-player-state";
import type { PlayerState } from "../../player/audio/playback-controller";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { PlayerControls } from "../../player/player-controls";
import { PlayerUtils } from "../../player/utils/player-utils";

export type PlaybackIcon = "play" | "stop" | "buffering";

const isLoading = (state: PlayerState): boolean =>
  state.processingState === "loading" || state.processingState === "buffering";

/** The floating player's button: stop only once the stream is ready, play for every other quiet state. */
export function floatingButtonIcon(state: PlayerState): PlaybackIcon {
  if (!state.playing) return "play";
  if (isLoading(state)) return "buffering";
  return state.processingState === "ready" ? "stop" : "play";
}

/**
 * The floating player's button tap: stops whatever plays; otherwise resumes the last item, or starts the
 * channel shown as current when nothing was ever played.
 */
export async function tapFloatingButton(
  player: PlayerControls,
  state: AppPlayerState,
  current: ChannelWithInfo,
): Promise<void> {
  if (state.newState.playing) return player.stop();
  if (player.hasLatest()) {
    log.d("Start playLatest");
    return player.playLatest();
  }
  log.d(`Start play item  ${current}`);
  return player.play(AudioSourceFactory.create(current));
}

/** The channel button shows the buffering animation for any loading item, else this channel's play or stop. */
export function channelButtonIcon(channel: ChannelWithInfo, state: AppPlayerState): PlaybackIcon {
  if (state.newState.playing && isLoading(state.newState)) return "buffering";
  return PlayerUtils.isCurrentChannelPlaying(channel, state) ? "stop" : "play";
}

export function tapChannelButton(
  player: PlayerControls,
  channel: ChannelWithInfo,
  state: AppPlayerState,
): Promise<void> {
  if (PlayerUtils.isCurrentChannelPlaying(channel, state)) return player.stop();
  return player.play(AudioSourceFactory.create(channel));
}
