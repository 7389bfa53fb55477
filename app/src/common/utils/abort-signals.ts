// `AbortSignal.any` came late (Safari 17.4, Firefox 124) and `AbortSignal.timeout` a little earlier
// (Safari 16, Firefox 100); the app's floor is older than both, so each has its fallback here.

interface AbortSignalStatics {
  any?: (signals: AbortSignal[]) => AbortSignal;
  timeout?: (ms: number) => AbortSignal;
}

/** A signal that aborts, with its reason, when the first of the given signals does. */
export function anySignal(
  signals: readonly AbortSignal[],
  native: AbortSignalStatics["any"] | null = (AbortSignal as unknown as AbortSignalStatics).any?.bind(
    AbortSignal,
  ) ?? null,
): AbortSignal {
  if (native) return native([...signals]);
  const controller = new AbortController();
  const aborted = signals.find((signal) => signal.aborted);
  if (aborted) {
    controller.abort(aborted.reason);
    return controller.signal;
  }
  // Each source drops its listener once any of them fired, so a long-lived source (a validation run)
  // does not keep every request's signal alive.
  const stop = () => {
    for (const signal of signals) signal.removeEventListener("abort", onAbort);
  };
  function onAbort(this: AbortSignal) {
    stop();
    controller.abort(this.reason);
  }
  for (const signal of signals) signal.addEventListener("abort", onAbort);
  return controller.signal;
}

/** A signal that aborts with a "TimeoutError" after `ms`. */
export function timeoutSignal(
  ms: number,
  native: AbortSignalStatics["timeout"] | null = (AbortSignal as unknown as AbortSignalStatics).timeout?.bind(
    AbortSignal,
  ) ?? null,
): AbortSignal {
  if (native) return native(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
  return controller.signal;
}
