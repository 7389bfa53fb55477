/*
 * Checks that the lists change when developer mode switches and not on each published value, using
 * a small notifier and mocked lists. The cases cover repeated values, unsubscribing, a mode
 * already on at the start, and a failing load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import { ValueNotifier } from "../../common/value-notifier";
import { followDeveloperMode } from "./follow-developer-mode";

class DevMode extends ValueNotifier<boolean> {
  set(value: boolean) {
    this.publish(value);
  }
}

/**
 * Fresh mocks for each call, so counts don't carry over between tests.
 */
const lists = () => ({ getHiddenChannels: vi.fn(async () => {}), removeHiddenChannels: vi.fn() });

describe("followDeveloperMode", () => {
  // The logger is shared by the tests, so a sink installed in one must not stay for the next.
  afterEach(() => log.uninstallAll());

  it("adds hidden channels once per switch on and removes them on switch off", () => {
    const devOps = new DevMode(false);
    const channels = lists();
    const stop = followDeveloperMode(devOps, channels);
    // Equal to the starting value, so it must count as no change.
    devOps.set(false);
    devOps.set(true);
    // Every further logo tap publishes true again; the channels must not be appended twice.
    devOps.set(true);
    expect(channels.getHiddenChannels).toHaveBeenCalledTimes(1);
    devOps.set(false);
    expect(channels.removeHiddenChannels).toHaveBeenCalledTimes(1);
    stop();
    // Would count as a switch on if the subscription were still there.
    devOps.set(true);
    expect(channels.getHiddenChannels).toHaveBeenCalledTimes(1);
  });

  it("adds the hidden channels at once for a mode already on when the page starts", () => {
    const devOps = new DevMode(true);
    const channels = lists();
    followDeveloperMode(devOps, channels);
    expect(channels.getHiddenChannels).toHaveBeenCalledTimes(1);
    devOps.set(true);
    expect(channels.getHiddenChannels).toHaveBeenCalledTimes(1);
    devOps.set(false);
    expect(channels.removeHiddenChannels).toHaveBeenCalledTimes(1);
  });

  it("logs a malformed hidden catalogue instead of failing", async () => {
    const lines: string[] = [];
    log.install({ write: (_level, message) => lines.push(message) });
    const devOps = new DevMode(false);
    const getHiddenChannels = vi.fn(async () => {
      throw new SyntaxError("Unexpected token");
    });
    followDeveloperMode(devOps, { getHiddenChannels, removeHiddenChannels: vi.fn() });
    devOps.set(true);
    // The rejection is caught after set has returned, so the line has to be waited for.
    await vi.waitFor(() =>
      expect(lines).toContain("Can't show hidden channels: SyntaxError: Unexpected token"),
    );
  });
});
