/*
 * Checks when the gate lets a redraw run, using a real state notifier and fake timers. Each test
 * asks the gate with a spy, moves the clock, and looks at whether the spy ran. The limits come
 * from the imported constants, so the tests follow them if they change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import { startedStreamSettleMs, startingStreamHoldMs } from "../../player/audio/stream-start";
import { PlayerStateNotifier } from "../../player/player-state-notifier";
import { testChannels } from "../../player/test-support/channels";
import { whenStreamStarted } from "./use-playback-state";

describe("whenStreamStarted", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Real timers come back after each test so the fake clock does not leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const player = new PlayerStateNotifier();
    const started = vi.fn();
    const gate = whenStreamStarted(player);
    const tap = () => {
      // A tap publishes the new item first, then the state that says it loads.
      player.onPlay(AudioSourceFactory.create(testChannels(1)[0]));
      // The gate is asked between the two publications, so it must already hold the redraw before
      // a loading state has been published.
      gate(started);
      player.onPlayerStateChanged({ playing: true, processingState: "loading" });
    };
    return { player, started, gate, tap };
  }

  it("lets a redraw start at once while no stream is starting", async () => {
    const t = setup();
    t.gate(t.started);
    // Advancing by 0 runs what is already due, so the start may be asynchronous but not delayed.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.started).toHaveBeenCalledOnce();
  });

  it("holds a redraw while a stream starts, until it plays", async () => {
    const t = setup();
    t.tap();
    // Half the hold keeps clear of the time limit, so what releases the redraw later is the ready
    // state.
    await vi.advanceTimersByTimeAsync(startingStreamHoldMs / 2);
    expect(t.started).not.toHaveBeenCalled();
    t.player.onPlayerStateChanged({ playing: true, processingState: "ready" });
    // Its first moments of audio still go first.
    await vi.advanceTimersByTimeAsync(startedStreamSettleMs - 1);
    expect(t.started).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.started).toHaveBeenCalledOnce();
  });

  it("holds a redraw for a stream that takes long at most a short while", async () => {
    const t = setup();
    t.tap();
    await vi.advanceTimersByTimeAsync(startingStreamHoldMs - 1);
    expect(t.started).not.toHaveBeenCalled();
    // The last millisecond completes the hold exactly, with the stream still loading.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.started).toHaveBeenCalledOnce();
    // Becoming ready after the limit must not run the same redraw again at once.
    t.player.onPlayerStateChanged({ playing: true, processingState: "ready" });
    expect(t.started).toHaveBeenCalledOnce();
  });
});
