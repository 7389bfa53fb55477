import { startTransition } from "react";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { PlayerControls } from "../../player/player-controls";
import { type ChannelWrapper, newChannelWrapper } from "../../player/utils/channel-change-notifier";

export interface ChannelPickTargets {
  /** A fresh token per pick: the portrait scaffold opens the full-screen player on each one. */
  readonly setChannelSelected: (token: ChannelWrapper) => void;
  readonly player: Pick<PlayerControls, "play">;
}

/**
 * A tap on a live-streams row: the channel starts loading first, in the tap's own task, and the player
 * makes it current; then the pick is announced.
 */
export function pickChannel(targets: ChannelPickTargets, channel: ChannelWithInfo): Promise<void> {
  const playing = targets.player.play(AudioSourceFactory.create(channel));
  // The screens that follow a pick draw it as a transition, after the stream's own work.
  startTransition(() => targets.setChannelSelected(newChannelWrapper()));
  return playing;
}
