/*
 * Runs handleHomeMessages with hand-driven message sources and a real banner controller. setUp
 * captures the listeners it registers and returns functions that feed them, while the store mock
 * and the banner subscription write to one events list, so their relative order can be checked.
 * Fake timers stand in for the banner's display time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageListener, RemoteMessage } from "../backend/messaging-port";
import { LogCapture } from "../backend/test-support/fake-document-store";
import { InAppBannerController } from "../common/widget/in-app-banner/in-app-banner-controller";
import { handleHomeMessages } from "./home-messages";

const sale: RemoteMessage = {
  notification: { title: "Sale", body: "Half price" },
  data: { type: "promotions", promo_link: "https://kelvora.example/sale" },
};

function setUp() {
  // Both variables are replaced during handleHomeMessages, and the returned wrappers read them at
  // call time, so they reach the registered listeners.
  let foreground: MessageListener = () => {};
  let worker: (data: unknown) => void = () => {};
  const banners = new InAppBannerController();
  const taps: Array<() => void> = [];
  const opened: string[] = [];
  const events: string[] = [];
  const addPromotion = vi.fn(async (message: RemoteMessage) => {
    events.push(`stored ${message.notification?.title}`);
    return true;
  });
  banners.subscribe(() => {
    // A change that leaves no current banner adds no event.
    if (banners.current) events.push(`banner ${String(banners.current.content)}`);
  });
  const stop = handleHomeMessages({
    onForegroundMessage: (listener) => {
      foreground = listener;
      return () => {};
    },
    onWorkerMessage: (listener) => {
      worker = listener;
      return () => {};
    },
    promotions: { addPromotion },
    banners,
    // The content is the bare title, which the tests can compare directly, and onTap is kept so
    // that a test can play the tap.
    banner: (message, onTap) => {
      taps.push(onTap);
      return message.notification?.title ?? "";
    },
    openLink: (url) => {
      opened.push(url);
      return true;
    },
  });
  return {
    foreground: (m: RemoteMessage) => foreground(m),
    worker: (d: unknown) => worker(d),
    banners,
    taps,
    opened,
    events,
    addPromotion,
    stop,
  };
}

describe("the home page's push messages", () => {
  beforeEach(() => {
    LogCapture.install();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("stores a foreground promotion, then shows it for 10 s; a tap opens its link and ends the banner", async () => {
    const home = setUp();
    home.foreground(sale);
    // Advancing by 0 ms lets the pending promise of addPromotion settle without using up any of
    // the banner's time.
    await vi.advanceTimersByTimeAsync(0);
    expect(home.events).toEqual(["stored Sale", "banner Sale"]);
    home.taps[0]?.();
    expect(home.opened).toEqual(["https://kelvora.example/sale"]);
    expect(home.banners.current).toBeNull();

    home.foreground(sale);
    // The limit is pinned from both sides: still shown at 9,999 ms, gone at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(home.banners.current).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(home.banners.current).toBeNull();
  });

  it("gives a message without a visible part to the store but shows no banner", async () => {
    const home = setUp();
    home.foreground({ data: { messageData: "[]" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(home.addPromotion).toHaveBeenCalledTimes(1);
    expect(home.banners.current).toBeNull();
  });

  it("shows, without storing again, a promotion the worker stored; other worker messages are ignored", async () => {
    const home = setUp();
    // The samples fail in different ways: two are not objects, one has another type with a valid
    // message, and one has the right type with a number as its message.
    for (const data of [
      null,
      "text",
      { type: "other", message: sale },
      { type: "promotion-banner", message: 7 },
    ])
      home.worker(data);
    expect(home.banners.current).toBeNull();
    // No timer is advanced here, so the banner must appear within the call itself.
    home.worker({ type: "promotion-banner", message: sale });
    expect(home.banners.current?.content).toBe("Sale");
    expect(home.addPromotion).not.toHaveBeenCalled();
  });
});
