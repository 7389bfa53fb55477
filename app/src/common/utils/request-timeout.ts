import { anySignal } from "./abort-signals";
import { timeoutSignal } from "./timeout-signal";

/** How long a request of the app may take, its answer's body included, before it counts as failed. */
export const requestTimeoutMs = 10_000;

/** How long a download of a stored object (a picture of up to a few megabytes) may take. */
export const downloadTimeoutMs = 60_000;

/**
 * The request options with a signal that gives up after `ms`, on top of any signal the caller passed.
 * A timed-out request rejects with a "TimeoutError", which the callers treat like any network failure.
 */
export function withTimeout(init: RequestInit = {}, ms: number = requestTimeoutMs): RequestInit {
  const timeout = timeoutSignal(ms);
  return { ...init, signal: init.signal ? anySignal([init.signal, timeout]) : timeout };
}
