/*
 * Checks the fade-out's curve and the two ways OutputFade carries it: on the elements' volume, and
 * on a gain node's scheduled curve. Time is a plain variable handed in as the clock, so a test
 * decides how far a fade has come. The volume path also needs fake timers, because an interval
 * rewrites the volumes. The Web Audio tests put their context class in the global scope before the
 * fade starts, as it is looked up when routing begins, then read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fadeCurve, fadeLevel, OutputFade } from "./output-fade";

describe("fade curve", () => {
  it("falls from full to silent, evenly to the ear, and never rises", () => {
    expect(fadeLevel(0)).toBe(1);
    expect(fadeLevel(1)).toBe(0);
    expect(fadeLevel(-1)).toBe(1);
    expect(fadeLevel(2)).toBe(0);
    // Half-way the amplitude is a quarter: about half as loud.
    expect(fadeLevel(0.5)).toBeCloseTo(0.25);
    const samples = Array.from({ length: 101 }, (_, i) => fadeLevel(i / 100));
    for (let i = 1; i < samples.length; i++) expect(samples[i]).toBeLessThan(samples[i - 1]!);
  });

  it("takes up the rest of the curve from where a fade stands", () => {
    const rest = fadeCurve(0.5, 3);
    // Three samples from 0.5 on fall at progress 0.5, 0.75 and 1. Their levels 0.25, 0.0625 and 0
    // fit a 32-bit float exactly, so strict equality holds.
    expect(Array.from(rest)).toEqual([0.25, fadeLevel(0.75), 0]);
    expect(fadeCurve(0, 64)[0]).toBe(1);
  });
});

describe("OutputFade by the element's volume", () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  const elements = () => [{ volume: 1 }, { volume: 1 }] as unknown as HTMLMediaElement[];
  const step = (ms: number) => {
    // The clock moves before the timers: the interval's callbacks read it as they run, and in the
    // other order the volumes would lag a step behind.
    now += ms;
    vi.advanceTimersByTime(ms);
  };

  it("follows the curve on every element, keeps the listener's volume apart, and comes back in full", () => {
    const [playing, spare] = elements() as [HTMLMediaElement, HTMLMediaElement];
    const fade = new OutputFade(
      () => [playing, spare],
      () => now,
    );
    fade.baseVolume = 0.8;
    // No Web Audio here: the element's volume carries the fade even where it could pass through it.
    fade.fadeOut(10_000, playing, true);
    step(5_000);
    expect(playing.volume).toBeCloseTo(0.8 * 0.25);
    expect(spare.volume).toBeCloseTo(0.8 * 0.25);
    // The listener turns the volume down in the middle: the fade goes on from the new volume.
    fade.baseVolume = 0.4;
    expect(playing.volume).toBeCloseTo(0.4 * 0.25);
    step(5_000);
    expect(playing.volume).toBe(0);
    expect(fade.level).toBe(0);
    step(60_000);
    expect(playing.volume).toBe(0);

    fade.restore();
    expect(fade.fading).toBe(false);
    expect(playing.volume).toBe(0.4);
    expect(spare.volume).toBe(0.4);
  });
});

describe("OutputFade through Web Audio", () => {
  type Call = [string, ...unknown[]];

  /** A context that runs once resumed (or never), recording what is asked of its gain node. */
  function fakeContext(starts: boolean) {
    const calls: Call[] = [];
    const param = {
      value: 1,
      cancelScheduledValues: (at: number) => calls.push(["cancel", at]),
      setValueAtTime: (value: number, at: number) => calls.push(["set", value, at]),
      // Keeps just the curve's first and last samples, so an entry reads: name, first level, last
      // level, start time, seconds.
      setValueCurveAtTime: (curve: Float32Array, at: number, seconds: number) =>
        calls.push(["curve", curve[0], curve.at(-1), at, seconds]),
    };
    // Returns its argument as the real connect does, so that source, gain and destination can be
    // chained.
    const node = { connect: (next: unknown) => next };
    class Context {
      state = "suspended";
      currentTime = 3;
      resume() {
        // Never settles, so routing can go on only through its own time limit.
        if (!starts) return new Promise<void>(() => undefined);
        this.state = "running";
        return Promise.resolve();
      }
      createGain() {
        return { ...node, gain: param };
      }
      createMediaElementSource() {
        calls.push(["source"]);
        return node;
      }
    }
    return { calls, Context };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("ramps a gain node on the audio clock from where the fade stands, the element keeping the listener's volume", async () => {
    const { calls, Context } = fakeContext(true);
    vi.stubGlobal("AudioContext", Context);
    const element = { volume: 1 } as HTMLMediaElement;
    let now = 0;
    const fade = new OutputFade(
      () => [element],
      () => now,
    );
    fade.baseVolume = 0.5;
    fade.fadeOut(10_000, element, true);
    // Set before the awaited resume lets the ramp continue, so progress is measured as 2,000 /
    // 10,000 = 0.2 and not 0.
    now = 2_000;
    await vi.waitFor(() => expect(calls.some(([op]) => op === "curve")).toBe(true));
    const curve = calls.find(([op]) => op === "curve");
    // 2 s in: the curve takes up at 0.64 and runs the remaining 8 s.
    expect(curve?.[1]).toBeCloseTo(fadeLevel(0.2));
    expect(curve?.slice(2)).toEqual([0, 3, 8]);
    // Not 0.5 * 0.64: with the gain carrying the level, applying it here too would fade the sound
    // twice.
    expect(element.volume).toBe(0.5);
    fade.restore();
    expect(calls.at(-1)).toEqual(["set", 1, 3]);
    expect(element.volume).toBe(0.5);
  });

  it("fades by the volume where the context is not let run: the element is never routed into silence", async () => {
    vi.useFakeTimers();
    const { calls, Context } = fakeContext(false);
    vi.stubGlobal("AudioContext", Context);
    const element = { volume: 1 } as HTMLMediaElement;
    let now = 0;
    const fade = new OutputFade(
      () => [element],
      () => now,
    );
    fade.fadeOut(10_000, element, true);
    now = 5_000;
    // The async variant also runs promise callbacks between timers, which routing needs to get
    // past its wait and give up.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual([]);
    expect(element.volume).toBeCloseTo(0.25);
  });
});
