/*
 * Drives the animator with a recording fake in place of real animations, so a test decides when a
 * run ends and can inspect every run ever begun. Random numbers and cycles per run are injected to
 * keep the sequences short and predictable. The last block checks the geometry that turns values
 * into drawn lines.
 */
import { describe, expect, it } from "vitest";
import { type AnimateBar, SoundBarAnimator } from "./sound-bar-animator";
import { soundBarPlacements } from "./sound-bar-painter";

/**
 * One recorded run; a bar gains a new entry each time it starts over, and old entries stay in the
 * list.
 */
interface Call {
  bar: number;
  values: readonly number[];
  stepMs: number;
  complete: () => void;
  stopped: boolean;
  held: boolean;
}

function fakeAnimate(calls: Call[]): AnimateBar {
  return (bar, values, stepMs, complete) => {
    const call: Call = { bar, values, stepMs, complete, stopped: false, held: false };
    calls.push(call);
    return {
      stop: () => (call.stopped = true),
      hold: (held) => (call.held = held),
    };
  };
}

describe("SoundBarAnimator", () => {
  it("gives each bar a run of cycles with its own duration, from 1 through whole values 0 to 23", () => {
    const calls: Call[] = [];
    // Each number times 24, rounded down, is a target: 0.999 gives 23, 0.04 gives 0, 0.3 gives 7.
    // Bars draw two each in order, so bars 3 and 4 find the list empty and get 0.
    const randoms = [0, 0.999, 0.5, 0.04, 0.96, 0.3];
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => randoms.shift() ?? 0, undefined, 2);
    animator.start();
    expect(calls.map((c) => [c.bar, c.values, c.stepMs])).toEqual([
      [0, [1, 0, 23], 300],
      [1, [1, 12, 0], 400],
      [2, [1, 23, 7], 200],
      [3, [1, 0, 0], 300],
      [4, [1, 0, 0], 350],
    ]);
  });

  it("starts each bar's next run from the value its run ended on, and stops everything on dispose", () => {
    const calls: Call[] = [];
    let next = 0;
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => (next++ % 24) / 24, undefined, 3);
    animator.start();
    const ended = calls[2]!.values.at(-1);
    // The end value is stored as soon as a run begins, before it completes.
    expect(animator.values[2]).toBe(ended);
    calls[2]!.complete();
    // The five starting runs fill indexes 0 to 4, so the first follow-up lands at 5.
    expect(calls[5]).toMatchObject({ bar: 2, stepMs: 200 });
    expect(calls[5]!.values[0]).toBe(ended);
    // The starting value plus three cycles.
    expect(calls[5]!.values).toHaveLength(4);
    animator.dispose();
    expect(calls.every((c) => c.stopped)).toBe(true);
    // A completion arriving after dispose must not begin another run, so the count stays at six.
    calls[0]!.complete();
    expect(calls).toHaveLength(6);
  });

  it("holds every bar while held, a run begun meanwhile too, and lets them all go again", () => {
    const calls: Call[] = [];
    const animator = new SoundBarAnimator(fakeAnimate(calls), () => 0.5, undefined, 2);
    animator.start();
    animator.hold(true);
    calls[1]!.complete();
    expect(calls).toHaveLength(6);
    // Bar 1's replaced run is stopped and no longer receives hold calls, so its record stays held;
    // it has to be left out here.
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
    expect(bars.map((b) => Math.round(b.x * 10) / 10)).toEqual([2.8, 7.6, 12.4, 17.2, 22]);
    // The full line and its round ends (26 px in a 24 px box); at 23, one pixel and the ends.
    expect(bars[0]!.scale).toBe(1);
    // (24 - 23 + 2) / 26 is the share, hence 3 pixels of the 26.
    expect(bars[1]!.scale * 26).toBeCloseTo(3);
  });
});
