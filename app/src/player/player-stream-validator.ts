import { log } from "../common/utils/logger";
import type { IAudioSource } from "./audio/sources/i-audio-source";

/** Answers when the address responds with a 2xx status; fails on anything else or when aborted. */
export type StreamProbe = (url: string, signal: AbortSignal) => Promise<void>;

const maxFailedProbes = 6;
const probeIntervalMs = 10_000;
const successDelayMs = 5_000;
/** Shorter than the interval, so one stalled request cannot hold the recovery. */
export const probeTimeoutMs = 5_000;

/** The validator's own HTTP client: a plain GET that gives up after `probeTimeoutMs`. */
export function httpProbe(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  timeoutSignal: (ms: number) => AbortSignal = (ms) => AbortSignal.timeout(ms),
): StreamProbe {
  return async (url, signal) => {
    const response = await fetchFn(new URL(url), {
      cache: "no-store",
      signal: AbortSignal.any([signal, timeoutSignal(probeTimeoutMs)]),
    });
    // A live stream's body may never end; the status is all the probe needs.
    response.body?.cancel().catch(() => undefined);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  };
}

/** One validation: cancelled through its controller; `wake` cuts the wait before the next probe short. */
interface Run {
  readonly controller: AbortController;
  wake: (() => void) | null;
}

/** Resolves after `ms`, or at once when woken or aborted. */
function pause(ms: number, run: Run): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      run.wake = null;
      run.controller.signal.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    run.wake = done;
    run.controller.signal.addEventListener("abort", done);
  });
}

/**
 * Probes a failed stream until it answers again, at most 7 times 10 s apart, then reports success (after
 * a short grace so the station's playlist has segments again) or failure. A cancellation ends the probing
 * at once: no probe follows it and neither callback runs.
 */
export class PlayerStreamValidator {
  private attempt = 0;
  private current: Run | null = null;
  /** Set by the caller before validating; called when the validation is cancelled. */
  cancelCallback: (() => void) | null = null;

  constructor(private readonly probe: StreamProbe = httpProbe()) {}

  /** True while a validation probes or waits. */
  get running(): boolean {
    return this.current !== null;
  }

  async validate(source: IAudioSource, onFailure: () => void, onSuccess: () => void): Promise<void> {
    // At most one validation at a time: a new one ends the one before without its callbacks.
    this.current?.controller.abort();
    const run: Run = { controller: new AbortController(), wake: null };
    this.current = run;
    this.attempt = 0;
    try {
      const result = await this.validateSource(source, run);
      log.d(`Recursion check completed. Result is ${result}`);
      if (run.controller.signal.aborted) return;
      if (result) {
        await pause(successDelayMs, run);
        // A listener who stopped the outage in the meantime (banner swiped, notification's stop) must not
        // hear the channel start again.
        if (run.controller.signal.aborted) return;
        this.finish(run);
        onSuccess();
      } else {
        this.finish(run);
        onFailure();
      }
    } finally {
      this.finish(run);
    }
  }

  async cancelValidation(): Promise<void> {
    log.d("Validation canceled by user");
    this.cancelCallback?.();
    const run = this.current;
    this.current = null;
    run?.controller.abort();
  }

  /** The network is back: probe now instead of at the end of the running wait. */
  probeNow(): void {
    this.current?.wake?.();
  }

  private finish(run: Run): void {
    if (this.current === run) this.current = null;
  }

  private async validateSource(source: IAudioSource, run: Run): Promise<boolean> {
    const { signal } = run.controller;
    for (;;) {
      log.d(`Check source ${this.attempt} time.`);
      try {
        await this.probe(source.url, signal);
        return !signal.aborted;
      } catch (error) {
        if (signal.aborted) return false;
        log.e("Error while validating source. ", error);
        this.attempt += 1;
        if (this.attempt > maxFailedProbes) return false;
        await pause(probeIntervalMs, run);
        if (signal.aborted) return false;
      }
    }
  }
}
