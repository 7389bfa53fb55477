/*
 * Exercises the deferred store on both outcomes of its promise: a store that arrives late and one
 * that fails to load.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredDocumentStore } from "./deferred-document-store";
import { FakeDocumentStore } from "./test-support/fake-document-store";

describe("DeferredDocumentStore", () => {
  it("starts a watch when the store arrives, unless it was cancelled first", async () => {
    const fake = new FakeDocumentStore();
    let arrive: (store: FakeDocumentStore) => void = () => {};
    const deferred = new DeferredDocumentStore(new Promise((resolve) => (arrive = resolve)));
    const kept = vi.fn();
    deferred.watchNowPlaying(kept, () => {});
    const cancel = deferred.watchNowPlaying(vi.fn(), () => {});
    cancel();
    arrive(fake);
    // Both watches registered their callbacks before this await, so one microtask turn is enough
    // for them to run.
    await Promise.resolve();
    expect(fake.openWatches).toBe(1);
    fake.emit({ channels: [] });
    expect(kept).toHaveBeenCalledWith({ channels: [] });
  });

  it("reports a store that failed to load to the watch and to reads", async () => {
    const deferred = new DeferredDocumentStore(Promise.reject(new Error("no chunk")));
    const onError = vi.fn();
    deferred.watchNowPlaying(() => {}, onError);
    // The watch was set up first, so its error callback has already run when this read rejects.
    await expect(deferred.queryHistory("main", { order: "desc" })).rejects.toThrow("no chunk");
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "no chunk" }));
  });
});
