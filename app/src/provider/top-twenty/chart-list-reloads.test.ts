/*
 * Checks the two chart list holders, the Top 20 and the contenders, against a scripted service and
 * a fake network on fake timers. Each test builds its holders, which begin loading as they are
 * constructed, lets the promises run with `settle`, and reads the resulting state. Network events
 * then drive the reloads, and the captured log lines confirm what the holders report along the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, log } from "../../common/utils/logger";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { entries, FakeNetwork, fakeService, ids, settle } from "./test-support/chart-fakes";
import { TopTwentyPretenderNotifier } from "./top-twenty-pretender-provider";
import { TopTwentyNotifier } from "./top-twenty-provider";

let lines: Array<[LogLevel, string]> = [];
beforeEach(() => {
  lines = [];
  log.uninstallAll();
  // The sink reads `lines` on each call, so it writes to the array assigned for the current test.
  log.install({ write: (level, message) => lines.push([level, message]) });
  // Needed by `settle`, which moves the fake clock by zero milliseconds; without fake timers that
  // call would throw.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the chart list holders", () => {
  it("start loading, then publish the lists, the contenders cut to five", async () => {
    const service = fakeService([entries("t", 20)], [entries("p", 7)]);
    const network = new FakeNetwork();
    const top = new TopTwentyNotifier(service, network);
    const pretenders = new TopTwentyPretenderNotifier(service, network);
    expect(top.state.kind).toBe("loading");
    expect(pretenders.state.kind).toBe("loading");
    await settle();
    expect(ids(top.state)).toHaveLength(20);
    expect(ids(pretenders.state)).toEqual(["p1", "p2", "p3", "p4", "p5"]);
    expect(lines).toContainEqual(["debug", "Network state: true"]);
  });

  it("publish their own errors for empty lists", async () => {
    const service = fakeService([[]], [[]]);
    const network = new FakeNetwork();
    const top = new TopTwentyNotifier(service, network);
    const pretenders = new TopTwentyPretenderNotifier(service, network);
    await settle();
    expect(top.state).toMatchObject({ kind: "error", message: "Can't load top20." });
    expect(pretenders.state).toMatchObject({ kind: "error", message: "Can't load pretenders." });
  });

  it("reload on connected without passing through loading, and ignore disconnected", async () => {
    // Three answers for three loads: a1 to a3 at the start, nothing on the first "connected", b1
    // and b2 on the second.
    const service = fakeService([entries("a", 3), [], entries("b", 2)], [[]]);
    const network = new FakeNetwork();
    const top = new TopTwentyNotifier(service, network);
    await settle();
    expect(ids(top.state)).toEqual(["a1", "a2", "a3"]);

    // Subscribed after the first load, so `seen` holds only what the reloads publish; a reload
    // passing through "loading" would show up in it.
    const seen: string[] = [];
    top.subscribe((state) => seen.push(state.kind));
    network.emit("disconnected");
    await settle();
    expect(service.getTopTwenty).toHaveBeenCalledTimes(1);

    expect(network.waiting).toBe(0);
    network.emit("connected");
    await settle();
    expect(top.state).toMatchObject({ kind: "error", message: "Can't load top20." });
    // A failed list waits on the network, so the checker keeps looking; loaded, it lets go.
    expect(network.waiting).toBe(1);
    network.emit("connected");
    await settle();
    expect(ids(top.state)).toEqual(["b1", "b2"]);
    expect(seen).toEqual(["error", "data"]);
    expect(network.waiting).toBe(0);
    expect(lines).toContainEqual(["debug", "Network state changed to connected "]);
  });

  it("stop watching the network on dispose", async () => {
    const network = new FakeNetwork();
    const top = new TopTwentyNotifier(fakeService([entries("a", 1)], [[]]), network);
    const pretenders = new TopTwentyPretenderNotifier(fakeService([[]], [entries("p", 1)]), network);
    await settle();
    // One listener per holder, so the zero below proves that each dispose removed its own.
    expect(network.listeners.size).toBe(2);
    top.dispose();
    pretenders.dispose();
    expect(network.listeners.size).toBe(0);
    expect(lines).toContainEqual(["debug", "Top20Notifier -> Dispose called"]);
    expect(lines).toContainEqual(["debug", "Top20PretenderNotifier -> Dispose called"]);
  });

  it("publish only the newest load: a slow first load that fails later is dropped", async () => {
    // The first load takes 200 ms and ends empty, the second takes 50 ms and brings fast1. At 100
    // ms only the second has answered. At 200 ms the empty answer arrives and, if it were
    // published, would replace fast1 with an error.
    const answers = [[], entries("fast", 1)];
    const delays = [200, 50];
    const service = {
      getTopTwenty: vi.fn(() => {
        const answer = answers.shift() ?? [];
        // Both `shift` calls run while the load is being started, so the nth load gets the nth
        // answer and the nth delay whichever finishes first.
        return new Promise<TopTwenty[]>((resolve) => setTimeout(() => resolve(answer), delays.shift()));
      }),
      getTopPretender: vi.fn(async () => []),
      addLike: vi.fn(async () => true),
    };
    const network = new FakeNetwork();
    const top = new TopTwentyNotifier(service, network);
    await settle();
    network.emit("connected");
    await vi.advanceTimersByTimeAsync(100);
    expect(ids(top.state)).toEqual(["fast1"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(service.getTopTwenty).toHaveBeenCalledTimes(2);
    expect(ids(top.state)).toEqual(["fast1"]);
  });
});
