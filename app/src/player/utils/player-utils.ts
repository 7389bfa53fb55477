/*
 * Matches a button's channel to the playing source by position, so different track info on the
 * same channel does not matter.
 */
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../app-player-state";
import { Type } from "../audio/sources/source-type";

/** Whether a channel button stands for the channel that plays now. */
function isCurrentChannelPlaying(channel: ChannelWithInfo, state: AppPlayerState): boolean {
  if (state.newSource.type !== Type.stream) return false;
  // The cast holds only because every other source type has returned above.
  const playing = state.newSource.getOriginal() as ChannelWithInfo;
  return channel.channel.position === playing.channel.position && state.newState.playing;
}

export const PlayerUtils = { isCurrentChannelPlaying } as const;
