import { ChannelsNotifier } from "./channels-notifier";
import { checkerNetwork } from "./checker-network";
import { serviceProvider } from "./container";
import { internetConnectionCheckerProvider } from "./internet-connection-checker-provider";
import { nowPlayingFeedProvider } from "./now-playing-feed-provider";
import { channelChangeProvider } from "./player/selection-providers";
import { remoteConfigServiceProvider } from "./remote-config-service-provider";
import { devOpsProvider } from "./system/dev-ops-provider";

/** The one channel list, created by the home page and kept for the whole run. */
export const channelsNotifierProvider = serviceProvider(
  (get) =>
    new ChannelsNotifier(
      get(remoteConfigServiceProvider),
      get(nowPlayingFeedProvider),
      get(channelChangeProvider),
      checkerNetwork(get(internetConnectionCheckerProvider)),
      get(devOpsProvider),
    ),
);
