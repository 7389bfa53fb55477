/*
 * Drives runStages with tiny stages and checks its order of work, its pauses and its stop on
 * failure, mostly through an array the stages push to.
 */
import { describe, expect, it, vi } from "vitest";
import { runStages } from "./run-stages";

describe("runStages", () => {
  it("awaits waited stages before starting the next, and does not await the others", async () => {
    const order: string[] = [];
    let releaseSlow: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    const running = runStages([
      { name: "a", wait: true, run: () => order.push("a") },
      {
        name: "fire",
        wait: false,
        run: async () => {
          order.push("fire");
          await slow;
          order.push("fire done");
        },
      },
      {
        name: "b",
        wait: true,
        run: async () => {
          await Promise.resolve();
          order.push("b");
        },
      },
      { name: "c", wait: true, run: () => order.push("c") },
    ]);
    // Awaiting "fire" would hang here, since slow is released only after the run has ended.
    await running;
    expect(order).toEqual(["a", "fire", "b", "c"]);
    releaseSlow();
    // The push comes in a later microtask than the release, so it is polled for.
    await vi.waitFor(() => expect(order).toContain("fire done"));
  });

  it("lets the browser in between two stages, not before the first", async () => {
    const order: string[] = [];
    const pause = async () => {
      order.push("pause");
    };
    await runStages(
      [
        { name: "a", wait: true, run: () => order.push("a") },
        { name: "b", wait: false, run: () => order.push("b") },
        { name: "c", wait: true, run: () => order.push("c") },
      ],
      pause,
    );
    // A pause precedes each stage but the first, so three stages give two; an unwaited stage such
    // as "b" is followed by one too.
    expect(order).toEqual(["a", "pause", "b", "pause", "c"]);
  });

  it("stops at a failing waited stage", async () => {
    const later = vi.fn();
    await expect(
      runStages([
        {
          name: "db",
          wait: true,
          // Throws synchronously, yet the caller gets a rejected promise because runStages is
          // async.
          run: () => {
            throw new Error("no disk");
          },
        },
        { name: "later", wait: true, run: later },
      ]),
    ).rejects.toThrow("no disk");
    expect(later).not.toHaveBeenCalled();
  });
});
