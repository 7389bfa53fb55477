/*
 * Checks how FirebaseRemoteConfig maps its port onto the Remote Config SDK: defaults and settings
 * are written to the SDK object, values are read through getValue, and status reads wait for
 * initialisation. The mocked getRemoteConfig returns one shared object, so what a test writes
 * there stays visible to the next. The last group swaps in a fetch that never settles and uses
 * fake timers to show that the app's own deadline ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Firebase is the cloud side: its SDK is replaced by a recording stand-in.
const sdk = vi.hoisted(() => {
  // Starts with values that differ from those the tests write, so a setter that did nothing would
  // be noticed.
  const remoteConfig = {
    defaultConfig: {} as Record<string, unknown>,
    settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    lastFetchStatus: "no-fetch-yet",
    fetchTimeMillis: -1,
  };
  return {
    remoteConfig,
    ensureInitialized: vi.fn(async () => {
      // Plays the stored state arriving: a status read before this has run would still be
      // "no-fetch-yet".
      remoteConfig.lastFetchStatus = "success";
    }),
    fetchAndActivate: vi.fn(async () => true),
    getValue: vi.fn((_rc: unknown, key: string) => ({
      // The answers depend on the key alone: "k" has text and "on" is true, while other keys read
      // as empty or false.
      asString: () => (key === "k" ? "text" : ""),
      asBoolean: () => key === "on",
    })),
  };
});

vi.mock("firebase/app", () => ({ getApp: () => ({ name: "[DEFAULT]" }) }));
vi.mock("./firebase-app", () => ({ initFirebaseApp: vi.fn() }));
vi.mock("firebase/remote-config", () => ({
  getRemoteConfig: () => sdk.remoteConfig,
  ensureInitialized: sdk.ensureInitialized,
  fetchAndActivate: sdk.fetchAndActivate,
  getValue: sdk.getValue,
}));

const { FirebaseRemoteConfig } = await import("./firebase-remote-config");

describe("FirebaseRemoteConfig", () => {
  beforeEach(() => {
    // Earlier tests leave "success" on the shared object, which would let the status test pass
    // without waiting for initialisation.
    sdk.remoteConfig.lastFetchStatus = "no-fetch-yet";
  });

  it("maps the port onto Remote Config", async () => {
    const port = new FirebaseRemoteConfig();
    await port.setDefaults({ public_channels: "{}", app_custom_splash_enable: false });
    expect(sdk.remoteConfig.defaultConfig).toEqual({
      public_channels: "{}",
      app_custom_splash_enable: false,
    });
    await port.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 });
    expect(sdk.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 60_000,
    });
    expect(await port.fetchAndActivate()).toBe(true);
    expect([port.getString("k"), port.getBoolean("on"), port.getBoolean("off")]).toEqual([
      "text",
      true,
      false,
    ]);
  });

  it("reads the last fetch status only after the stored state has loaded", async () => {
    expect(await new FirebaseRemoteConfig().getLastFetchStatus()).toBe("success");
    expect(sdk.ensureInitialized).toHaveBeenCalled();
  });

  it.each([
    [-1, false],
    [1_700_000_000_000, true],
  ])("with the time of the last successful fetch at %s, has fetched before: %s", async (time, expected) => {
    // -1 is the value before any successful fetch, and a real fetch leaves a time in milliseconds,
    // so the sign alone decides.
    sdk.remoteConfig.fetchTimeMillis = time;
    expect(await new FirebaseRemoteConfig().hasFetchedBefore()).toBe(expected);
  });

  describe("on a line that connects but never answers", () => {
    afterEach(() => {
      vi.useRealTimers();
      // Puts the answering fetch back, since a test that inherited the pending one would hang.
      sdk.fetchAndActivate.mockImplementation(async () => true);
    });

    it("the fetch gives up at the app's request bound, whatever the SDK's own retries", async () => {
      vi.useFakeTimers();
      // A promise that never settles, so only the deadline can end the call.
      sdk.fetchAndActivate.mockImplementation(() => new Promise<boolean>(() => undefined));
      const fetch = new FirebaseRemoteConfig().fetchAndActivate();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(fetch).rejects.toMatchObject({ name: "TimeoutError" });
      // Reaches the default bound of withDeadline exactly; the SDK's own fetchTimeoutMillis plays
      // no part because the SDK call is mocked.
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;
    });
  });
});
