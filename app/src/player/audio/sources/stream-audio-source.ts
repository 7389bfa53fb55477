import { safeMediaUrl } from "../../../common/utils/safe-media-url";
import type { ChannelWithInfo } from "../../../domain/channel-with-info";
import type { IAudioSource } from "./i-audio-source";
import { Type } from "./source-type";

/** A live channel: plays the first stream address of the channel ("" when it names no web content). */
export class StreamAudioSource implements IAudioSource<ChannelWithInfo> {
  readonly type = Type.stream;
  readonly url: string;

  constructor(private readonly item: ChannelWithInfo) {
    this.url = safeMediaUrl(item.channel.availableStreams[0]?.url ?? "");
  }

  getOriginal(): ChannelWithInfo {
    return this.item;
  }

  key(): string {
    return this.item.channel.postfix;
  }

  toString(): string {
    return `StreamAudioSource - ${this.item.channel} - ${this.item.info.title} - ${this.item.info.program}`;
  }
}
