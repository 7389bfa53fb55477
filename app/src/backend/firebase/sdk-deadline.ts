import { requestTimeoutMs } from "../../common/utils/request-timeout";

/** An SDK call that did not settle within the app's request bound. */
export class SdkDeadlineError extends Error {
  constructor(call: string, ms: number) {
    super(`${call} gave no answer within ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/**
 * The SDK's own retries can keep a call pending for minutes on a line that connects but never answers
 * (a captive portal); the app gives every call the same bound as its own requests. The call itself
 * may still settle later: its result is then dropped.
 */
export function withDeadline<T>(
  call: string,
  promise: Promise<T>,
  ms: number = requestTimeoutMs,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SdkDeadlineError(call, ms)), ms);
  });
  // A call that fails after its deadline has nobody left to tell.
  promise.catch(() => undefined);
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}
