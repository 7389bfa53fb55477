/*
 * Drives the tween on a fake clock, so its frames come at known times. The stubs turn each frame
 * request into a 16 ms timer and hand the clock's time to the callback. The tests advance the
 * clock and look at the values collected so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { easeOut, tween } from "./tween";

// Frames every 16 ms on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  let id = 0;
  const pending = new Map<number, ReturnType<typeof setTimeout>>();
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) => {
    const handle = ++id;
    pending.set(
      handle,
      setTimeout(() => callback(Date.now()), 16),
    );
    return handle;
  });
  vi.stubGlobal("cancelAnimationFrame", (handle: number) => clearTimeout(pending.get(handle)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("tween", () => {
  it("moves from the start to the end over its time, ends exactly on the target and settles", async () => {
    const values: number[] = [];
    const done = vi.fn();
    void tween(10, 30, 160, (v) => values.push(v)).finished.then(done);
    // Frames fall at 16, 32, 48, 64 and 80 ms; the first one starts the count, so the last is 64
    // of 160 ms along and gives 10 + 20 × 0.4 = 18.
    await vi.advanceTimersByTimeAsync(80);
    expect(values[0]).toBe(10);
    expect(values.at(-1)).toBeGreaterThan(10);
    expect(values.at(-1)).toBeLessThan(30);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(values.at(-1)).toBe(30);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(done).toHaveBeenCalledOnce();
  });

  it("stops where it is and never settles once stopped", async () => {
    const values: number[] = [];
    const done = vi.fn();
    const running = tween(0, 1, 160, (v) => values.push(v), easeOut);
    void running.finished.then(done);
    // Three frames have run by now, at 16, 32 and 48 ms; the stop cancels the one due at 64.
    await vi.advanceTimersByTimeAsync(50);
    running.stop();
    const seen = values.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(values).toHaveLength(seen);
    expect(done).not.toHaveBeenCalled();
  });

  // The start value 5 is never reported: with no duration the first frame is already at progress
  // 1.
  it("arrives on its first frame when it has no time", async () => {
    const values: number[] = [];
    await vi.advanceTimersByTimeAsync(0);
    const running = tween(5, 9, 0, (v) => values.push(v));
    await vi.advanceTimersByTimeAsync(16);
    await running.finished;
    expect(values).toEqual([9]);
  });
});
