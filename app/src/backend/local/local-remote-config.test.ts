/*
 * Checks how LocalRemoteConfig layers fetched values over defaults, limits how often it fetches,
 * and carries its state from one run to the next. A run is simulated by building another instance
 * over the same record store and legacy storage, often with a fetch that fails, so whatever it can
 * still read must have been kept. Loading starts in the constructor, so stored or legacy data and
 * simulated read failures are set up before an instance is made. The synchronous getters do not
 * wait for that load, which is why cases await some asynchronous method before reading values. Two
 * clocks are in play: a plain variable for the fetch interval and fake timers for the request
 * timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, log } from "../../common/utils/logger";
import { MemoryStorage } from "../../platform/preferences-store";
import { MemoryRecords } from "../../platform/test-support/memory-records";
import { LocalRemoteConfig, legacyKeys } from "./local-remote-config";

const endpoint = "http://station.test/api/config";
const settings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 60_000 };

// The station's answer, as its HTTP endpoint gives it.
function stationAnswering(...answers: Array<Record<string, string> | number>) {
  const calls: RequestInit[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    calls.push(init ?? {});
    // Answers are used up in order and the last one repeats: with `{ k: "v1" }, 500` the first
    // request succeeds and all later ones get HTTP 500.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    // The error body is not JSON, so the status has to be checked before the body is parsed.
    if (typeof answer === "number") return new Response("nope", { status: answer });
    return Response.json({ values: answer, updated: 1 });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, mock: fetch, calls };
}

// A timeout signal on the test clock.
const fakeTimeoutSignal = (ms: number) => {
  // Built on setTimeout because fake timers can advance that, whereas AbortSignal.timeout runs on
  // the platform's own timer.
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
  return controller.signal;
};

describe("LocalRemoteConfig", () => {
  // Starts well above zero because a last successful fetch of 0 counts as never having fetched.
  let now = 1_000_000;
  let records: MemoryRecords;
  let legacy: MemoryStorage;
  let lines: Array<[LogLevel, string]>;
  // Instances made within one case share the store and the legacy storage, so a second call stands
  // for the next run of the app.
  const make = (fetch: typeof globalThis.fetch) =>
    new LocalRemoteConfig({
      endpoint,
      store: records,
      legacyStorage: legacy,
      fetch,
      now: () => now,
      timeoutSignal: fakeTimeoutSignal,
    });
  const warnings = () => lines.filter(([level]) => level === "warning").map(([, message]) => message);
  // Rejects with a TypeError, as fetch does when the network cannot be reached.
  const offline = vi.fn(async () => {
    throw new TypeError("Failed to fetch");
  }) as unknown as typeof fetch;

  beforeEach(() => {
    now = 1_000_000;
    records = new MemoryRecords();
    legacy = new MemoryStorage();
    lines = [];
    log.install({ write: (level, message) => lines.push([level, message]) });
  });
  afterEach(() => {
    vi.useRealTimers();
    log.uninstallAll();
  });

  it("reads activated values over defaults over nothing", async () => {
    const station = stationAnswering({ public_channels: "published", flag: "true" });
    const config = make(station.fetch);
    await config.setDefaults({ public_channels: "default", app_dynamic_pages: "pages", splash: false });
    expect(config.getString("public_channels")).toBe("default");
    // The default `false` is stored as the text "false" and has to be read back as a boolean.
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

    const second = make(offline);
    // Awaiting the status also waits for the store to load; without that, the synchronous
    // getString below could still see nothing.
    expect(await second.getLastFetchStatus()).toBe("success");
    expect(second.getString("k")).toBe("v1");
    // Passes the 60,000 ms interval; otherwise fetchAndActivate would return false without trying
    // the network.
    now += 61_000;
    // Fetch settings are not kept between runs, and the built-in interval of 12 hours would
    // suppress this fetch.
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
    // At 59,999 ms the interval has not passed, so the answer is false and no request goes out.
    now += 59_999;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(station.mock).toHaveBeenCalledTimes(1);
    // At exactly 60,000 ms a request is made, but the station answers "v1" again, so the result is
    // still false. That success restarts the interval, which is why the next step adds a full
    // 60,000.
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
    // The first fetch activates "v1"; the second gets the error status, whose failure must update
    // the recorded status and leave the values alone.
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
          // This promise settles solely through the abort signal, so the case would hang if the
          // signal were not passed to fetch.
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        }),
    ) as unknown as typeof fetch;
    const config = make(stalled);
    await config.setConfigSettings(settings);
    // Turns the rejection into a plain value straight away, so it is handled before the timers
    // advance and can be inspected later.
    const outcome = config.fetchAndActivate().then(
      () => "resolved",
      (error: Error) => error.name,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one microtask turn; had the outcome already settled, `settled`
    // would be true by the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Completes the 10,000 ms of `fetchTimeoutMillis`, which aborts the signal.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("TimeoutError");
    expect(await config.getLastFetchStatus()).toBe("failure");
  });

  it.each([
    ["a record of the wrong kind", "state"],
    ["damaged parts", { activated: { values: { k: 1 } }, defaults: [], lastFetchStatus: "maybe" }],
  ])("ignores %s in the store", async (_name, record) => {
    // Written straight into the store before the instance exists, because the constructor begins
    // reading at once.
    records.values.set("state", record);
    const config = make(stationAnswering({}).fetch);
    expect(await config.getLastFetchStatus()).toBe("no-fetch-yet");
    expect(await config.hasFetchedBefore()).toBe(false);
    expect(config.getString("k")).toBe("");
  });

  it("keeps a published value of 6 MB for the next run", async () => {
    // 6,291,456 characters, more than browsers commonly allow a whole origin in localStorage.
    const big = "x".repeat(6 * 1024 * 1024);
    const first = make(stationAnswering({ unread_key: big, k: "v" }).fetch);
    await first.setConfigSettings(settings);
    expect(await first.fetchAndActivate()).toBe(true);
    const second = make(offline);
    expect(await second.hasFetchedBefore()).toBe(true);
    expect(second.getString("unread_key")).toHaveLength(big.length);
    // A failed write would show up as a warning, so an empty list means the large value was kept.
    expect(warnings()).toEqual([]);
  });

  it("applies fetched values it cannot keep, with a warning, and the next run starts afresh", async () => {
    // Set before the defaults are given, so that write fails as well and supplies the first
    // warning checked below.
    records.failWrites = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const first = make(stationAnswering({ k: "v1" }).fetch);
    await first.setDefaults({ k: "default" });
    await first.setConfigSettings(settings);
    expect(await first.fetchAndActivate()).toBe(true);
    expect(first.getString("k")).toBe("v1");
    // Answered from memory: the fetched values apply to this run although the store refused them.
    expect(await first.hasFetchedBefore()).toBe(true);
    expect(warnings()[0]).toMatch(/^Can't keep the remote configuration: QuotaExceededError/);

    // Writes work again, yet nothing was kept earlier, so the next instance finds an empty store.
    records.failWrites = null;
    const second = make(offline);
    expect(await second.hasFetchedBefore()).toBe(false);
    expect(await second.getLastFetchStatus()).toBe("no-fetch-yet");
  });

  it("starts from the defaults, with a warning, when the store cannot be read", async () => {
    // Fails reads alone: loading logs a warning and carries on with nothing kept, and the later
    // fetch still activates its values.
    records.failReads = new DOMException("Blocked", "InvalidStateError");
    const config = make(stationAnswering({ k: "v1" }).fetch);
    await config.setDefaults({ k: "default" });
    expect(config.getString("k")).toBe("default");
    expect(warnings()[0]).toMatch(/^Can't read the kept remote configuration: /);
    await config.setConfigSettings(settings);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString("k")).toBe("v1");
  });

  describe("values an earlier version kept in localStorage", () => {
    const keepLegacy = () => {
      legacy.setItem(legacyKeys.activated, JSON.stringify({ values: { k: "old" }, updated: 5 }));
      legacy.setItem(legacyKeys.defaults, JSON.stringify({ d: "default" }));
      legacy.setItem(legacyKeys.lastFetchStatus, "failure");
      // Ten seconds before the current test time, as text, since localStorage holds strings; with
      // the clock at 1,000,000 it stores "990000".
      legacy.setItem(legacyKeys.lastSuccessfulFetch, String(now - 10_000));
    };

    it("moves them to the store once and removes them there, losing nothing", async () => {
      keepLegacy();
      const config = make(offline);
      expect(await config.hasFetchedBefore()).toBe(true);
      expect(await config.getLastFetchStatus()).toBe("failure");
      expect(config.getString("k")).toBe("old");
      expect(config.getString("d")).toBe("default");
      // All four keys must be gone, otherwise the next run would go through the move again.
      expect(Object.values(legacyKeys).map((key) => legacy.getItem(key))).toEqual([null, null, null, null]);
      // Still within the minimum interval of the fetch the earlier version made.
      await config.setConfigSettings(settings);
      // 10,000 ms since the last success is under 60,000, so false comes back without touching the
      // offline fetch, which would have rejected.
      expect(await config.fetchAndActivate()).toBe(false);

      // The legacy keys are empty by now, so this run can find "old" in the record store alone.
      const next = make(offline);
      expect(await next.hasFetchedBefore()).toBe(true);
      expect(next.getString("k")).toBe("old");
    });

    it("leaves them in place while the store cannot take them", async () => {
      keepLegacy();
      records.failWrites = new DOMException("The quota has been exceeded.", "QuotaExceededError");
      const config = make(offline);
      expect(await config.hasFetchedBefore()).toBe(true);
      expect(config.getString("k")).toBe("old");
      // The old copy is removed after a successful write; dropping it here would lose the values,
      // as the store holds nothing.
      expect(legacy.getItem(legacyKeys.activated)).not.toBeNull();
      expect(warnings()).toHaveLength(1);
    });

    it("lets what the store holds win over them", async () => {
      // Holds activated values but no status. The two sources merge part by part, so "new" wins
      // while the status "failure" still comes from the legacy keys.
      records.values.set("state", { activated: { values: { k: "new" }, updated: 9 } });
      keepLegacy();
      const config = make(offline);
      expect(await config.getLastFetchStatus()).toBe("failure");
      expect(config.getString("k")).toBe("new");
      // The legacy copy is removed even though its activated values lost to the store's.
      expect(legacy.getItem(legacyKeys.activated)).toBeNull();
    });

    it("ignores damaged ones", async () => {
      // Each key is damaged differently: unparsable JSON, a number where text belongs, an unknown
      // status, and a time that converts to NaN. Each counts as absent instead of making the load
      // fail.
      legacy.setItem(legacyKeys.activated, "{not json");
      legacy.setItem(legacyKeys.defaults, JSON.stringify({ k: 5 }));
      legacy.setItem(legacyKeys.lastFetchStatus, "maybe");
      legacy.setItem(legacyKeys.lastSuccessfulFetch, "soon");
      const config = make(stationAnswering({}).fetch);
      expect(await config.getLastFetchStatus()).toBe("no-fetch-yet");
      expect(await config.hasFetchedBefore()).toBe(false);
      expect(config.getString("k")).toBe("");
    });
  });
});
