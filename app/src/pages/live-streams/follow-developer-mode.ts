import { log } from "../../common/utils/logger";
import type { Watchable } from "../../common/widget/use-notifier-value";
import type { ChannelsNotifier } from "../../provider/channels-notifier";

export type HiddenChannelLists = Pick<ChannelsNotifier, "getHiddenChannels" | "removeHiddenChannels">;

/**
 * Adds the hidden channels when developer mode turns on and removes them when it turns off. Only real
 * changes count: the mode is published again on every further logo tap, and each addition appends.
 */
export function followDeveloperMode(devOps: Watchable<boolean>, channels: HiddenChannelLists): () => void {
  let enabled = devOps.state;
  return devOps.subscribe((next) => {
    if (next === enabled) return;
    enabled = next;
    if (next) {
      channels.getHiddenChannels().catch((error: unknown) => log.e("Can't show hidden channels: ", error));
    } else {
      channels.removeHiddenChannels();
    }
  });
}
