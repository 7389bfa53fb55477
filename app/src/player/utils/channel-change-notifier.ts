import { ValueNotifier } from "../../common/value-notifier";
import { ChannelInfo } from "../../domain/channel-info";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { placeholderChannel } from "../../domain/remote-config/placeholder-channel";

/** The channel the screens show before the catalogue has loaded. */
export function fallbackChannel(): ChannelWithInfo {
  return new ChannelWithInfo(placeholderChannel, ChannelInfo.empty());
}

/** The ordered channel list as the selection reads it: the channels now, and a call on each change. */
export interface ChannelListView {
  channels(): readonly ChannelWithInfo[];
  subscribe(listener: () => void): () => void;
}

const noList: ChannelListView = { channels: () => [], subscribe: () => () => {} };

/**
 * The channel shown as current. Only the player writes it (`set`: a play, a pick in the carousel or the
 * car strip, the system's previous/next); what it shows is derived from the channel list: the listed
 * entry with the selected channel's id, so each new now-playing line comes with the list; the first
 * channel while nothing was selected; the fallback channel before the list has loaded.
 */
export class ChannelChangeNotifier extends ValueNotifier<ChannelWithInfo> {
  private selected: ChannelWithInfo | null = null;

  constructor(private readonly list: ChannelListView = noList) {
    super(fallbackChannel());
    this.follow();
    list.subscribe(() => this.follow());
  }

  set(channel: ChannelWithInfo): void {
    this.selected = channel;
    this.follow();
  }

  private follow(): void {
    const next = this.derive();
    if (next !== this.state) this.publish(next);
  }

  private derive(): ChannelWithInfo {
    const channels = this.list.channels();
    const selected = this.selected;
    if (!selected) return channels[0] ?? this.state;
    return channels.find((entry) => entry.channel.id === selected.channel.id) ?? selected;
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
