/*
 * Checks how reads and calls behave around a lazily loaded port: reads fall back to the defaults
 * while the load is pending, and calls wait for one shared load. The implementation behind it is a
 * real local config over in-memory stores and a canned answer, so values read after activation
 * differ visibly from the defaults.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/preferences-store";
import { MemoryRecords } from "../platform/test-support/memory-records";
import { DeferredRemoteConfigPort } from "./deferred-remote-config-port";
import { LocalRemoteConfig } from "./local/local-remote-config";

describe("DeferredRemoteConfigPort", () => {
  const inner = () =>
    new LocalRemoteConfig({
      endpoint: "http://x/api/config",
      store: new MemoryRecords(),
      legacyStorage: new MemoryStorage(),
      fetch: (async () =>
        Response.json({ values: { k: "published", on: "yes" }, updated: 1 })) as typeof fetch,
    });

  it("answers from the defaults until the implementation arrives, then from it", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = vi.fn(async () => {
      await gate;
      return inner();
    });
    const port = new DeferredRemoteConfigPort(load);
    // Not awaited yet, because it settles only after the gate opens; the defaults are stored
    // before its first wait, so the reads below already see them.
    const defaults = port.setDefaults({ k: "default", flag: true });
    expect(port.getString("k")).toBe("default");
    expect(port.getBoolean("flag")).toBe(true);
    expect(port.getString("other")).toBe("");
    release();
    await defaults;
    await port.setConfigSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 });
    expect(await port.fetchAndActivate()).toBe(true);
    expect(port.getString("k")).toBe("published");
    expect(port.getBoolean("on")).toBe(true);
    // Three waiting calls went through the port, yet they shared a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries the load again after it failed", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk failed")).mockResolvedValue(inner());
    const port = new DeferredRemoteConfigPort(load);
    await expect(port.ensureInitialized()).rejects.toThrow("chunk failed");
    // The rejected load was forgotten, so this call starts a second one, which succeeds.
    await expect(port.getLastFetchStatus()).resolves.toBe("no-fetch-yet");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
