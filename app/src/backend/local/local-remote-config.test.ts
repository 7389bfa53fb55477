import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../platform/preferences-store";
import { LocalRemoteConfig } from "./local-remote-config";

const endpoint = "http://station.test/api/config";
const settings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 };

// The station's answer, as its HTTP endpoint gives it.
function stationAnswering(...answers: Array<Record<string, string> | number>) {
  const calls: RequestInit[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    calls.push(init ?? {});
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (typeof answer === "number") return new Response("nope", { status: answer });
    return Response.json({ values: answer, updated: 1 });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, mock: fetch, calls };
}

// A timeout signal on the test clock.
const fakeTimeoutSignal = (ms: number) => {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
  return controller.signal;
};

describe("LocalRemoteConfig", () => {
  let now = 1_000_000;
  let storage: MemoryStorage;
  const make = (fetch: typeof globalThis.fetch) =>
    new LocalRemoteConfig({ endpoint, storage, fetch, now: () => now, timeoutSignal: fakeTimeoutSignal });

  beforeEach(() => {
    now = 1_000_000;
    storage = new MemoryStorage();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads activated values over defaults over nothing", async () => {
    const station = stationAnswering({ public_channels: "published", flag: "true" });
    const config = make(station.fetch);
    await config.setDefaults({ public_channels: "default", app_dynamic_pages: "pages", splash: false });
    expect(config.getString("public_channels")).toBe("default");
    expect(config.getBoolean("splash")).toBe(false);

    await config.setConfigSettings(settings);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString("public_channels")).toBe("published");
    expect(config.getString("app_dynamic_pages")).toBe("pages");
    expect(config.getString("missing")).toBe("");
    expect(config.getBoolean("flag")).toBe(true);
    expect(config.getBoolean("missing")).toBe(false);
    expect(station.mock).toHaveBeenCalledWith(endpoint, expect.objectContaining({ cache: "no-store" }));
  });

  it("keeps the activated values and the fetch status for the next run", async () => {
    const first = make(stationAnswering({ k: "v1" }).fetch);
    expect(await first.getLastFetchStatus()).toBe("no-fetch-yet");
    await first.setConfigSettings(settings);
    await first.fetchAndActivate();

    const offline = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof fetch;
    const second = make(offline);
    expect(await second.getLastFetchStatus()).toBe("success");
    expect(second.getString("k")).toBe("v1");
    now += 61_000;
    await second.setConfigSettings(settings);
    await expect(second.fetchAndActivate()).rejects.toThrow("Failed to fetch");
    expect(await second.getLastFetchStatus()).toBe("failure");
    expect(second.getString("k")).toBe("v1");
  });

  it("does not fetch again within the minimum interval, and tells when values really changed", async () => {
    const station = stationAnswering({ k: "v1" }, { k: "v1" }, { k: "v2" });
    const config = make(station.fetch);
    await config.setConfigSettings(settings);
    expect(await config.fetchAndActivate()).toBe(true);
    now += 59_999;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(station.mock).toHaveBeenCalledTimes(1);
    now += 1;
    expect(await config.fetchAndActivate()).toBe(false);
    now += 60_000;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString("k")).toBe("v2");
    expect(station.mock).toHaveBeenCalledTimes(3);
  });

  it.each([
    [500, "failure"],
    [429, "throttle"],
  ] as const)("fails on HTTP %i and records %s, keeping the old values", async (status, recorded) => {
    const station = stationAnswering({ k: "v1" }, status);
    const config = make(station.fetch);
    await config.setConfigSettings(settings);
    await config.fetchAndActivate();
    now += 60_000;
    await expect(config.fetchAndActivate()).rejects.toThrow(`HTTP ${status}`);
    expect(await config.getLastFetchStatus()).toBe(recorded);
    expect(config.getString("k")).toBe("v1");
  });

  it("fails on an answer of the wrong shape", async () => {
    const fetch = vi.fn(async () =>
      Response.json({ values: { k: 1 }, updated: 1 }),
    ) as unknown as typeof globalThis.fetch;
    const config = make(fetch);
    await config.setConfigSettings(settings);
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(await config.getLastFetchStatus()).toBe("failure");
    expect(config.getString("k")).toBe("");
  });

  it("gives up a stalled fetch after the fetch timeout", async () => {
    vi.useFakeTimers();
    const stalled = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    ) as unknown as typeof fetch;
    const config = make(stalled);
    await config.setConfigSettings(settings);
    const outcome = config.fetchAndActivate().then(
      () => "resolved",
      (error: Error) => error.name,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("TimeoutError");
    expect(await config.getLastFetchStatus()).toBe("failure");
  });

  it("ignores damaged stored entries", async () => {
    storage.setItem("remote_config:activated", "{not json");
    storage.setItem("remote_config:defaults", JSON.stringify({ k: 5 }));
    storage.setItem("remote_config:last_fetch_status", "maybe");
    const config = make(stationAnswering({}).fetch);
    expect(config.getString("k")).toBe("");
    expect(await config.getLastFetchStatus()).toBe("no-fetch-yet");
  });
});
