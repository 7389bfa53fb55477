/*
 * Covers the icon and tap rules of both playback buttons against a fake player. States are built
 * with the real source factory, so the tests also depend on how it wraps channels and chart songs.
 * Tap tests look at which control was called and, for a start, which item its source carries.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { AppPlayerState } from "../../player/app-player-state";
import type { PlayerState } from "../../player/audio/playback-controller";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { PlayerControls } from "../../player/player-controls";
import { testChannels } from "../../player/test-support/channels";
import { fallbackChannel } from "../../player/utils/channel-change-notifier";
import {
  channelButtonIcon,
  floatingButtonIcon,
  tapChannelButton,
  tapFloatingButton,
} from "./player-controls";

const [one, two] = testChannels(2) as [ChannelWithInfo, ChannelWithInfo];

/**
 * Defaults to "ready", so a test names the processing state only where loading matters.
 */
const stateOf = (
  item: unknown,
  playing: boolean,
  processingState: PlayerState["processingState"] = "ready",
) => new AppPlayerState(AudioSourceFactory.create(item), { playing, processingState });

/**
 * Each control is a spy that does nothing, and `hasLatest` gives a fixed answer. `satisfies`
 * checks the shape yet keeps the mock types, which `play.mock.calls` needs.
 */
function fakePlayer(hasLatest = false) {
  return {
    play: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    hasLatest: vi.fn(() => hasLatest),
    playLatest: vi.fn(async () => {}),
    prepare: vi.fn(),
  } satisfies PlayerControls;
}

describe("floatingButtonIcon", () => {
  // The playing flag is checked first, so a paused player that still buffers shows "play". With
  // playing true, only "ready" gives "stop"; idle and completed fall back to "play".
  it.each([
    [false, "ready", "play"],
    [false, "buffering", "play"],
    [true, "loading", "buffering"],
    [true, "buffering", "buffering"],
    [true, "ready", "stop"],
    [true, "idle", "play"],
    [true, "completed", "play"],
  ] as const)("playing %s and %s shows %s", (playing, processingState, icon) => {
    expect(floatingButtonIcon({ playing, processingState })).toBe(icon);
  });
});

describe("tapFloatingButton", () => {
  it("stops whatever plays", async () => {
    const player = fakePlayer(true);
    // A buffering chart song with a latest item available: the playing flag alone must lead to
    // `stop`, before `hasLatest` is considered.
    await tapFloatingButton(player, stateOf(new TopTwenty({ id: "1" }), true, "buffering"), one);
    expect(player.stop).toHaveBeenCalledOnce();
    expect(player.playLatest).not.toHaveBeenCalled();
  });

  it("resumes the last item when there is one", async () => {
    const player = fakePlayer(true);
    await tapFloatingButton(player, stateOf(two, false), one);
    expect(player.playLatest).toHaveBeenCalledOnce();
    expect(player.play).not.toHaveBeenCalled();
  });

  it("starts the channel shown as current when nothing was played, even the fallback channel", async () => {
    for (const current of [one, fallbackChannel()]) {
      // A new fake for each channel, so `mock.calls[0]` belongs to this round.
      const player = fakePlayer(false);
      await tapFloatingButton(player, AppPlayerState.initial(), current);
      const [source] = player.play.mock.calls[0] as unknown as [ReturnType<typeof AudioSourceFactory.create>];
      expect(source.type).toBe("stream");
      // `toBe` compares identity: the source must carry the very channel object that was passed
      // in.
      expect(source.getOriginal()).toBe(current);
    }
  });
});

describe("channel button", () => {
  it("shows stop only for the channel that plays, play for a chart song, buffering for any load", () => {
    expect(channelButtonIcon(one, stateOf(one, true))).toBe("stop");
    expect(channelButtonIcon(two, stateOf(one, true))).toBe("play");
    expect(channelButtonIcon(one, stateOf(one, false))).toBe("play");
    // A chart song is playing, but it is not this channel, so the button still offers play.
    expect(channelButtonIcon(one, stateOf(new TopTwenty({ id: "1" }), true))).toBe("play");
    // Loading is tested before the channel is compared, so channel two shows buffering while
    // channel one loads.
    expect(channelButtonIcon(two, stateOf(one, true, "loading"))).toBe("buffering");
  });

  it("stops its channel when it plays, else plays it", async () => {
    const player = fakePlayer();
    await tapChannelButton(player, one, stateOf(one, true));
    expect(player.stop).toHaveBeenCalledOnce();
    // The same fake is reused: the first tap only called `stop`, so the first recorded `play` call
    // comes from this one.
    await tapChannelButton(player, two, stateOf(one, true));
    const [source] = player.play.mock.calls[0] as unknown as [ReturnType<typeof AudioSourceFactory.create>];
    expect(source.getOriginal()).toBe(two);
  });
});
