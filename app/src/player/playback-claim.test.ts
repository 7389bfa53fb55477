/*
 * Checks the one-tab-plays rule over real `BroadcastChannel` objects: three claims in one process
 * stand for three tabs, and a playing flag set by hand takes the player's place.
 */
import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../common/value-notifier";
import { PlaybackClaim, playbackClaimChannel } from "./playback-claim";

class PlayingFlag extends ValueNotifier<{ playing: boolean }> {
  add(value: { playing: boolean }): void {
    this.publish(value);
  }
}

function tab(name: string, playing = false) {
  const state = new PlayingFlag({ playing });
  // Clears the flag as a stopped player would, so the claim's subscriber sees playing go false.
  const stop = vi.fn(() => state.add({ playing: false }));
  const claim = new PlaybackClaim(new BroadcastChannel(playbackClaimChannel), name);
  claim.bind(state, stop);
  return { state, stop, claim };
}

/**
 * Channel messages arrive in a later task, so expecting right after `add` would be too early.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("PlaybackClaim", () => {
  it("stops the tab that plays when another one starts, and only that one", async () => {
    const a = tab("a");
    const b = tab("b");
    const idle = tab("c");
    a.state.add({ playing: true });
    await delivered();
    expect(b.stop).not.toHaveBeenCalled();
    b.state.add({ playing: true });
    await delivered();
    expect(a.stop).toHaveBeenCalledOnce();
    expect(b.stop).not.toHaveBeenCalled();
    expect(idle.stop).not.toHaveBeenCalled();
    for (const t of [a, b, idle]) t.claim.close();
  });
});
