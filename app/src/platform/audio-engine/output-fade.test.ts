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
