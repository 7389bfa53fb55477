/*
 * Fires the loader's failure event at a bare EventTarget and reads back whether the handler
 * cancelled it, with a hand-moved clock and in-memory storage.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/preferences-store";
import { installStaleBuildReload, type StaleBuildReloadDeps } from "./stale-build-reload";

function setup(overrides: Partial<StaleBuildReloadDeps> = {}) {
  // Has to be at least 60,000: with no stored reload time the handler counts from 0, so a lower
  // start would refuse the first reload.
  let time = 1_000_000;
  const target = new EventTarget();
  const reload = vi.fn();
  const deps: StaleBuildReloadDeps = {
    target,
    storage: new MemoryStorage(),
    canReload: () => true,
    reload,
    now: () => time,
    ...overrides,
  };
  installStaleBuildReload(deps);
  const fail = () => {
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // after a reload.
    const event = new Event("vite:preloadError", { cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { reload, fail, pass: (ms: number) => (time += ms) };
}

describe("installStaleBuildReload", () => {
  it("reloads once for a part that fails to load, and lets it fail again right after", () => {
    const t = setup();
    expect(t.fail()).toBe(true);
    expect(t.reload).toHaveBeenCalledOnce();
    // The reloaded page shares the tab's storage: the same failure within a minute is a real one.
    t.pass(59_999);
    expect(t.fail()).toBe(false);
    expect(t.reload).toHaveBeenCalledOnce();
    // 59,999 + 1 = 60,000 is no longer below the limit. The refused attempt stored no new time, or
    // this one would be refused too.
    t.pass(1);
    expect(t.fail()).toBe(true);
    expect(t.reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["while the radio plays", { canReload: () => false }],
    ["without a storage to guard against a loop", { storage: null }],
    ["while the device is offline (the part is missing for want of a network)", { online: () => false }],
  ])("does not reload %s", (_, overrides) => {
    const t = setup(overrides);
    expect(t.fail()).toBe(false);
    expect(t.reload).not.toHaveBeenCalled();
  });
});
