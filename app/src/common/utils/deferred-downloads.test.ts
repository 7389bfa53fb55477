/*
 * Drives the download queue with downloads that end on command, under fake timers. Advancing the
 * clock by 0 ms lets settled promises run their follow-ups, so the list of begun names shows what
 * the queue started and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeferredDownloads } from "./deferred-downloads";

describe("downloads that wait for a starting stream", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A download that ends when the test says so. */
  function download(name: string, begun: string[]) {
    let finish = () => {};
    const run = () =>
      new Promise<string>((resolve) => {
        begun.push(name);
        finish = () => resolve(name);
      });
    // The wrapper looks `finish` up when called; handing out the variable itself would give the
    // empty function it holds before the download begins.
    return { run, finish: () => finish() };
  }

  it("runs at most `limit` at once, in the order they were asked for", async () => {
    const queue = new DeferredDownloads(2);
    const begun: string[] = [];
    const jobs = ["a", "b", "c", "d"].map((name) => download(name, begun));
    const results = jobs.map((job) => queue.run(job.run));
    // The queue starts what it can within the call, so no waiting is needed here.
    expect(begun).toEqual(["a", "b"]);
    jobs[1]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual(["a", "b", "c"]);
    // The last job has not begun yet, so finishing it here does nothing. It starts once a place is
    // free and is finished again below.
    for (const job of jobs) job.finish();
    await vi.advanceTimersByTimeAsync(0);
    jobs[3]!.finish();
    expect(await Promise.all(results)).toEqual(["a", "b", "c", "d"]);
  });

  it("begins nothing while held, and everything once every hold is released", async () => {
    const queue = new DeferredDownloads(2);
    const begun: string[] = [];
    let first = () => {};
    let second = () => {};
    queue.hold(new Promise<void>((resolve) => (first = resolve)));
    queue.hold(new Promise<void>((_, reject) => (second = () => reject(new Error("failed")))));
    void queue.run(download("cover", begun).run);
    const free = vi.fn();
    void queue.whenFree().then(free);
    first();
    await vi.advanceTimersByTimeAsync(0);
    // One of the two holds is still in place, and a single one is enough to keep the queue still.
    expect(begun).toEqual([]);
    expect(free).not.toHaveBeenCalled();
    // A stream that fails frees the line as one that plays does.
    second();
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual(["cover"]);
    expect(free).toHaveBeenCalledOnce();
  });

  it("lets go of a hold whose stream never answers after its bound", async () => {
    const queue = new DeferredDownloads(2, 10_000);
    const begun: string[] = [];
    queue.hold(new Promise(() => {}));
    void queue.run(download("cover", begun).run);
    // One millisecond short of the 10,000 ms bound, then the last one.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(begun).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(begun).toEqual(["cover"]);
  });

  it("stops a download that takes its pause signal when a stream starts, and begins it again first", async () => {
    const queue = new DeferredDownloads(1);
    const begun: string[] = [];
    let finishCover = () => {};
    const cover = queue.run(
      (pause) =>
        new Promise<string>((resolve, reject) => {
          begun.push("cover");
          // The queue only signals a pause; a download has to listen and reject by itself, or it
          // runs on through the hold.
          pause.addEventListener("abort", () => reject(new Error("paused")));
          finishCover = () => resolve("cover");
        }),
    );
    void queue.run(download("later", begun).run);
    let play = () => {};
    queue.hold(new Promise<void>((resolve) => (play = resolve)));
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual(["cover"]);
    play();
    await vi.advanceTimersByTimeAsync(0);
    // The stopped download went back to the front of the line, so it begins again before "later",
    // which has waited all along.
    expect(begun).toEqual(["cover", "cover"]);
    finishCover();
    expect(await cover).toBe("cover");
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual(["cover", "cover", "later"]);
  });

  it("never runs a download whose screen went before its turn", async () => {
    const queue = new DeferredDownloads(1);
    const begun: string[] = [];
    const first = download("first", begun);
    void queue.run(first.run);
    const gone = new AbortController();
    // With a limit of 1 and the first download still running, this one is waiting when its signal
    // aborts, so it leaves the line and rejects with that reason.
    const dropped = queue.run(download("dropped", begun).run, gone.signal);
    const kept = queue.run(download("kept", begun).run);
    gone.abort(new Error("gone"));
    await expect(dropped).rejects.toThrow("gone");
    first.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual(["first", "kept"]);
    void kept;
  });
});
