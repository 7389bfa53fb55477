import { atom, useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import {
  ChannelChangeNotifier,
  ChannelIndexNotifier,
  type ChannelWrapper,
  newChannelWrapper,
} from "../../player/utils/channel-change-notifier";
import { serviceProvider } from "../container";

/**
 * The channel shown as current, for the whole run: screens come and go (car mode takes the home page
 * off screen) while the channel plays on.
 */
export const channelChangeProvider = serviceProvider(() => new ChannelChangeNotifier());

/** Index of the current channel in the channel list; the player manager writes it. */
export const channelIndexSelectedProvider = serviceProvider(() => new ChannelIndexNotifier());

/** A new token on every pick of a channel in the live-streams list. */
export const channelSelectedProvider = atom<ChannelWrapper>(newChannelWrapper());

/** The index of the current channel in the channel list, drawn again when it changes. */
export function useChannelIndexSelected(): number {
  return useNotifierValue(useAtomValue(channelIndexSelectedProvider));
}
