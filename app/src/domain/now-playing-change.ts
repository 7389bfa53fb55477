import { ChannelInfo } from "./channel-info";
import type { TimeTableItem } from "./time-table-item";

/**
 * One change of what the channels play, as the now-playing feed publishes it: every channel's line and
 * latest items as they are after the change, so a listener has what it shows without asking again.
 */
export class NowPlayingChange {
  constructor(
    /** What brought it: "getNowPlayingInfo" (the live document) or "handleNewTopicMessage" (a push topic). */
    readonly source: string,
    private readonly lines: ReadonlyMap<string, ChannelInfo>,
    /** Each channel's latest items as the live document last carried them; a topic message keeps them. */
    readonly recent: ReadonlyMap<string, readonly TimeTableItem[]>,
  ) {}

  /** Before the station has told anything. */
  static none(): NowPlayingChange {
    return new NowPlayingChange("", new Map(), new Map());
  }

  /** A channel's line; the empty line for a channel the station has not told of. */
  line(channelKey: string): ChannelInfo {
    return this.lines.get(channelKey) ?? ChannelInfo.empty();
  }
}
