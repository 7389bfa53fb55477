/*
 * Checks the life of a banner in the controller's single slot: how it ends, how often its callback
 * runs, and which changes listeners hear of. The clock is faked, so timeouts run only when a test
 * advances it. Each test builds its own controller, so ids and banners never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InAppBannerController } from "./in-app-banner-controller";

describe("InAppBannerController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ends a banner after its duration, 10 s unless given", () => {
    const banners = new InAppBannerController();
    const onDismiss = vi.fn();
    banners.show("a", { onDismiss });
    // One millisecond short of the 10,000 ms default, so the next step of 1 ms lands exactly on
    // it.
    vi.advanceTimersByTime(9_999);
    expect(banners.current?.content).toBe("a");
    vi.advanceTimersByTime(1);
    expect(banners.current).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    banners.show("b", { durationMs: 2_000 });
    vi.advanceTimersByTime(2_000);
    expect(banners.current).toBeNull();
  });

  it("runs the dismiss callback exactly once for every way a banner ends", () => {
    const banners = new InAppBannerController();
    const ends = { replaced: vi.fn(), program: vi.fn(), swipe: vi.fn() };

    banners.show("replaced", { onDismiss: ends.replaced });
    banners.show("program", { onDismiss: ends.program });
    banners.dismiss();
    const swiped = banners.show("swipe", { onDismiss: ends.swipe });
    banners.dismissBanner(swiped);
    // Far beyond the default duration, so a timer left running by an ended banner would have fired
    // by now.
    vi.advanceTimersByTime(60_000);
    banners.dismiss();

    for (const end of Object.values(ends)) expect(end).toHaveBeenCalledTimes(1);
  });

  it("keeps one banner at a time, and a late swipe on an old one leaves the new one", () => {
    const banners = new InAppBannerController();
    const first = banners.show("first");
    banners.show("second");
    // The first banner has id 1 and the slot holds id 2, so the ids differ and nothing ends.
    banners.dismissBanner(first);
    expect(banners.current?.content).toBe("second");
  });

  it("lets a callback dismiss 'the current banner' without ending its replacement", () => {
    const banners = new InAppBannerController();
    banners.show("outage", { onDismiss: () => banners.dismiss() });
    // Replacing runs the outage callback while the slot is already empty, so its dismiss finds
    // nothing to end.
    banners.show("give up");
    expect(banners.current?.content).toBe("give up");
  });

  it("tells its listeners about every change", () => {
    const banners = new InAppBannerController();
    const listener = vi.fn();
    const unsubscribe = banners.subscribe(listener);
    banners.show("a");
    banners.dismiss();
    // With no banner left this publishes nothing, which keeps the count at two: one show, one
    // dismiss.
    banners.dismiss();
    unsubscribe();
    banners.show("b");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
