/**
 * A signal that aborts after `ms` with a "TimeoutError", like `AbortSignal.timeout`, which Safari and iOS
 * before 16 lack: there a timer aborts a controller of its own.
 */
export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === "function") return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
  return controller.signal;
}
