import { log } from "../../common/utils/logger";
import type { Watchable } from "../../common/value-notifier";
import type { ChannelsNotifier } from "../../provider/channels-notifier";

export type HiddenChannelLists = Pick<ChannelsNotifier, "getHiddenChannels" | "removeHiddenChannels">;

/**
 * Adds the hidden channels when developer mode turns on and removes them when it turns off. Only real
 * changes count: the mode is published again on every further logo tap. A page that starts with the mode
 * already on (opened on another tab first, or rebuilt by a tablet turn) adds them at once; the list keeps
 * each channel once.
 */
export function followDeveloperMode(devOps: Watchable<boolean>, channels: HiddenChannelLists): () => void {
  const show = () =>
    channels.getHiddenChannels().catch((error: unknown) => log.e("Can't show hidden channels: ", error));
  let enabled = devOps.state;
  if (enabled) void show();
  return devOps.subscribe((next) => {
    if (next === enabled) return;
    enabled = next;
    if (next) void show();
    else channels.removeHiddenChannels();
  });
}
