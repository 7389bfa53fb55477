/*
 * Checks the recovery of a failed stream on a fake clock: when probes go out, when the callbacks
 * run and what a cancellation stops. The first group gives PlayerStreamValidator a scripted probe,
 * so that only its own timing counts: waits of 10 s between failures and a grace of 5 s before
 * success. The second group runs httpProbe against a table of addresses and checks which requests
 * it makes and what it takes for an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StreamError } from "../platform/audio-engine/audio-engine";
import type { AudioSource } from "./audio/sources/i-audio-source";
import {
  httpProbe,
  PlayerStreamValidator,
  probeTimeoutMs,
  type StreamProbe,
} from "./player-stream-validator";

/**
 * The validator reads only the url of a source, hence the cast. The .m3u8 ending makes httpProbe
 * read it as a playlist.
 */
const source = { url: "http://s/kelvora-main/playlist.m3u8" } as AudioSource;

/**
 * Answers are used up from the front of the list and a used-up list fails, so `recorder([])` is a
 * stream that stays dead. `times` holds the clock's reading at each probe.
 */
function recorder(answers: Array<"ok" | "fail">) {
  const times: number[] = [];
  const probe: StreamProbe = vi.fn(async () => {
    times.push(Date.now());
    const answer = answers.shift() ?? "fail";
    if (answer === "fail") throw new Error("HTTP 404");
    return null;
  });
  return { probe, times };
}

describe("PlayerStreamValidator", () => {
  beforeEach(() => {
    // Starting the clock at 0 lets the recorded times read as milliseconds since the validation
    // began.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports success 5 s after a stream that answers at once", async () => {
    const { probe } = recorder(["ok"]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The promise is left alone because it settles only after the fake clock has moved; awaiting
    // it here would hang the test.
    void new PlayerStreamValidator(probe).validate(source, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("probes a dead stream 7 times, 10 s apart, then reports failure at once", async () => {
    const { probe, times } = recorder([]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    void new PlayerStreamValidator(probe).validate(source, onFailure, onSuccess);
    // The first probe goes out at 0 and six waits follow, so the seventh falls at 6 × 10,000 =
    // 60,000. Its failure raises the count to 7, above the limit of 6, and the validator gives up
    // without another wait.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000]);
    expect(onFailure).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(7);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("recovers when a later probe answers", async () => {
    const { probe } = recorder(["fail", "fail", "ok"]);
    const onSuccess = vi.fn();
    void new PlayerStreamValidator(probe).validate(source, vi.fn(), onSuccess);
    // Probes go out at 0, 10,000 and 20,000. The third answers, and the grace of 5,000 ends
    // exactly at 25,000.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it("probes no more once cancelled during a wait, and runs neither callback", async () => {
    const { probe } = recorder([]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    validator.cancelCallback = vi.fn();
    const done = validator.validate(source, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3_000);
    await validator.cancelValidation();
    expect(validator.cancelCallback).toHaveBeenCalledOnce();
    // The clock does not move between the cancellation and this await, so it returns only because
    // the abort ends the 10 s wait at once.
    await done;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probe).toHaveBeenCalledOnce();
    expect(validator.running).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each([
    ["fails", new Error("HTTP 503")],
    ["succeeds", null],
  ])("ignores a probe under way that %s after the cancellation", async (_, outcome) => {
    // The probe sets this as soon as it is called, and validate calls the probe before it first
    // gives up control, so `settle` is the real one by the time it is used below.
    let settle: () => void = () => undefined;
    const probe: StreamProbe = vi.fn(
      (_url, signal) =>
        new Promise<string | null>((resolve, reject) => {
          settle = () => (outcome ? reject(outcome) : resolve(null));
          // The real probe is aborted with the run; this one answers late on purpose.
          expect(signal.aborted).toBe(false);
        }),
    );
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    const done = validator.validate(source, onFailure, onSuccess);
    await validator.cancelValidation();
    // The answer comes after the cancellation on purpose. A late failure must not be counted or
    // start a wait, and a late success must not start the grace: both paths look at the aborted
    // signal first.
    settle();
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("probes at once when asked to, instead of at the end of its wait", async () => {
    const { probe, times } = recorder(["fail", "ok"]);
    const onSuccess = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    void validator.validate(source, vi.fn(), onSuccess);
    await vi.advanceTimersByTimeAsync(2_000);
    // Waking clears the timer of the running wait, so the second probe goes out at 2,000 and not
    // at 10,000. It answers, and the grace ends at 7,000, where the next step of the clock
    // arrives.
    validator.probeNow();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(times).toEqual([0, 2_000]);
    expect(onSuccess).toHaveBeenCalledOnce();
    // Nothing to wake once the validation is over.
    validator.probeNow();
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it("gives a stalled probe up after its timeout, well inside the probe interval", async () => {
    // Never answers and rejects only when its signal aborts, with the signal's own reason, as
    // fetch does. Without a timeout the probe would hang for good.
    const stalled = vi.fn(
      (_input: URL | RequestInfo, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    const timeouts: number[] = [];
    // Built on setTimeout so that the fake clock moves it. It also records each length asked for:
    // httpProbe takes one timeout for a whole probe, shared by all its requests.
    const fakeTimeout = (ms: number) => {
      timeouts.push(ms);
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException("timed out", "TimeoutError")), ms);
      return controller.signal;
    };
    // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
    // while the timers run.
    const outcome = httpProbe(stalled, fakeTimeout)(source.url, new AbortController().signal).then(
      () => "answered",
      (error: unknown) => (error as Error).name,
    );
    await vi.advanceTimersByTimeAsync(probeTimeoutMs);
    expect(await outcome).toBe("TimeoutError");
    expect(timeouts).toEqual([probeTimeoutMs]);
    expect(probeTimeoutMs).toBeLessThan(10_000);
  });

  it("does not resume when cancelled during the 5 s grace", async () => {
    const { probe } = recorder(["ok"]);
    const onSuccess = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    void validator.validate(source, vi.fn(), onSuccess);
    // The probe answered at 0, so at 1,000 the validator is inside its grace. Cancelling ends that
    // pause early, and only the second look at the signal keeps onSuccess from running.
    await vi.advanceTimersByTimeAsync(1_000);
    await validator.cancelValidation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("does not take a frozen playlist for back while it still ends at the segment it stopped at", async () => {
    const stale = "http://s/kelvora-main/segment-10.mp3";
    const answers = [stale, stale, "http://s/kelvora-main/segment-12.mp3"];
    const probe: StreamProbe = vi.fn(async () => answers.shift() ?? null);
    const onSuccess = vi.fn();
    const cause = new StreamError("The live playlist stopped moving on", "", "frozen", stale);
    void new PlayerStreamValidator(probe).validate(source, vi.fn(), onSuccess, cause);
    // The probes at 0 and 10,000 return the segment the playlist stopped at and count as failures.
    // The one at 20,000 returns segment 12, so success is due at 25,000 and not a millisecond
    // sooner.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(probe).toHaveBeenCalledTimes(3);
  });
});

describe("httpProbe", () => {
  const base = "http://s/kelvora-main/";
  // The newest segment stands last, and its address is relative, so it has to be resolved against
  // the address of the playlist.
  const mediaPlaylist =
    "#EXTM3U\n#EXT-X-TARGETDURATION:5\n#EXTINF:4.8,\nsegment-9.mp3\n#EXTINF:4.8,\nsegment-10.mp3\n";
  const multivariant = "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000\nlow/playlist.m3u8\n";

  /** A fetch that answers each address from the table, 404 for the rest; records what was asked. */
  function station(table: Record<string, [number, string]>) {
    const asked: string[] = [];
    // A Response built by hand carries no address of its own, so httpProbe resolves relative lines
    // against the address it asked for.
    const fetchFn = vi.fn(async (input: URL | RequestInfo) => {
      const url = String(input);
      asked.push(url);
      const [status, body] = table[url] ?? [404, ""];
      return new Response(body, { status });
    });
    return { fetchFn: fetchFn as unknown as typeof fetch, asked };
  }
  const probe = (fetchFn: typeof fetch, url = source.url) =>
    httpProbe(fetchFn)(url, new AbortController().signal);

  it("reads the playlist and then its newest segment", async () => {
    const { fetchFn, asked } = station({
      [source.url]: [200, mediaPlaylist],
      [`${base}segment-10.mp3`]: [200, "ID3"],
    });
    await expect(probe(fetchFn)).resolves.toBe(`${base}segment-10.mp3`);
    expect(asked).toEqual([source.url, `${base}segment-10.mp3`]);
  });

  it("follows a multivariant playlist to its first variant", async () => {
    // The segment must be looked for under low/, beside the variant that lists it. Resolving it
    // against the first playlist would ask for an address the table lacks and get a 404.
    const { fetchFn } = station({
      [source.url]: [200, multivariant],
      [`${base}low/playlist.m3u8`]: [200, mediaPlaylist],
      [`${base}low/segment-10.mp3`]: [200, "ID3"],
    });
    await expect(probe(fetchFn)).resolves.toBe(`${base}low/segment-10.mp3`);
  });

  // The three rows fail at different steps: at the first request, at the segment, which the table
  // lacks and so answers 404, and between the two, where a playlist of tag lines alone leaves no
  // address to read.
  it.each([
    ["the playlist is refused", { [source.url]: [503, ""] }],
    ["its segments answer 404", { [source.url]: [200, mediaPlaylist] }],
    ["it lists no segment", { [source.url]: [200, "#EXTM3U\n#EXT-X-TARGETDURATION:5\n"] }],
  ] as [string, Record<string, [number, string]>][])("fails when %s", async (_, table) => {
    await expect(probe(station(table).fetchFn)).rejects.toThrow();
  });

  it("takes the status alone for an address that is no playlist", async () => {
    // The body of a live stream may never end, so the probe must settle on the status. One request
    // and a null result show that no segment was looked for.
    const { fetchFn, asked } = station({ "http://s/live.mp3": [200, "endless"] });
    await expect(probe(fetchFn, "http://s/live.mp3")).resolves.toBeNull();
    expect(asked).toEqual(["http://s/live.mp3"]);
  });
});
