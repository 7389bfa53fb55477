import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { ChannelsNotifier } from "./channels-notifier";
import { checkerNetwork } from "./checker-network";
import { serviceProvider } from "./container";
import { fireStoreServiceProvider } from "./fire-store-service-provider";
import { internetConnectionCheckerProvider } from "./internet-connection-checker-provider";
import type { ListState } from "./list-state";
import { channelChangeProvider } from "./player/selection-providers";
import { remoteConfigServiceProvider } from "./remote-config-service-provider";
import { devOpsProvider } from "./system/dev-ops-provider";

/** The one channel list, created by the home page and kept for the whole run. */
export const channelsNotifierProvider = serviceProvider(
  (get) =>
    new ChannelsNotifier(
      get(remoteConfigServiceProvider),
      get(fireStoreServiceProvider),
      get(channelChangeProvider),
      checkerNetwork(get(internetConnectionCheckerProvider)),
      get(devOpsProvider),
    ),
);

/** The channel list; `deferred` draws its changes as transitions (see `useNotifierValue`). */
export function useChannels(options: { readonly deferred?: boolean } = {}): ListState<ChannelWithInfo> {
  return useNotifierValue(useAtomValue(channelsNotifierProvider), options);
}
