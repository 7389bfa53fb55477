import type { ChannelWithInfo } from "../../domain/channel-with-info";

/** Where the header strip shows a channel: its place by position, or the nearest end of the list. */
export function stripIndexOf(channels: readonly ChannelWithInfo[], selected: ChannelWithInfo): number {
  const position = selected.channel.position;
  const found = channels.findIndex((entry) => entry.channel.position === position);
  if (found >= 0) return found;
  return Math.min(Math.max(position - 1, 0), Math.max(channels.length - 1, 0));
}

export interface HeaderStripTargets {
  /** The selected channel now, wherever it was last changed (the strip, the lock screen, a headset). */
  selected(): ChannelWithInfo;
  select(channel: ChannelWithInfo): void;
  loadTimeTable(channel: ChannelWithInfo): void;
  play(channel: ChannelWithInfo): void;
}

/**
 * What the strip does when it comes to rest. Resting on another channel than the selected one makes it
 * the selected one, loads its recent tracks and plays it; resting on the selected one does nothing. The
 * strip keeps no index of its own: a move from outside (the media session's next) changes the selection,
 * and a later move back compares with that.
 */
export class HeaderStripFocus {
  constructor(private readonly targets: HeaderStripTargets) {}

  onItemFocus(index: number, channels: readonly ChannelWithInfo[]): void {
    const channel = channels[index];
    if (!channel) return;
    if (index === stripIndexOf(channels, this.targets.selected())) return;
    this.targets.select(channel);
    this.targets.loadTimeTable(channel);
    this.targets.play(channel);
  }
}
