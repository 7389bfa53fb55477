import { anySignal } from "../common/utils/abort-signals";
import { log } from "../common/utils/logger";
import { timeoutSignal } from "../common/utils/timeout-signal";
import { StreamError } from "../platform/audio-engine/audio-engine";
import { isHlsAddress } from "../platform/audio-engine/stream-kind";
import type { AudioSource } from "./audio/sources/i-audio-source";

/**
 * Answers when the stream can be played again: the address responds with a 2xx status and, for an HLS
 * playlist, its newest segment can be read too (a playlist may answer while its segments do not).
 * Resolves with the address of the segment read, null for an address that is no playlist; fails on
 * anything else or when aborted.
 */
export type StreamProbe = (url: string, signal: AbortSignal) => Promise<string | null>;

const maxFailedProbes = 6;
const probeIntervalMs = 10_000;
const successDelayMs = 5_000;
/** Shorter than the interval, so one stalled request cannot hold the recovery. */
export const probeTimeoutMs = 5_000;

/** The last address line of a playlist, resolved against the playlist's own address. */
function lastUri(playlist: string, base: string, after?: string): string | null {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  const start = after === undefined ? 0 : lines.findIndex((line) => line.startsWith(after));
  if (start < 0) return null;
  const uris = lines.slice(start).filter((line) => line !== "" && !line.startsWith("#"));
  const uri = after === undefined ? uris.at(-1) : uris[0];
  return uri === undefined ? null : new URL(uri, base).href;
}

/** The validator's own HTTP client: plain GETs that give up after `probeTimeoutMs` together. */
export function httpProbe(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  timeout: (ms: number) => AbortSignal = (ms) => timeoutSignal(ms),
): StreamProbe {
  return async (url, signal) => {
    const init: RequestInit = { cache: "no-store", signal: anySignal([signal, timeout(probeTimeoutMs)]) };
    const get = async (address: string) => {
      const response = await fetchFn(new URL(address), init);
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP ${response.status} for ${address}`);
      }
      return response;
    };
    const first = await get(url);
    if (!isHlsAddress(url)) {
      // A plain live stream's body may never end; the status is all the probe needs.
      first.body?.cancel().catch(() => undefined);
      return null;
    }
    let playlistUrl = first.url || url;
    let playlist = await first.text();
    // A multivariant playlist: its first variant stands for the stream.
    const variant = lastUri(playlist, playlistUrl, "#EXT-X-STREAM-INF");
    if (variant) {
      const media = await get(variant);
      playlistUrl = media.url || variant;
      playlist = await media.text();
    }
    const segment = lastUri(playlist, playlistUrl);
    if (!segment) throw new Error(`The playlist ${url} lists no segment`);
    const response = await get(segment);
    // Its first bytes show the segment can be read; the rest is not needed.
    const reader = response.body?.getReader();
    if (reader) {
      await reader.read();
      reader.cancel().catch(() => undefined);
    }
    return segment;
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

  /**
   * `cause` is the failure that started the outage: a live playlist that stopped moving on is not back
   * while its newest segment is still the one it stopped at.
   */
  async validate(
    source: AudioSource,
    onFailure: () => void,
    onSuccess: () => void,
    cause?: unknown,
  ): Promise<void> {
    // At most one validation at a time: a new one ends the one before without its callbacks.
    this.current?.controller.abort();
    const run: Run = { controller: new AbortController(), wake: null };
    this.current = run;
    this.attempt = 0;
    try {
      const stale = cause instanceof StreamError && cause.kind === "frozen" ? cause.lastSegment : null;
      const result = await this.validateSource(source, run, stale);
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

  private async validateSource(source: AudioSource, run: Run, stale: string | null): Promise<boolean> {
    const { signal } = run.controller;
    for (;;) {
      log.d(`Check source ${this.attempt} time.`);
      try {
        const segment = await this.probe(source.url, signal);
        if (stale !== null && segment === stale) {
          throw new Error(`The playlist still ends at ${stale}`);
        }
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
