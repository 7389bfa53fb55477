/*
 * Runs the loading sequence on fake timers with stubbed steps, and checks how long the splash
 * stays, the order of the steps and what is logged when loading fails. Each stub notes its call in
 * a list, so one comparison covers both order and completeness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { type HomeLoadingDeps, navigateAfterFuture } from "./home-loading-sequence";

describe("the home page's loading sequence", () => {
  const lines: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    // The logger is shared, so sinks installed earlier are removed first; otherwise they would
    // receive these messages too.
    log.uninstallAll();
    log.install({ write: (level, message) => lines.push(`${level}: ${message}`) });
  });
  afterEach(() => {
    vi.useRealTimers();
    log.uninstallAll();
    lines.length = 0;
  });

  function deps(loadMs: number, overrides: Partial<HomeLoadingDeps> = {}) {
    const calls: string[] = [];
    const d: HomeLoadingDeps = {
      fetchLatestConfig: async () => {
        calls.push("config");
        await new Promise((resolve) => setTimeout(resolve, loadMs));
      },
      loadChannels: async () => void calls.push("channels"),
      loadPages: async () => void calls.push("pages"),
      hideSplash: () => void calls.push("splash hidden"),
      checkForUpdates: async () => void calls.push("update check"),
      ...overrides,
    };
    // The overrides are spread last, so a replaced step no longer adds its name to `calls`.
    return { d, calls };
  }

  // The extra wait is the larger of 3000 and the loading time: 1000 + 3000 = 4000, and 5000 + 5000
  // = 10000.
  it.each([
    [1000, 4000],
    [5000, 10000],
  ])("keeps the splash for %i ms of loading about %i ms in all", async (loadMs, totalMs) => {
    const { d, calls } = deps(loadMs);
    const done = navigateAfterFuture(d);
    // Stopping one millisecond short pins the moment exactly: the splash is still up here and gone
    // after the next step.
    await vi.advanceTimersByTimeAsync(totalMs - 1);
    expect(calls).not.toContain("splash hidden");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(["config", "channels", "pages", "splash hidden", "update check"]);
  });

  it("logs failures and still takes the splash away and checks for updates", async () => {
    const pages = vi.fn(async () => {});
    const { d, calls } = deps(0, {
      fetchLatestConfig: async () => {
        throw new Error("offline");
      },
      loadChannels: async () => {
        throw new Error("no catalogue");
      },
      loadPages: pages,
    });
    const done = navigateAfterFuture(d);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    // Channels and pages share one try block, so failed channels skip the pages.
    expect(pages).not.toHaveBeenCalled();
    expect(calls).toEqual(["splash hidden", "update check"]);
    expect(lines).toEqual([
      "debug: Future called",
      "error: Can't load config: Error: offline",
      "error: Can't load channels: Error: no catalogue",
      "debug: Future ended. Start home screen",
    ]);
  });
});
