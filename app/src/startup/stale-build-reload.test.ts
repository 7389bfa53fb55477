/*
 * Drives the reload logic with a hand-moved clock, in-memory storage and a play switch. Each test
 * calls setup for its own state, then fires failures and play changes. Both run the installed
 * listeners synchronously, so the reload count can be checked straight after.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/preferences-store";
import { installStaleBuildReload, type StaleBuildReloadDeps } from "./stale-build-reload";

function setup(overrides: Partial<StaleBuildReloadDeps> = {}) {
  // Starts well above the 60,000 ms grace: with nothing stored, the last reload reads as 0, and a
  // clock near zero would block the first reload.
  let time = 1_000_000;
  let playing = false;
  const watchers = new Set<() => void>();
  const target = new EventTarget();
  const reload = vi.fn();
  const deps: StaleBuildReloadDeps = {
    target,
    storage: new MemoryStorage(),
    canReload: () => !playing,
    watchCanReload: (listener) => {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    reload,
    now: () => time,
    ...overrides,
  };
  installStaleBuildReload(deps);
  const fail = () => {
    const event = new Event("vite:preloadError", { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const play = (on: boolean) => {
    playing = on;
    // Loops over a copy, because a watcher that reloads removes itself from the set during the
    // loop.
    for (const watcher of [...watchers]) watcher();
  };
  return { reload, fail, play, watchers, pass: (ms: number) => (time += ms) };
}

describe("installStaleBuildReload", () => {
  it("reloads once for a part that fails to load, and lets it fail again right after", () => {
    const t = setup();
    // The failure goes on to the part's loader, which shows its fallback until the reload.
    expect(t.fail()).toBe(false);
    expect(t.reload).toHaveBeenCalledOnce();
    // The reloaded page shares the tab's storage: the same failure within a minute is a real one.
    t.pass(59_999);
    t.fail();
    expect(t.reload).toHaveBeenCalledOnce();
    // Exactly 60,000 ms since the stored time: the check is strictly less than, so this failure
    // reloads again.
    t.pass(1);
    t.fail();
    expect(t.reload).toHaveBeenCalledTimes(2);
  });

  it("waits while the radio plays and reloads once it stops, whatever fails meanwhile", () => {
    const t = setup();
    t.play(true);
    t.fail();
    t.fail();
    t.play(true);
    expect(t.reload).not.toHaveBeenCalled();
    t.play(false);
    expect(t.reload).toHaveBeenCalledOnce();
    expect(t.watchers.size).toBe(0);
    t.play(true);
    t.play(false);
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it.each([
    ["without a storage to guard against a loop", { storage: null }],
    ["while the device is offline (the part is missing for want of a network)", { online: () => false }],
  ])("does not reload %s", (_, overrides) => {
    const t = setup(overrides);
    t.fail();
    // Stopping playback would reload here if the failure had left a watcher behind.
    t.play(true);
    t.play(false);
    expect(t.reload).not.toHaveBeenCalled();
  });
});
