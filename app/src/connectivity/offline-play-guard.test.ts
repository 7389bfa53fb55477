/*
 * Runs the guarded controls against a player of spies and a network view with fixed answers, then
 * checks which calls reached the player and how often the listener was told. Each case builds its
 * own set through one helper, so call counts start at zero. The table follows the guard's order of
 * decision: the browser's flag, then the last reported status, then a probe.
 */
import { describe, expect, it, vi } from "vitest";
import type { IAudioSource } from "../player/audio/sources/i-audio-source";
import { InternetConnectionStatus } from "./internet-connection-status";
import { offlineGuardedControls } from "./offline-play-guard";

const { connected, disconnected } = InternetConnectionStatus;
const source = { url: "http://station/kelvora-main/playlist.m3u8" } as IAudioSource;

function guarded(browserOnline: boolean, lastKnown: InternetConnectionStatus | null, probe = false) {
  const player = {
    play: vi.fn(async () => undefined),
    playLatest: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    hasLatest: () => true,
    prepare: vi.fn(),
  };
  const tellOffline = vi.fn();
  const hasConnection = vi.fn(async () => probe);
  const controls = offlineGuardedControls(
    player,
    { browserOnline: () => browserOnline, lastKnownStatus: () => lastKnown, hasConnection },
    tellOffline,
  );
  return { controls, player, tellOffline, hasConnection };
}

describe("starting playback offline", () => {
  // The last two rows differ only in the probe's answer, so they show that a reported disconnect
  // alone does not refuse a start.
  it.each([
    ["online, nothing reported yet", true, null, false, "plays"],
    ["online and connected", true, connected, false, "plays"],
    ["the browser offline", false, connected, false, "tells"],
    ["reported disconnected and still without network", true, disconnected, false, "tells"],
    ["reported disconnected but the network is back", true, disconnected, true, "plays"],
  ] as const)("%s: %s", async (_case, browserOnline, lastKnown, probe, outcome) => {
    const { controls, player, tellOffline } = guarded(browserOnline, lastKnown, probe);
    await controls.play(source);
    await controls.playLatest();
    expect(player.play).toHaveBeenCalledTimes(outcome === "plays" ? 1 : 0);
    expect(player.playLatest).toHaveBeenCalledTimes(outcome === "plays" ? 1 : 0);
    // Two, because play and playLatest are each refused and each refusal tells once.
    expect(tellOffline).toHaveBeenCalledTimes(outcome === "tells" ? 2 : 0);
  });

  it("starts at once, without a probe, while the network is known to be there", () => {
    const { controls, player, hasConnection } = guarded(true, connected);
    // Not awaited: the next expectation passes only if the player was called synchronously, before
    // any promise settled.
    void controls.play(source);
    expect(player.play).toHaveBeenCalledOnce();
    expect(hasConnection).not.toHaveBeenCalled();
  });

  it("always lets a stop through", async () => {
    const { controls, player } = guarded(false, disconnected);
    await controls.stop();
    expect(player.stop).toHaveBeenCalledOnce();
  });
});
