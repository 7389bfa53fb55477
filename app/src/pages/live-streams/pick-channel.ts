import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import { ChannelWrapper } from "../../player/utils/channel-change-notifier";
import type { PlayerControls } from "../../player/widgets/player-controls";

export interface ChannelPickTargets {
  readonly setCurrentChannel: (channel: ChannelWithInfo) => void;
  /** A fresh token per pick: the portrait scaffold opens the full-screen player on each one. */
  readonly setChannelSelected: (token: ChannelWrapper) => void;
  readonly player: Pick<PlayerControls, "play">;
}

/** A tap on a live-streams row: the channel becomes current, the pick is announced, and it plays. */
export function pickChannel(targets: ChannelPickTargets, channel: ChannelWithInfo): Promise<void> {
  targets.setCurrentChannel(channel);
  targets.setChannelSelected(new ChannelWrapper());
  return targets.player.play(AudioSourceFactory.create(channel));
}
