/*
 * Exercises developer mode over an in-memory store: the delayed start, the switch at ten taps, and
 * turning it off. Fake timers stand in for the 3 second wait, and captured log lines show when the
 * wait begins and ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { LocalPreferencesStore, MemoryStorage } from "../../platform/preferences-store";
import { DevOpsService } from "../../service/dev-ops-service";
import { DevOpsProvider } from "./dev-ops-provider";

describe("DevOpsProvider", () => {
  let storage: MemoryStorage;
  let service: DevOpsService;
  const lines: string[] = [];

  beforeEach(() => {
    // Must come before any provider is built, since its constructor sets the timer.
    vi.useFakeTimers();
    storage = new MemoryStorage();
    service = new DevOpsService(new LocalPreferencesStore(storage));
    lines.length = 0;
    log.install({ write: (_level, message) => lines.push(message) });
  });
  afterEach(() => {
    vi.useRealTimers();
    log.uninstallAll();
  });

  it("publishes false for 3 seconds after a start with developer mode stored on, then true", async () => {
    storage.setItem("key:click_count", "10");
    const provider = new DevOpsProvider(service);
    expect(lines).toEqual(["Start waiting for 3 seconds"]);
    // One millisecond short of the 3000 ms delay, so the stored "on" must not show yet. The async
    // form also runs promise callbacks, which the next step needs because the timer publishes only
    // after an awaited read.
    await vi.advanceTimersByTimeAsync(2999);
    expect(provider.state).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.state).toBe(true);
    expect(lines).toContain("Update devOps to state true");
  });

  it("switches on at the tenth tap; an eleventh yields 10 and stores nothing", async () => {
    const provider = new DevOpsProvider(service);
    const counts: number[] = [];
    for (let tap = 0; tap < 9; tap++) counts.push(await provider.incrementClick());
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(provider.state).toBe(false);
    expect(await provider.incrementClick()).toBe(10);
    expect(provider.state).toBe(true);
    // A stored 12 tells the cases apart: a write by the eleventh tap would change it, while the
    // tap still yields 10.
    storage.setItem("key:click_count", "12");
    expect(await provider.incrementClick()).toBe(10);
    expect(storage.getItem("key:click_count")).toBe("12");
  });

  it("disable resets the count and publishes false", async () => {
    storage.setItem("key:click_count", "10");
    const provider = new DevOpsProvider(service);
    // Lets the delayed start publish true first, so the false below can only come from `disable`.
    await vi.advanceTimersByTimeAsync(3000);
    await provider.disable();
    await Promise.resolve();
    expect(provider.state).toBe(false);
    expect(await provider.isDevOpsEnabled()).toBe(false);
    expect(storage.getItem("key:click_count")).toBe("0");
  });
});
