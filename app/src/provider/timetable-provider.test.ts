/*
 * Follows the life of the holder inside the atom by counting change listeners: a holder subscribes
 * when it is built and unsubscribes when it is disposed of, so the size of the set tells how many
 * are alive.
 */
import { atom, createStore } from "jotai";
import { describe, expect, it } from "vitest";
import type { ChangeListener } from "../service/firestore-service";
import type { TimetableSource } from "./time-table-provider";
import { TimetableChanges } from "./timetable-changes";
import { releasedWhenUnwatched } from "./timetable-provider";

describe("timetable entry", () => {
  it("keeps one holder while watched and disposes of it when the last watcher leaves", () => {
    const listeners = new Set<ChangeListener>();
    const service = {
      subscribeForChanges: (callback: ChangeListener) => void listeners.add(callback),
      unsubscribeFromChanges: (callback: ChangeListener) => void listeners.delete(callback),
    } as unknown as TimetableSource;
    const entry = releasedWhenUnwatched(atom(service), atom(new TimetableChanges()));
    const store = createStore();

    const stopFirst = store.sub(entry, () => {});
    const stopSecond = store.sub(entry, () => {});
    const first = store.get(entry);
    stopFirst();
    expect(store.get(entry)).toBe(first);
    expect(listeners.size).toBe(1);

    // Runs the release, which disposes of the holder and then raises the generation. Without that
    // second step the next read would return the cached, disposed holder.
    stopSecond();
    expect(listeners.size).toBe(0);
    const next = store.get(entry);
    expect(next).not.toBe(first);
    expect(listeners.size).toBe(1);
  });
});
