/*
 * Checks when a tab change becomes visible and that handlers belong to their store, with fake
 * timers to stop between change and publication.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeHandlerProvider, tabsProvider } from "./tabs-provider";

describe("tabsProvider", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts on the live streams and follows a tab change one event-loop turn later", () => {
    const store = createStore();
    expect(store.get(tabsProvider)).toBe("LiveStreamsRoute");

    routeHandlerProvider(store).setRoute({ name: "MoreRoute" });
    expect(store.get(tabsProvider)).toBe("LiveStreamsRoute");
    // Advancing by 0 ms runs the zero-delay timer that `setRoute` queued; until then the old tab
    // stays in the store.
    vi.advanceTimersByTime(0);
    expect(store.get(tabsProvider)).toBe("MoreRoute");
  });

  it("keeps one handler per container", () => {
    const store = createStore();
    expect(routeHandlerProvider(store)).toBe(routeHandlerProvider(store));
    expect(routeHandlerProvider(createStore())).not.toBe(routeHandlerProvider(store));
  });
});
