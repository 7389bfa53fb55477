/*
 * Checks pickChannel against the test player's real manager: the order of loading, selecting and
 * announcing, and how often a channel is published or loaded. Subscribers record events into
 * arrays, which the tests compare after the picks have finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { testPlayer } from "../../player/test-support/test-player";
import type { ChannelWrapper } from "../../player/utils/channel-change-notifier";
import { pickChannel } from "./pick-channel";

describe("pickChannel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts the stream first, then makes the channel current and announces a new pick every time", async () => {
    const t = testPlayer();
    const channel = t.channels[1] as ChannelWithInfo;
    const tokens: ChannelWrapper[] = [];
    const order: string[] = [];
    // Notes how many loads the engine had when the selection changed: "current 1" proves that
    // loading came first.
    t.selection.subscribe(() => order.push(`current ${t.engine.loads.length}`));
    const targets = {
      // push returns the new length, which is at least 1 here, so the token is recorded too.
      setChannelSelected: (token: ChannelWrapper) => order.push("pick") && tokens.push(token),
      player: t.manager,
    };
    await pickChannel(targets, channel);
    await t.manager.stop();
    await pickChannel(targets, channel);
    // The stream was loaded before the channel became current.
    expect(order.slice(0, 2)).toEqual(["current 1", "pick"]);
    expect(t.selection.state).toBe(channel);
    expect(tokens).toHaveLength(2);
    // Compared by identity: picking the same channel again must still give a new token.
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(t.playerState.state.newSource.key()).toBe("ch2");
  });

  it("publishes the selected channel once per tap, also when switching from another channel", async () => {
    const t = testPlayer();
    const published: ChannelWithInfo[] = [];
    t.selection.subscribe((channel) => published.push(channel));
    const targets = { setChannelSelected: () => {}, player: t.manager };
    await pickChannel(targets, t.channels[2] as ChannelWithInfo);
    await vi.advanceTimersByTimeAsync(500);
    await pickChannel(targets, t.channels[0] as ChannelWithInfo);
    await vi.advanceTimersByTimeAsync(500);
    // The carousel moved on to another channel; a tap on the one that plays makes it current again.
    t.manager.select(t.channels[1] as ChannelWithInfo);
    await pickChannel(targets, t.channels[0] as ChannelWithInfo);
    // Picks of 3 and 1, the carousel's 2, then 1 again. That last pick publishes but loads
    // nothing, as channel 1 is still playing, so the engine counts two loads.
    expect(published.map((channel) => channel.channel.id)).toEqual([3, 1, 2, 1]);
    expect(t.engine.loads).toHaveLength(2);
  });
});
