import type { ChannelWithInfo } from "../../domain/channel-with-info";

/** The query of a link that opens the app playing one channel ("/?channel=main", the install shortcut). */
export const channelLinkParameter = "channel";

/** The query of a shared address: the app opens on that channel, selected but not playing. */
export const sharedChannelParameter = "listen";

/** The channel a link names by its postfix, among those the list shows; none for an unknown name. */
export function channelFromLink(
  channels: readonly ChannelWithInfo[],
  postfix: string,
): ChannelWithInfo | undefined {
  return channels.find((item) => item.channel.postfix === postfix);
}
