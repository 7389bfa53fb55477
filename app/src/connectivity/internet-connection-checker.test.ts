/*
 * Drives the connection checker over a simulated network on fake timers, so timeouts, latencies
 * and check intervals are stepped through to the millisecond. A checker gets its fetch and browser
 * events injected, and its creation already starts one check, so what the network can reach is set
 * beforehand where that first check matters. A test then moves the clock and compares the recorded
 * requests or the statuses a listener collected. The closing group needs no clock and pins the
 * text forms used in log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AddressCheckOptions } from "./address-check-options";
import { AddressCheckResult } from "./address-check-result";
import { InternetConnectionChecker } from "./internet-connection-checker";
import { InternetConnectionStatus } from "./internet-connection-status";

const { connected, disconnected } = InternetConnectionStatus;
const probeA = "http://probe-a.test/api/probe";
const probeB = "http://probe-b.test/";

// The network as the probes see it: reachable hosts answer after a latency, the others never answer
// (so only the timeout ends their probe).
class FakeNetwork {
  reachable = new Set<string>();
  latency = 20;
  calls: Array<{ url: string; init: RequestInit | undefined }> = [];

  /**
   * An arrow function held in a field keeps `this` when the checker receives `network.fetch` as a
   * bare function.
   */
  fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    this.calls.push({ url, init });
    // Reachability is read when the request starts, so changing `reachable` later affects the next
    // probe and not one already in flight.
    const up = this.reachable.has(url);
    return new Promise<Response>((resolve, reject) => {
      // For an unreachable host this is the one way the promise settles; a request without a
      // signal would hang. After a successful answer the late abort changes nothing, because the
      // promise is already resolved.
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      if (up) setTimeout(() => resolve(new Response(null, { status: 204 })), this.latency);
    });
  }) as typeof fetch;
}

/**
 * Built on `setTimeout` so that the fake clock drives it; `AbortSignal.timeout` would count real
 * time and ignore the advanced timers.
 */
const timeoutSignal = (ms: number) => {
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException("timed out", "TimeoutError")), ms);
  return controller.signal;
};

describe("InternetConnectionChecker", () => {
  let network: FakeNetwork;
  let events: EventTarget;
  // Reads `network` and `events` at call time, because `beforeEach` replaces both for each test.
  const make = (addresses = [probeA, probeB]) =>
    InternetConnectionChecker.createInstance({
      checkTimeout: 1000,
      checkInterval: 5000,
      deps: { fetch: network.fetch, timeoutSignal, events, addresses },
    });
  const listen = (checker: InternetConnectionChecker) => {
    const seen: InternetConnectionStatus[] = [];
    const stop = checker.onStatusChange((status) => seen.push(status));
    return { seen, stop };
  };

  beforeEach(() => {
    // Has to come before a checker is made, so that its interval and the probe timeouts land on
    // the fake clock.
    vi.useFakeTimers();
    network = new FakeNetwork();
    events = new EventTarget();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers true as soon as one probe connects while the other is unreachable", async () => {
    network.reachable.add(probeB);
    const checker = make();
    let answer: boolean | undefined;
    // Awaiting here would block: the probes finish only when the test itself moves the clock
    // further down.
    void checker.hasConnection.then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(20);
    expect(answer).toBe(true);
  });

  // Both probes start at 0 ms and abort at 1000 ms, so the answer is still open at 999 and settles
  // with the last millisecond.
  it("answers false only after every probe has timed out", async () => {
    const checker = make();
    let answer: boolean | undefined;
    void checker.hasConnection.then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    // Each read of `connectionStatus` starts a new round of probes, which needs a full 1000 ms of
    // its own.
    const status = checker.connectionStatus;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await status).toBe(disconnected);
  });

  it("counts any HTTP answer, also an error status, and probes without reading across origins", async () => {
    const fetch = vi.fn(
      async () => new Response("down for maintenance", { status: 503 }),
    ) as unknown as typeof globalThis.fetch;
    const checker = InternetConnectionChecker.createInstance({
      checkTimeout: 1000,
      deps: { fetch, events, addresses: [probeA] },
    });
    const result = await checker.isHostReachable(checker.addresses[0] as AddressCheckOptions);
    expect(result.isSuccess).toBe(true);
    // The check made at creation called this mock as well; the matcher is content if any one call
    // fits.
    expect(fetch).toHaveBeenCalledWith(
      probeA,
      expect.objectContaining({ mode: "no-cors", cache: "no-store" }),
    );
    expect(String(result)).toBe(
      "AddressCheckResult(AddressCheckOptions(http://probe-a.test/api/probe, 80, 0:00:01.000000), true)",
    );
  });

  // The rejection ends the probe by itself, so no clock is moved although the default timeout of
  // 10 seconds applies.
  it("treats a network error as an unreachable host", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    }) as unknown as typeof globalThis.fetch;
    const checker = InternetConnectionChecker.createInstance({
      deps: { fetch, events, addresses: [probeA] },
    });
    expect(await checker.hasConnection).toBe(false);
  });

  // With no probes nothing would ever settle the promise, which is why the checker answers before
  // it builds one.
  it("answers false at once when there is nothing to probe", async () => {
    expect(await make([]).hasConnection).toBe(false);
  });

  it("reports nothing and arms nothing while nobody listens", async () => {
    network.reachable.add(probeA);
    make();
    await vi.advanceTimersByTimeAsync(20_000);
    // The two calls are the creation check, one for each address; 20 seconds would have held
    // several 5000 ms intervals.
    expect(network.calls).toHaveLength(2);
  });

  // While offline a round lasts 6000 ms: 5000 of interval plus 1000 until the probes time out. The
  // first result comes at 1000, the repeats at 7000, 13000 and 19000, each equal to the last
  // status and therefore not reported. The network returns at 19000, and the check at 24000 has
  // its answer at 24020.
  it("reports disconnected once while offline and connected once when the network returns", async () => {
    const checker = make();
    const { seen } = listen(checker);
    checker.waitForNetwork();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([disconnected]);
    await vi.advanceTimersByTimeAsync(3 * 6000);
    expect(seen).toEqual([disconnected]);
    network.reachable.add(probeA);
    await vi.advanceTimersByTimeAsync(6000);
    expect(seen).toEqual([disconnected, connected]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seen).toEqual([disconnected, connected]);
  });

  it("gives a second listener nothing while the status is stable", async () => {
    network.reachable.add(probeA);
    const checker = make();
    const first = listen(checker);
    checker.waitForNetwork();
    await vi.advanceTimersByTimeAsync(100);
    // Joining an already watched stream starts no check, and later results equal to the last
    // status are not sent, so this listener first hears of a change.
    const second = listen(checker);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(first.seen).toEqual([connected]);
    expect(second.seen).toEqual([]);
    network.reachable.clear();
    await vi.advanceTimersByTimeAsync(6000);
    expect(second.seen).toEqual([disconnected]);
  });

  it("sends the current status again after every listener left and a new one came", async () => {
    network.reachable.add(probeA);
    const checker = make();
    const first = listen(checker);
    await vi.advanceTimersByTimeAsync(100);
    // The last listener leaving clears the remembered status, so the same "connected" counts as
    // new for whoever listens next.
    first.stop();
    const calls = network.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(network.calls).toHaveLength(calls);
    const again = listen(checker);
    await vi.advanceTimersByTimeAsync(100);
    expect(again.seen).toEqual([connected]);
  });

  it("checks at once on the browser's online and offline events", async () => {
    const checker = make();
    const { seen } = listen(checker);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([disconnected]);
    network.reachable.add(probeA);
    // Nobody waits on the network here, so no timer is armed and the event alone causes this
    // check.
    events.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(20);
    expect(seen).toEqual([disconnected, connected]);
    network.reachable.clear();
    // The event is a reason to look, not a result: "disconnected" follows after the probes have
    // timed out, 1000 ms later.
    events.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([disconnected, connected, disconnected]);
  });

  // Creation, the listener, the wait and the event start four checks that all end at 20 ms. Each
  // clears the timer before arming its own, so one survives. With 5000 ms of interval and 20 of
  // latency, it probes at 5020, 10040, 15060 and 20080, which is four calls by 20100; four
  // surviving timers would make sixteen.
  it("keeps one check cycle when checks overlap", async () => {
    network.reachable.add(probeA);
    const checker = make([probeA]);
    listen(checker);
    checker.waitForNetwork();
    events.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(100);
    const afterStart = network.calls.length;
    await vi.advanceTimersByTimeAsync(5000 * 4);
    expect(network.calls.length - afterStart).toBe(4);
  });
  it("checks on a cycle only while someone waits on the network, and otherwise on the browser's reports", async () => {
    network.reachable.add(probeA);
    const checker = make([probeA]);
    const { seen } = listen(checker);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([connected]);
    const resting = network.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(network.calls).toHaveLength(resting);
    // The browser says it went offline: one look, and the listener hears of it.
    network.reachable.clear();
    events.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(1500);
    expect(seen).toEqual([connected, disconnected]);
    // A failed list waits: the checker looks every interval, and tells of the network's return even
    // where the browser says nothing of it (a captive network, a station that was down).
    const stopWaiting = checker.waitForNetwork();
    // A second waiter raises the count without starting another check, since the cycle is already
    // running.
    const second = checker.waitForNetwork();
    await vi.advanceTimersByTimeAsync(11_000);
    // Checks started 0 and 6000 ms after the wait began have failed by now; the one at 12000 finds
    // the host and reports it without any browser event.
    network.reachable.add(probeA);
    await vi.advanceTimersByTimeAsync(6000);
    expect(seen).toEqual([connected, disconnected, connected]);
    stopWaiting();
    // Releasing twice must count once. Otherwise the count would drop to zero here and stop the
    // cycle that the second waiter still needs.
    stopWaiting();
    const oneLeft = network.calls.length;
    await vi.advanceTimersByTimeAsync(10_500);
    expect(network.calls.length - oneLeft).toBeGreaterThanOrEqual(2);
    // The last release cancels the armed timer, so the following minute passes without a request.
    second();
    const none = network.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(network.calls).toHaveLength(none);
  });

  it("probes nothing while the page is hidden and looks again as soon as it is shown", async () => {
    network.reachable.add(probeA);
    // A bare event target with a writable `hidden` stands in for the document, which lets the test
    // switch visibility by hand.
    const page = Object.assign(new EventTarget(), { hidden: false });
    const checker = InternetConnectionChecker.createInstance({
      checkTimeout: 1000,
      checkInterval: 5000,
      deps: { fetch: network.fetch, timeoutSignal, events, addresses: [probeA], visibility: page },
    });
    const { seen } = listen(checker);
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([connected]);
    page.hidden = true;
    page.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(5000);
    const whileShown = network.calls.length;
    network.reachable.clear();
    await vi.advanceTimersByTimeAsync(60_000);
    // The event does reach the checker, which has a listener, but the check returns before probing
    // because the page is hidden.
    events.dispatchEvent(new Event("offline"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(network.calls.length).toBe(whileShown);
    // The flag has to change before the event is sent, because the checker reads `hidden` inside
    // its handler.
    page.hidden = false;
    page.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([connected, disconnected]);
  });
});

describe("text forms", () => {
  // The port follows the scheme when the address names none (443 for https), while an explicit
  // 8080 is kept. Milliseconds print as hours, minutes, seconds and six decimals, so 1500 becomes
  // 0:00:01.500000.
  it("prints statuses and probe options as the log lines expect", () => {
    expect(`${InternetConnectionStatus.connected}`).toBe("InternetConnectionStatus.connected");
    expect(String(new AddressCheckOptions("https://probe.test/x", 10_000))).toBe(
      "AddressCheckOptions(https://probe.test/x, 443, 0:00:10.000000)",
    );
    expect(String(new AddressCheckResult(new AddressCheckOptions("http://h:8080/", 1500), false))).toBe(
      "AddressCheckResult(AddressCheckOptions(http://h:8080/, 8080, 0:00:01.500000), false)",
    );
  });
});
