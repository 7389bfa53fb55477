import { ValueNotifier } from "../../common/value-notifier";
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { placeholderChannel } from "../../domain/remote-config/placeholder-channel";

/** The channel the screens show before the catalogue has loaded. */
export function fallbackChannel(): ChannelWithInfo {
  return new ChannelWithInfo(placeholderChannel, ChannelInfo.empty());
}

/** The channel shown as current; writing a new one tells every watcher. */
export class ChannelChangeNotifier extends ValueNotifier<ChannelWithInfo> {
  constructor() {
    super(fallbackChannel());
  }

  set(channel: ChannelWithInfo): void {
    this.publish(channel);
  }
}

/** The place of the current channel in the channel list; 0 until a channel plays. */
export class ChannelIndexNotifier extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  set(index: number): void {
    if (index !== this.state) this.publish(index);
  }
}

/** A token written each time the user picks a channel; every token differs, so each pick is news. */
export type ChannelWrapper = symbol;

export const newChannelWrapper = (): ChannelWrapper => Symbol("channel pick");
