import type { ChannelsNotifier } from "./channels-notifier";
import { injectedProvider } from "./container";

/** The one channel list, kept for the whole run. */
export const channelsNotifierProvider = injectedProvider<ChannelsNotifier>("channelsNotifierProvider");
