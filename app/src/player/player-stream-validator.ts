import { log } from "../common/utils/logger";
import type { IAudioSource } from "./audio/sources/i-audio-source";

/** Answers when the address responds with a 2xx status; fails on anything else. */
export type StreamProbe = (url: string) => Promise<void>;

/** The validator's own HTTP client: a plain GET with no timeout of its own. */
export const fetchProbe: StreamProbe = async (url) => {
  const response = await fetch(new URL(url));
  // A live stream's body may never end; the status is all the probe needs.
  response.body?.cancel().catch(() => undefined);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
};

const maxFailedProbes = 6;
const probeIntervalMs = 10_000;
const successDelayMs = 5_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Probes a failed stream until it answers again, at most 7 times 10 s apart, then reports success (after
 * a short grace so the station's playlist has segments again) or failure.
 */
export class PlayerStreamValidator {
  private attempt = 0;
  private cancelled = false;
  // Each validation's own token: a run that a newer one replaced counts as cancelled, so a cancelled run
  // still in its wait does not share the newer run's counter or call its callbacks.
  private run = 0;
  /** Set by the caller before validating; called when the validation is cancelled. */
  cancelCallback: (() => void) | null = null;

  constructor(private readonly probe: StreamProbe = fetchProbe) {}

  async validate(source: IAudioSource, onFailure: () => void, onSuccess: () => void): Promise<void> {
    const run = ++this.run;
    this.attempt = 0;
    this.cancelled = false;
    const result = await this.validateSource(source, run);
    log.d(`Recursion check completed. Result is ${result}`);
    if (this.isCancelled(run)) return;
    if (result) {
      await wait(successDelayMs);
      // A listener who stopped the outage in the meantime (banner swiped, notification's stop) must not
      // hear the channel start again.
      if (this.isCancelled(run)) return;
      onSuccess();
    } else {
      onFailure();
    }
  }

  async cancelValidation(): Promise<void> {
    log.d("Validation canceled by user");
    this.cancelCallback?.();
    this.cancelled = true;
  }

  private isCancelled(run: number): boolean {
    return this.cancelled || run !== this.run;
  }

  private async validateSource(source: IAudioSource, run: number): Promise<boolean> {
    log.d(`Check source ${this.attempt} time.`);
    try {
      await this.probe(source.url);
      return true;
    } catch (error) {
      if (this.isCancelled(run)) {
        if (run === this.run) this.attempt = 0;
        return false;
      }
      log.e("Error while validating source. ", error);
      this.attempt += 1;
      if (this.attempt > maxFailedProbes) return false;
      await wait(probeIntervalMs);
      return this.validateSource(source, run);
    }
  }
}
