import { internetConnectionCheckerProvider } from "../connectivity/internet-connection-checker";
import { remoteConfigServiceProvider } from "../service/remote-config-service";
import { ChannelsNotifier } from "./channels-notifier";
import { checkerNetwork } from "./checker-network";
import { serviceProvider } from "./container";
import { fireStoreServiceProvider } from "./fire-store-service-provider";
import { channelChangeProvider } from "./player/selection-providers";

/** The one channel list, created by the home page and kept for the whole run. */
export const channelsNotifierProvider = serviceProvider(
  (get) =>
    new ChannelsNotifier(
      get(remoteConfigServiceProvider),
      get(fireStoreServiceProvider),
      get(channelChangeProvider),
      checkerNetwork(get(internetConnectionCheckerProvider)),
    ),
);
