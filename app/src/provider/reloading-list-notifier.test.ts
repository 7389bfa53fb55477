/*
 * Follows a fake network through `reloadOnReconnect` and counts its listeners to see when
 * following starts and ends. It covers both the immediate start and the start after a first check,
 * and stopping in either case.
 */
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../backend/test-support/fake-document-store";
import { reloadOnReconnect } from "./reloading-list-notifier";
import { FakeNetwork } from "./top-twenty/test-support/chart-fakes";

describe("reloadOnReconnect", () => {
  it.each([
    ["at once", false],
    ["after the first check", true],
  ])("reloads on every connected status, and tells a loss, following %s", async (_name, checkFirst) => {
    const logs = LogCapture.install();
    const network = new FakeNetwork();
    const reload = vi.fn();
    const lost = vi.fn();
    const stop = reloadOnReconnect(network, { reload, lost, checkFirst });
    // With a first check, following begins only after the answer arrives, which takes one
    // microtask turn here.
    expect(network.listeners.size).toBe(checkFirst ? 0 : 1);
    await Promise.resolve();
    expect(network.listeners.size).toBe(1);
    expect(logs.has("debug", "Network state: true")).toBe(checkFirst);

    network.emit("connected");
    network.emit("disconnected");
    network.emit("connected");
    // Two connected statuses give two reloads, and the single disconnection between them gives one
    // loss.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(logs.has("debug", "Network state changed to disconnected ")).toBe(true);
    stop();
    expect(network.listeners.size).toBe(0);
  });

  it("ignores a loss without a handler, and never follows when stopped before the first answer", async () => {
    const network = new FakeNetwork();
    const reload = vi.fn();
    const stopAtOnce = reloadOnReconnect(network, { reload });
    stopAtOnce();
    const stopEarly = reloadOnReconnect(network, { reload, checkFirst: true });
    // The check is still pending, so there is no subscription to end; the stopped flag keeps its
    // answer from starting one.
    stopEarly();
    await Promise.resolve();
    expect(network.listeners.size).toBe(0);

    reloadOnReconnect(network, { reload });
    expect(() => network.emit("disconnected")).not.toThrow();
    expect(reload).not.toHaveBeenCalled();
  });
});
