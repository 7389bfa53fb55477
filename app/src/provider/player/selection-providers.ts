import { atom } from "jotai";
import { ChannelChangeNotifier, ChannelWrapper } from "../../player/utils/channel-change-notifier";
import { serviceProvider } from "../container";

const channelChangeHolder = serviceProvider(() => new ChannelChangeNotifier());

/**
 * The channel shown as current. Released when no screen watches it: the holder object stays (the player
 * manager and the channel list keep writing to it), its value goes back to the fallback channel.
 */
export const channelChangeProvider = atom(
  (get) => get(channelChangeHolder),
  (get) => get(channelChangeHolder).reset(),
);
channelChangeProvider.onMount = (release) => () => release();

/** Index of the current channel in the channel list. */
export const channelIndexSelectedProvider = atom(0);

/** A new token on every pick of a channel in the live-streams list. */
export const channelSelectedProvider = atom(new ChannelWrapper());
