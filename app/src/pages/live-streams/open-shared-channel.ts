import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { type ChannelWrapper, newChannelWrapper } from "../../player/utils/channel-change-notifier";
import { channelFromLink } from "./channel-link";

/**
 * A shared address selects its channel and shows it, without playing it: a page cannot start sound
 * before a gesture. The name is outside input: only a channel of the list counts.
 */
export function openSharedChannel(
  channels: readonly ChannelWithInfo[],
  postfix: string,
  targets: {
    show(channel: ChannelWithInfo): void;
    setChannelSelected(token: ChannelWrapper): void;
  },
): void {
  const selected = channelFromLink(channels, postfix);
  if (!selected) return;
  targets.show(selected);
  targets.setChannelSelected(newChannelWrapper());
}
