import { atom, useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import {
  ChannelChangeNotifier,
  ChannelIndexNotifier,
  type ChannelListView,
  type ChannelWrapper,
  newChannelWrapper,
} from "../../player/utils/channel-change-notifier";
import type { ChannelsNotifier } from "../channels-notifier";
import { channelsNotifierProvider } from "../channels-notifier-provider";
import { serviceProvider } from "../container";

/** The channel list as the selection and the player read it: the channels while loaded, else none. */
export function channelListView(channels: ChannelsNotifier): ChannelListView {
  return {
    channels: () => (channels.state.kind === "data" ? channels.state.value : []),
    subscribe: (listener) => channels.subscribe(() => listener()),
  };
}

/**
 * The channel shown as current, for the whole run: screens come and go (car mode takes the home page
 * off screen) while the channel plays on. The player manager is its one writer.
 */
export const channelChangeProvider = serviceProvider(
  (get) => new ChannelChangeNotifier(channelListView(get(channelsNotifierProvider))),
);

/** Index of the current channel in the channel list; the player manager writes it. */
export const channelIndexSelectedProvider = serviceProvider(() => new ChannelIndexNotifier());

/** A new token on every pick of a channel in the live-streams list. */
export const channelSelectedProvider = atom<ChannelWrapper>(newChannelWrapper());

/** The index of the current channel in the channel list, drawn again when it changes. */
export function useChannelIndexSelected(): number {
  return useNotifierValue(useAtomValue(channelIndexSelectedProvider));
}
