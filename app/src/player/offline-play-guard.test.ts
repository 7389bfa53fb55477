/*
 * Counts calls on stubbed player methods to show which way a start goes: through to the player
 * when the browser reports a network, or to the offline notice when it does not. Each case builds
 * fresh controls, so the counts start at zero.
 */
import { describe, expect, it, vi } from "vitest";
import type { IAudioSource } from "./audio/sources/i-audio-source";
import { offlineGuardedControls } from "./offline-play-guard";

const source = { url: "http://station/kelvora-main/playlist.m3u8" } as IAudioSource;

/**
 * The flag is fixed per case, while the spies are handed back beside the wrapped controls for
 * counting.
 */
function guarded(browserOnline: boolean) {
  const player = {
    play: vi.fn(async () => undefined),
    playLatest: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    hasLatest: () => true,
    prepare: vi.fn(),
  };
  const tellOffline = vi.fn();
  const controls = offlineGuardedControls(player, { browserOnline: () => browserOnline }, tellOffline);
  return { controls, player, tellOffline };
}

describe("starting playback offline", () => {
  it.each([
    ["the browser online", true, "plays"],
    ["the browser offline", false, "tells"],
  ] as const)("%s: %s", async (_case, browserOnline, outcome) => {
    const { controls, player, tellOffline } = guarded(browserOnline);
    await controls.play(source);
    await controls.playLatest();
    expect(player.play).toHaveBeenCalledTimes(outcome === "plays" ? 1 : 0);
    expect(player.playLatest).toHaveBeenCalledTimes(outcome === "plays" ? 1 : 0);
    // Both kinds of start are refused separately, so two starts give two notices.
    expect(tellOffline).toHaveBeenCalledTimes(outcome === "tells" ? 2 : 0);
  });

  it("starts in the tap's own task, never waiting for a probe", () => {
    // A probe that queues behind covers on a busy line would time out and refuse a stream that plays.
    const { controls, player, tellOffline } = guarded(true);
    // Nothing is awaited before the expectations, so a guard that deferred the call even by one
    // promise step would fail here.
    void controls.play(source);
    void controls.playLatest();
    expect(player.play).toHaveBeenCalledOnce();
    expect(player.playLatest).toHaveBeenCalledOnce();
    expect(tellOffline).not.toHaveBeenCalled();
  });

  it("always lets a stop through", async () => {
    const { controls, player } = guarded(false);
    await controls.stop();
    expect(player.stop).toHaveBeenCalledOnce();
  });
});
