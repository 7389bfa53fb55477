/*
 * Covers the two sides of the player's start: a bare store refuses to hand out the player's
 * entries, and a filled container gives out one front that the system media buttons also reach.
 * Fakes stand in for the audio engine and the media session, so no sound or browser session is
 * needed.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { FakeEngineSource } from "../platform/audio-engine/test-support/fake-audio-engine";
import { MediaItem } from "../player/audio/media-item";
import { FakeSessionPort } from "../player/test-support/fake-session-port";
import { UnimplementedError } from "../provider/container";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerManagerProvider } from "../provider/player/player-manager-provider";
import { playerStateProvider } from "../provider/player/player-state-provider";
import { createAppContainer } from "../test-support/app-container";

describe("the background audio stage", () => {
  it("is where the player is made: reading its entries before it builds nothing", () => {
    // A plain store without any start-up stage, so each entry still has its throwing default.
    const store = createStore();
    expect(() => store.get(playbackProvider)).toThrow(UnimplementedError);
    expect(() => store.get(playerManagerProvider)).toThrow(UnimplementedError);
    expect(() => store.get(playerStateProvider)).toThrow(UnimplementedError);
  });

  it("hands the container one front, and the media session sends its buttons to it", async () => {
    const session = new FakeSessionPort();
    const store = createAppContainer(undefined, { engines: new FakeEngineSource(), mediaSession: session });
    const manager = store.get(playerManagerProvider);
    // The session follows from the start: nothing loaded yet, nothing offered.
    expect(session.last).toEqual({ metadata: null, playbackState: "none", actions: [] });
    const { controller } = store.get(playbackProvider);
    // A one-item queue opened at index 0, so the session's pause button has something loaded to
    // act on.
    await controller.open([{ uri: "http://s/1.m3u8", item: new MediaItem({ id: "1", title: "One" }) }], 0);
    // The spy goes on the very object read from the container and still calls the real method. If
    // the session held another front, the press would not be counted here.
    const pause = vi.spyOn(manager, "pause");
    session.press("pause");
    expect(pause).toHaveBeenCalledOnce();
    expect(store.get(playerStateProvider).state.newState.playing).toBe(false);
  });
});
