/*
 * Checks with fake timers that withDeadline rejects a call that never answers, passes on results
 * that come in time, and clears its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withDeadline } from "./sdk-deadline";

describe("withDeadline", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives up on a call that never answers at the app's request bound", async () => {
    const call = withDeadline("fetch", new Promise(() => undefined));
    // Attached before the clock moves, so the rejection has a handler when the two steps below add
    // up to 10 000 ms.
    const outcome = expect(call).rejects.toMatchObject({ name: "TimeoutError", message: /fetch.*10000 ms/ });
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it("passes on an answer or a failure that comes in time, and leaves no timer behind", async () => {
    await expect(withDeadline("a", Promise.resolve(3))).resolves.toBe(3);
    await expect(withDeadline("b", Promise.reject(new Error("denied")))).rejects.toThrow("denied");
    // Both calls settled first, so their timers must have been cleared and not merely left to fire
    // unheard.
    expect(vi.getTimerCount()).toBe(0);
  });
});
