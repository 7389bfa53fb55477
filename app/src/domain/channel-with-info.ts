import type { AppLocale } from "./app-locale";
import type { ChannelInfo } from "./channel-info";
import type { Channel } from "./remote-config/channel";
import type { WithDescription } from "./with-description";

/** A catalogue channel paired with its current now-playing line: the description of a live stream. */
export class ChannelWithInfo implements WithDescription {
  constructor(
    readonly channel: Channel,
    readonly info: ChannelInfo,
  ) {}

  getId(): number {
    return this.channel.id;
  }

  getUUID(): string {
    return String(this.channel.id);
  }

  getTitle(locale: AppLocale): string {
    return this.channel.getName(locale);
  }

  getArtist(): string {
    return this.info.getArtist();
  }

  getAltUrl(): string {
    return this.info.pictureFile;
  }

  copyWith(info: ChannelInfo): ChannelWithInfo {
    return new ChannelWithInfo(this.channel, info);
  }

  /** Equal channels and the very same now-playing line, so a fresh line always counts as a change. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return other instanceof ChannelWithInfo && other.channel.equals(this.channel) && other.info === this.info;
  }

  toString(): string {
    return `ChannelWithInfo{channel: ${this.channel}, info: ${this.info.getArtist()}}`;
  }
}
