/*
 * Drives ScreenWakeLock with a fake wake lock API and a page whose visibility the tests switch by
 * hand. Both keepOn and a visibility change lead to the same sync step, which requests a sentinel,
 * releases one or does nothing. Requests settle asynchronously, so outcomes are read after settle.
 */
import { describe, expect, it, vi } from "vitest";
import { type PageVisibility, ScreenWakeLock } from "./screen-wake-lock";

class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

function setup(options: { refuse?: boolean } = {}) {
  const sentinels: FakeSentinel[] = [];
  const api = {
    request: vi.fn(async () => {
      if (options.refuse) throw new DOMException("Not allowed", "NotAllowedError");
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // The ScreenWakeLock constructor replaces this through onChange.
  let listener = () => {};
  const page: PageVisibility & { visible: boolean } = {
    visible: true,
    onChange: (l) => {
      listener = l;
    },
  };
  const lock = new ScreenWakeLock(api, page);
  const setVisible = (visible: boolean) => {
    page.visible = visible;
    // The browser lets the lock go by itself while the page is hidden.
    if (!visible) for (const s of sentinels) s.released = true;
    // Called last, because sync reads both the visibility and the released flags.
    listener();
  };
  return { lock, api, sentinels, setVisible };
}

/**
 * A timer runs after the pending promise callbacks, including the one that resets the requesting
 * flag.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ScreenWakeLock", () => {
  it("holds the lock while wanted, takes it again when the page is seen again, and lets it go", async () => {
    const t = setup();
    t.lock.keepOn(true);
    await settle();
    expect(t.lock.held).toBe(true);
    t.setVisible(false);
    await settle();
    expect(t.lock.held).toBe(false);
    expect(t.api.request).toHaveBeenCalledTimes(1);
    t.setVisible(true);
    await settle();
    expect(t.lock.held).toBe(true);
    expect(t.api.request).toHaveBeenCalledTimes(2);
    t.lock.keepOn(false);
    await settle();
    expect(t.sentinels.every((s) => s.released)).toBe(true);
    // Seen again but no longer wanted, so the count stays at 2.
    t.setVisible(false);
    t.setVisible(true);
    await settle();
    expect(t.api.request).toHaveBeenCalledTimes(2);
  });

  it("lets a lock go that came in after it was no longer wanted", async () => {
    const t = setup();
    t.lock.keepOn(true);
    // No sentinel exists yet to release; the pending request finds the lock unwanted when it
    // arrives and releases it then.
    t.lock.keepOn(false);
    await settle();
    expect(t.sentinels).toHaveLength(1);
    expect(t.sentinels[0]?.released).toBe(true);
    expect(t.lock.held).toBe(false);
  });

  it("asks nothing while the page is hidden, and takes a refusal quietly", async () => {
    const t = setup({ refuse: true });
    t.setVisible(false);
    t.lock.keepOn(true);
    // Needs no settle, since sync calls request synchronously.
    expect(t.api.request).not.toHaveBeenCalled();
    t.setVisible(true);
    await settle();
    expect(t.lock.held).toBe(false);
  });

  it("does nothing where the browser has no wake lock", () => {
    // An explicit null, as undefined would select the browser's own API by default.
    const lock = new ScreenWakeLock(null, { visible: true, onChange: () => {} });
    lock.keepOn(true);
    expect(lock.held).toBe(false);
  });
});
