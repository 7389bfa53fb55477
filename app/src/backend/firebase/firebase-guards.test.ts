/*
 * Checks that the Firebase adapters degrade quietly in browsers that lack Analytics or Messaging.
 * The SDK modules are mocked, and the adapters are imported inside the tests, after the support
 * answer is set. Analytics is tried as unsupported, failing and supported, while Messaging stays
 * unsupported throughout.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Firebase is the cloud side: its SDK is replaced by recording stand-ins.
const sdk = vi.hoisted(() => ({
  analyticsSupported: vi.fn(async () => true),
  logEvent: vi.fn(),
  getAnalytics: vi.fn(() => ({ analytics: true })),
}));

vi.mock("firebase/app", () => ({ getApp: () => ({ name: "[DEFAULT]" }) }));
vi.mock("firebase/analytics", () => ({
  isSupported: sdk.analyticsSupported,
  logEvent: sdk.logEvent,
  getAnalytics: sdk.getAnalytics,
}));
vi.mock("firebase/messaging", () => ({
  isSupported: async () => false,
  getMessaging: () => ({}),
  getToken: vi.fn(),
  onMessage: vi.fn(),
}));

describe("browsers without Analytics or Messaging", () => {
  beforeEach(() => {
    // Makes the imports inside the tests load fresh modules, so state kept by a module in one case
    // cannot decide the next.
    vi.resetModules();
    sdk.logEvent.mockClear();
  });

  it.each([
    ["unsupported", async () => false],
    ["failing support check", async () => Promise.reject(new Error("IndexedDB blocked"))],
  ])("%s Analytics: events and crash reports are dropped without an error", async (_, check) => {
    // Nothing resets this implementation between tests, so an Analytics test has to set its own
    // answer first.
    sdk.analyticsSupported.mockImplementation(check);
    const { FirebaseAnalytics } = await import("./firebase-analytics");
    const { FirebaseCrashReport } = await import("./firebase-crash-report");
    // Awaited without a catch: a rejection from either call would fail the test, which is how
    // "without an error" is checked.
    await new FirebaseAnalytics().logEvent("play", { channel: "main" });
    await new FirebaseCrashReport().recordError({ library: "x", exception: "y" });
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it("supported Analytics records the event", async () => {
    sdk.analyticsSupported.mockImplementation(async () => true);
    const { FirebaseAnalytics } = await import("./firebase-analytics");
    await new FirebaseAnalytics().logEvent("play", { channel: "main" });
    expect(sdk.logEvent).toHaveBeenCalledWith({ analytics: true }, "play", { channel: "main" });
  });

  it("unsupported Messaging gives a port that listens to nothing and says why a topic is not followed", async () => {
    const { createFirebaseMessaging } = await import("./firebase-messaging");
    const port = await createFirebaseMessaging();
    // The trailing call runs the returned unsubscribe function too, so both listening and stopping
    // are covered.
    expect(() => port.onForegroundMessage(() => undefined)()).not.toThrow();
    await expect(port.subscribeToTopic("channel_topic_main")).rejects.toThrow(/not supported/);
  });
});
