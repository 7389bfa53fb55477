// `AbortSignal.any` came late (Safari 17.4, Firefox 124), after the app's floor; `timeout-signal.ts`
// does the same for `AbortSignal.timeout`.

interface AbortSignalStatics {
  any?: (signals: AbortSignal[]) => AbortSignal;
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
