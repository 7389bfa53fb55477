import { describe, expect, it } from "vitest";
import { type AnimateValue, SoundBarAnimator } from "./sound-bar-animator";
import { soundBarLines } from "./sound-bar-painter";

interface Call {
  from: number;
  to: number;
  duration: number;
  update: (value: number) => void;
  complete: () => void;
  stopped: boolean;
}

function fakeAnimate(calls: Call[]): AnimateValue {
  return (from, to, duration, update, complete) => {
    const call: Call = { from, to, duration, update, complete, stopped: false };
    calls.push(call);
    return { stop: () => (call.stopped = true) };
  };
}

describe("SoundBarAnimator", () => {
  it("runs one cycle per bar with its own duration, from 1 to whole values 0 to 23", () => {
    const calls: Call[] = [];
    const randoms = [0, 0.999, 0.5, 0.04, 0.96];
    const animator = new SoundBarAnimator(
      fakeAnimate(calls),
      () => {},
      () => randoms.shift() ?? 0,
    );
    animator.start();
    expect(calls.map((c) => [c.from, c.to, c.duration])).toEqual([
      [1, 0, 300],
      [1, 23, 400],
      [1, 12, 200],
      [1, 0, 300],
      [1, 23, 350],
    ]);
  });

  it("starts each bar's next cycle from the height it reached, and stops everything on dispose", () => {
    const calls: Call[] = [];
    const seen: number[][] = [];
    const animator = new SoundBarAnimator(
      fakeAnimate(calls),
      (v) => seen.push([...v]),
      () => 0.5,
    );
    animator.start();
    calls[2]!.update(7.5);
    expect(seen.at(-1)).toEqual([1, 1, 7.5, 1, 1]);
    calls[2]!.complete();
    expect(calls[5]).toMatchObject({ from: 7.5, to: 12, duration: 200 });
    animator.dispose();
    expect(calls.every((c) => c.stopped)).toBe(true);
    calls[0]!.complete();
    expect(calls).toHaveLength(6);
  });
});

describe("soundBarLines", () => {
  it("places five bars across the box, each value shortening its line at both ends", () => {
    const lines = soundBarLines([0, 23, 1, 1, 1], 24, 24);
    expect(lines.map((l) => Math.round(l.x * 10) / 10)).toEqual([2.8, 7.6, 12.4, 17.2, 22]);
    expect(lines[0]).toMatchObject({ y1: 24, y2: 0 });
    expect(lines[1]).toMatchObject({ y1: 12.5, y2: 11.5 });
  });
});
