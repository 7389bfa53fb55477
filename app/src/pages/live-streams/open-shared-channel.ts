import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { ChannelWrapper } from "../../player/utils/channel-change-notifier";
import type { AppStore } from "../../provider/container";
import { channelIndexSelectedProvider } from "../../provider/player/selection-providers";
import { channelFromLink } from "./channel-link";

/**
 * A shared address selects its channel and shows it, without playing it: a page cannot start sound
 * before a gesture. The name is outside input: only a channel of the list counts.
 */
export function openSharedChannel(
  store: AppStore,
  channels: readonly ChannelWithInfo[],
  postfix: string,
  targets: {
    setCurrentChannel(channel: ChannelWithInfo): void;
    setChannelSelected(token: ChannelWrapper): void;
  },
): void {
  const selected = channelFromLink(channels, postfix);
  if (!selected) return;
  store.get(channelIndexSelectedProvider).set(channels.indexOf(selected));
  targets.setCurrentChannel(selected);
  targets.setChannelSelected(new ChannelWrapper());
}
