/*
 * Checks when a carousel pick schedules a delayed start and when it cancels one. Each row builds
 * mocked targets around a current channel and a playing flag, then picks the second channel.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { AppPlayerState } from "../../player/app-player-state";
import type { PlayerState } from "../../player/audio/playback-controller";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import { testChannels } from "../../player/test-support/channels";
import { pickFromCarousel } from "./carousel-pick";

const [one, two] = testChannels(2) as [ChannelWithInfo, ChannelWithInfo];

/**
 * The given state is spread last, so a row's playing flag replaces the paused default.
 */
function targets(current: ChannelWithInfo, state: Partial<PlayerState>) {
  const playerState = new AppPlayerState(AudioSourceFactory.create(current), {
    playing: false,
    processingState: "ready",
    ...state,
  });
  return {
    player: { playDelayed: vi.fn(async () => {}), cancelDelayed: vi.fn(), select: vi.fn() },
    playerState: () => playerState,
    loadTimetable: vi.fn(),
  };
}

describe("pickFromCarousel", () => {
  // The pick is two in each row, so a current of two means the same channel. Only that one
  // combined with paused cancels; a differing id or a playing state is enough for a delayed start.
  it.each([
    ["another channel while paused", one, false, "delayed"],
    ["another channel while playing", one, true, "delayed"],
    ["the playing channel itself", two, true, "delayed"],
    ["the paused current channel", two, false, "cancelled"],
  ] as const)("on %s the start is %s", (_case, current, playing, expected) => {
    const t = targets(current, { playing });
    pickFromCarousel(t, two);
    // Expecting zero calls on the other path proves that the two exclude each other.
    expect(t.player.playDelayed).toHaveBeenCalledTimes(expected === "delayed" ? 1 : 0);
    expect(t.player.cancelDelayed).toHaveBeenCalledTimes(expected === "cancelled" ? 1 : 0);
    expect(t.player.select).toHaveBeenCalledWith(two);
    expect(t.loadTimetable).toHaveBeenCalledWith(two);
  });
});
