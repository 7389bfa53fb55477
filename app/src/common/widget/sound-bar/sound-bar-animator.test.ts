/*
 * Runs the animator against a fake that plays nothing and records what it was handed, so the loops
 * can be read without a browser or a clock. Random numbers are passed in as well, which makes
 * every target predictable. The placement arithmetic is checked separately, on plain numbers.
 */
import { describe, expect, it } from "vitest";
import { type AnimateBar, SoundBarAnimator } from "./sound-bar-animator";
import { soundBarPlacements } from "./sound-bar-painter";

interface Call {
  bar: number;
  values: readonly number[];
  stepMs: number;
  stopped: boolean;
  held: boolean;
}

function fakeAnimate(calls: Call[]): AnimateBar {
  return (bar, values, stepMs) => {
    // The handle returned below writes to this same object, so a later stop or hold shows up in
    // the recorded list.
    const call: Call = { bar, values, stepMs, stopped: false, held: false };
    calls.push(call);
    return {
      stop: () => (call.stopped = true),
      hold: (held) => (call.held = held),
    };
  };
}

describe("SoundBarAnimator", () => {
  it("gives each bar one closed loop of whole values 0 to 23 at its own pace, starting and ending at 1", () => {
    const calls: Call[] = [];
    // Three cycles take two draws per bar, in bar order, each scaled by 24 and floored: 0.999
    // gives 23, 0.04 gives 0. The third cycle returns to 1.
    const randoms = [0, 0.999, 0.5, 0.04, 0.96, 0.3, 0.7, 0.1, 0.2, 0.6];
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => randoms.shift() ?? 0, undefined, 3);
    animator.start();
    expect(calls.map((c) => [c.bar, c.values, c.stepMs])).toEqual([
      [0, [1, 0, 23, 1], 300],
      [1, [1, 12, 0, 1], 400],
      [2, [1, 23, 7, 1], 200],
      [3, [1, 16, 2, 1], 300],
      [4, [1, 4, 14, 1], 350],
    ]);
  });

  it("draws new loops on a new start, and stops everything on dispose", () => {
    const calls: Call[] = [];
    // The first start uses draws 0 to 9, so bar 0 begins its second loop from draws 10 and 11.
    let next = 0;
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => (next++ % 24) / 24, undefined, 3);
    animator.start();
    animator.start();
    expect(calls.slice(0, 5).every((c) => c.stopped)).toBe(true);
    expect(calls[5]!.values).not.toEqual(calls[0]!.values);
    animator.dispose();
    expect(calls.every((c) => c.stopped)).toBe(true);
  });

  it("holds every bar while held, loops begun meanwhile too, and lets them all go again", () => {
    const calls: Call[] = [];
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => 0.5, undefined, 2);
    // Held before anything runs, so the animator must remember the state and apply it to each loop
    // it starts.
    animator.hold(true);
    animator.start();
    const live = () => calls.filter((c) => !c.stopped);
    expect(live()).toHaveLength(5);
    expect(live().every((c) => c.held)).toBe(true);
    animator.hold(false);
    expect(live().some((c) => c.held)).toBe(false);
  });
});

describe("soundBarPlacements", () => {
  it("places five bars across the box, each value shortening its line at both ends", () => {
    const bars = soundBarPlacements([0, 23, 1, 1, 1], 24, 24);
    // Each bar's share is 24 / 5 = 4.8, so the first centre is 4.8 - 2 = 2.8 and the rest follow
    // 4.8 apart; rounding removes floating-point noise.
    expect(bars.map((b) => Math.round(b.x * 10) / 10)).toEqual([2.8, 7.6, 12.4, 17.2, 22]);
    // The full line and its round ends (26 px in a 24 px box); at 23, one pixel and the ends.
    expect(bars[0]!.scale).toBe(1);
    expect(bars[1]!.scale * 26).toBeCloseTo(3);
  });
});
