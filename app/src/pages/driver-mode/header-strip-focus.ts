import type { ChannelWithInfo } from "../../domain/channel-with-info";

/** Where the header strip shows a channel: its place by position, or the nearest end of the list. */
export function stripIndexOf(channels: readonly ChannelWithInfo[], selected: ChannelWithInfo): number {
  const position = selected.channel.position;
  const found = channels.findIndex((entry) => entry.channel.position === position);
  if (found >= 0) return found;
  return Math.min(Math.max(position - 1, 0), Math.max(channels.length - 1, 0));
}

export interface HeaderStripTargets {
  select(channel: ChannelWithInfo): void;
  loadTimeTable(channel: ChannelWithInfo): void;
  play(channel: ChannelWithInfo): void;
}

/**
 * The strip's one memory, the index it last rested on. Resting on another index makes that channel the
 * selected one, loads its recent tracks and plays it; resting on the same index again does nothing.
 */
export class HeaderStripFocus {
  private remembered: number;

  constructor(
    initialIndex: number,
    private readonly targets: HeaderStripTargets,
  ) {
    this.remembered = initialIndex;
  }

  get index(): number {
    return this.remembered;
  }

  onItemFocus(index: number, channels: readonly ChannelWithInfo[]): void {
    if (index === this.remembered) return;
    const channel = channels[index];
    if (!channel) return;
    this.remembered = index;
    this.targets.select(channel);
    this.targets.loadTimeTable(channel);
    this.targets.play(channel);
  }
}
