/*
 * Exercises both ways an entry is released once its last watcher leaves a jotai store. A
 * disposable holder is replaced: the release disposes of it and bumps the entry's generation, so
 * the next read builds another. A resettable holder is kept and only its value goes back.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../common/value-notifier";
import type { ChangeListener } from "../service/now-playing-feed";
import { releasedWhenUnwatchedNotifier } from "./released-notifier";
import { TimeTableProvider, type TimetableSource } from "./time-table-provider";
import { TimetableChanges } from "./timetable-changes";

class Counter extends ValueNotifier<number> {
  add(): void {
    this.publish(this.state + 1);
  }
  reset(): void {
    this.publish(0);
  }
}

describe("an entry released when unwatched", () => {
  it("keeps one disposable holder while watched, disposes of it when the last watcher leaves, and builds anew", () => {
    // Its size tells how many holders are subscribed: one is added when a holder is built and
    // removed when it is disposed of.
    const listeners = new Set<ChangeListener>();
    const feed = {
      subscribeForChanges: (callback: ChangeListener) => void listeners.add(callback),
      unsubscribeFromChanges: (callback: ChangeListener) => void listeners.delete(callback),
    } as unknown as TimetableSource;
    const entry = releasedWhenUnwatchedNotifier(
      () => new TimeTableProvider({ pager: feed, search: feed, feed }, new TimetableChanges()),
    );
    const store = createStore();

    const stopFirst = store.sub(entry, () => {});
    const stopSecond = store.sub(entry, () => {});
    const first = store.get(entry);
    stopFirst();
    // One watcher remains, so nothing is released and the two watchers share a single
    // subscription.
    expect(store.get(entry)).toBe(first);
    expect(listeners.size).toBe(1);

    stopSecond();
    expect(listeners.size).toBe(0);
    // This read alone builds the new holder, which subscribes to the feed again though nobody
    // watches.
    const next = store.get(entry);
    expect(next).not.toBe(first);
    expect(listeners.size).toBe(1);
  });

  it("keeps a resettable holder for those that hold it, back at its start once nobody watches", () => {
    const entry = releasedWhenUnwatchedNotifier(() => new Counter(0));
    const store = createStore();
    const stop = store.sub(entry, () => {});
    const held = store.get(entry);
    held.add();
    held.add();
    expect(store.get(entry).state).toBe(2);

    stop();
    // The reset path leaves the generation alone, so the same object is returned, its count back
    // from 2 to 0.
    expect(store.get(entry)).toBe(held);
    expect(held.state).toBe(0);
  });
});
