import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IAudioSource } from "./audio/sources/i-audio-source";
import { PlayerStreamValidator, type StreamProbe } from "./player-stream-validator";

const source = { url: "http://s/kelvora-main/playlist.m3u8" } as IAudioSource;

function recorder(answers: Array<"ok" | "fail">) {
  const times: number[] = [];
  const probe: StreamProbe = vi.fn(async () => {
    times.push(Date.now());
    const answer = answers.shift() ?? "fail";
    if (answer === "fail") throw new Error("HTTP 404");
  });
  return { probe, times };
}

describe("PlayerStreamValidator", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reports success 5 s after a stream that answers at once", async () => {
    const { probe } = recorder(["ok"]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    void new PlayerStreamValidator(probe).validate(source, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("probes a dead stream 7 times, 10 s apart, then reports failure at once", async () => {
    const { probe, times } = recorder([]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    void new PlayerStreamValidator(probe).validate(source, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000]);
    expect(onFailure).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe).toHaveBeenCalledTimes(7);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("recovers when a later probe answers", async () => {
    const { probe } = recorder(["fail", "fail", "ok"]);
    const onSuccess = vi.fn();
    void new PlayerStreamValidator(probe).validate(source, vi.fn(), onSuccess);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it.each([
    ["fails", "fail"],
    ["succeeds", "ok"],
  ] as const)("after a cancellation, the next probe %s and neither callback runs", async (_, next) => {
    const { probe } = recorder(["fail", next]);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    validator.cancelCallback = vi.fn();
    const done = validator.validate(source, onFailure, onSuccess);
    await vi.advanceTimersByTimeAsync(3_000);
    await validator.cancelValidation();
    expect(validator.cancelCallback).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(probe).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(probe).toHaveBeenCalledTimes(2);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("ends a cancelled validation on its own when a new one starts during its wait", async () => {
    const { probe, times } = recorder([]);
    const first = { onSuccess: vi.fn(), onFailure: vi.fn() };
    const second = { onSuccess: vi.fn(), onFailure: vi.fn() };
    const validator = new PlayerStreamValidator(probe);
    void validator.validate(source, first.onFailure, first.onSuccess);
    await vi.advanceTimersByTimeAsync(3_000);
    await validator.cancelValidation();
    await vi.advanceTimersByTimeAsync(1_000);
    void validator.validate(source, second.onFailure, second.onSuccess);
    await vi.advanceTimersByTimeAsync(120_000);
    // The first run probes once more after its wait, then stops; the second keeps its own count.
    expect(times).toEqual([0, 4_000, 10_000, 14_000, 24_000, 34_000, 44_000, 54_000, 64_000]);
    expect(first.onFailure).not.toHaveBeenCalled();
    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(second.onFailure).toHaveBeenCalledOnce();
  });

  it("does not resume when cancelled during the 5 s grace", async () => {
    const { probe } = recorder(["ok"]);
    const onSuccess = vi.fn();
    const validator = new PlayerStreamValidator(probe);
    void validator.validate(source, vi.fn(), onSuccess);
    await vi.advanceTimersByTimeAsync(1_000);
    await validator.cancelValidation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
