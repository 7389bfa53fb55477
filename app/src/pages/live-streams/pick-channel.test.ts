/*
 * Runs pickChannel against targets that record every call, and checks both what each target
 * receives and the order of the first pick's calls. All three targets append to one shared list,
 * which is what makes their relative order visible. The same channel is picked twice, so a
 * repeated pick has to announce itself again.
 */
import { describe, expect, it } from "vitest";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";
import { Type } from "../../player/audio/sources/source-type";
import { testChannels } from "../../player/test-support/channels";
import type { ChannelWrapper } from "../../player/utils/channel-change-notifier";
import { pickChannel } from "./pick-channel";

describe("pickChannel", () => {
  it("starts the stream first, then makes the channel current and announces a new pick every time", async () => {
    const [channel] = testChannels(2) as [ChannelWithInfo];
    const tokens: ChannelWrapper[] = [];
    const current: ChannelWithInfo[] = [];
    const played: IAudioSource[] = [];
    const order: string[] = [];
    const targets = {
      // push returns the new length, at least 1 and so truthy, which is why the push after && runs
      // as well.
      setCurrentChannel: (c: ChannelWithInfo) => order.push("current") && current.push(c),
      setChannelSelected: (t: ChannelWrapper) => order.push("pick") && tokens.push(t),
      player: { play: async (s: IAudioSource) => void (order.push("play") && played.push(s)) },
    };
    await pickChannel(targets, channel);
    await pickChannel(targets, channel);
    // Two picks leave six entries; the slice looks at the first pick alone.
    expect(order.slice(0, 3)).toEqual(["play", "current", "pick"]);
    expect(current).toEqual([channel, channel]);
    expect(tokens).toHaveLength(2);
    // toBe compares identity, so reusing one token for both picks would fail here.
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(played.map((s) => [s.type, s.getOriginal()])).toEqual([
      [Type.stream, channel],
      [Type.stream, channel],
    ]);
  });
});
