import { atom } from "jotai";
import { ChannelChangeNotifier, ChannelWrapper } from "../../player/utils/channel-change-notifier";
import { serviceProvider } from "../container";

/**
 * The channel shown as current, for the whole run: screens come and go (car mode takes the home page
 * off screen) while the channel plays on.
 */
export const channelChangeProvider = serviceProvider(() => new ChannelChangeNotifier());

/** Index of the current channel in the channel list. */
export const channelIndexSelectedProvider = atom(0);

/** A new token on every pick of a channel in the live-streams list. */
export const channelSelectedProvider = atom(new ChannelWrapper());
