import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { AppPlayerState } from "../app-player-state";

/**
 * Whether a channel is the one that plays now: the same channel (by id, as positions may have gaps or
 * repeat) as the current stream item, and playing. False for every channel while a track's hook or a
 * chart song plays.
 */
function isCurrentChannelPlaying(channel: ChannelWithInfo, state: AppPlayerState): boolean {
  return state.newState.playing && state.channel?.channel.id === channel.channel.id;
}

export const PlayerUtils = { isCurrentChannelPlaying } as const;
