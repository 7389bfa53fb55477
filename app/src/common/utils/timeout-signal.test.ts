/*
 * Covers both ways timeoutSignal gets its signal: from a timer of its own, or from the platform's
 * AbortSignal.timeout, handed back unwrapped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { timeoutSignal } from "./timeout-signal";

/**
 * Kept because one test deletes this static method and the other replaces it; putting it back
 * after each keeps the change from reaching later tests.
 */
const native = AbortSignal.timeout;

describe("timeoutSignal", () => {
  afterEach(() => {
    AbortSignal.timeout = native;
    vi.useRealTimers();
  });

  it("without AbortSignal.timeout (Safari before 16) aborts after the time with a TimeoutError, not before", async () => {
    delete (AbortSignal as { timeout?: unknown }).timeout;
    vi.useFakeTimers();
    const signal = timeoutSignal(1_000);
    await vi.advanceTimersByTimeAsync(999);
    expect(signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    expect((signal.reason as DOMException).name).toBe("TimeoutError");
  });

  it("is the browser's own where it has one", () => {
    const own = new AbortController().signal;
    AbortSignal.timeout = vi.fn(() => own);
    expect(timeoutSignal(500)).toBe(own);
    expect(AbortSignal.timeout).toHaveBeenCalledWith(500);
  });
});
