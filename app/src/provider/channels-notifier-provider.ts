import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import type { ChannelsNotifier } from "./channels-notifier";
import { injectedProvider } from "./container";
import type { ListState } from "./list-state";

/** The one channel list, kept for the whole run. */
export const channelsNotifierProvider = injectedProvider<ChannelsNotifier>("channelsNotifierProvider");

/** The channel list; `deferred` draws its changes as transitions (see `useNotifierValue`). */
export function useChannels(options: { readonly deferred?: boolean } = {}): ListState<ChannelWithInfo> {
  return useNotifierValue(useAtomValue(channelsNotifierProvider), options);
}
