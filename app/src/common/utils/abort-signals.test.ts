/*
 * Checks how abort signals are combined where the browser has no call of its own for it, first
 * directly and then through the request timeout built on top. The first group picks the fallback
 * by argument, while the second takes the static functions off AbortSignal and puts them back
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { anySignal } from "./abort-signals";
import { withTimeout } from "./request-timeout";

// A browser without the native call (Safari before 17.4, Firefox before 124).
const withoutNative = null;

describe("anySignal without AbortSignal.any", () => {
  it("aborts with the reason of the first source that aborts, once", () => {
    const a = new AbortController();
    const b = new AbortController();
    // The argument has to be null: undefined would bring in the default parameter, which is the
    // browser's own call where it exists.
    const combined = anySignal([a.signal, b.signal], withoutNative);
    const onAbort = vi.fn();
    combined.addEventListener("abort", onAbort);
    expect(combined.aborted).toBe(false);
    // The second source in the list aborts first, so its reason wins; the later abort of the other
    // one changes neither the reason nor the number of events.
    b.abort("second");
    a.abort("first");
    expect(combined.aborted).toBe(true);
    expect(combined.reason).toBe("second");
    expect(onAbort).toHaveBeenCalledOnce();
  });

  it("is aborted at once when a source already is", () => {
    const a = new AbortController();
    a.abort(new DOMException("gone", "AbortError"));
    // An aborted source is found before any listener is added, and its reason is passed on as it
    // is.
    const combined = anySignal([new AbortController().signal, a.signal], withoutNative);
    expect(combined.aborted).toBe(true);
    expect((combined.reason as DOMException).name).toBe("AbortError");
  });

  it("leaves no listener on the other sources once one fired", () => {
    const long = new AbortController();
    const remove = vi.spyOn(long.signal, "removeEventListener");
    const short = new AbortController();
    anySignal([long.signal, short.signal], withoutNative);
    short.abort();
    // The listener is private to the call, so the test can only ask for some function. The source
    // checked is the one that never aborted.
    expect(remove).toHaveBeenCalledWith("abort", expect.any(Function));
  });

  it("uses the browser's own call where there is one", () => {
    // Returning the first source itself lets the identity check below prove that the native result
    // is handed back unwrapped.
    const native = vi.fn((signals: AbortSignal[]) => signals[0]!);
    const a = new AbortController().signal;
    expect(anySignal([a], native)).toBe(a);
  });
});

describe("withTimeout in a browser with neither native call", () => {
  // Read while the group is being set up, before a test replaces the functions, so these are the
  // real ones.
  const saved = Object.getOwnPropertyDescriptors(AbortSignal);
  afterEach(() => {
    for (const name of ["any", "timeout"] as const) {
      const descriptor = saved[name];
      if (descriptor) Object.defineProperty(AbortSignal, name, descriptor);
    }
    vi.useRealTimers();
  });

  it("ends on the caller's signal and on the timeout", async () => {
    vi.useFakeTimers();
    for (const name of ["any", "timeout"]) {
      // It must stay configurable, or the restore after the test would throw. The replacement
      // takes effect because the default parameter looks the function up at each call.
      Object.defineProperty(AbortSignal, name, { value: undefined, configurable: true, writable: true });
    }
    const caller = new AbortController();
    const first = withTimeout({ signal: caller.signal }, 5_000).signal!;
    caller.abort("left");
    expect(first.reason).toBe("left");
    // This caller never aborts, so only the 5,000 ms can end the signal.
    const second = withTimeout({ signal: new AbortController().signal }, 5_000).signal!;
    const alone = withTimeout({}, 5_000).signal!;
    await vi.advanceTimersByTimeAsync(5_000);
    expect((second.reason as DOMException).name).toBe("TimeoutError");
    expect(alone.aborted).toBe(true);
  });
});
