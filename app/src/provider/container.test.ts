/*
 * Checks the three kinds of container entry: injected ones throw until they are set, services are
 * built at their first read, and on-demand entries join the two. Each test makes its own store, so
 * nothing set or built in one leaks into another.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { injectedProvider, onDemandProvider, serviceProvider, UnimplementedError } from "./container";

describe("the state container", () => {
  it("refuses to read an injected entry before start-up set it", () => {
    const store = createStore();
    const database = injectedProvider<{ name: string }>("appDatabaseProvider");
    expect(() => store.get(database)).toThrow(UnimplementedError);
    // The message must name the entry, as that tells which start-up step did not run.
    expect(() => store.get(database)).toThrow(/appDatabaseProvider/);
    const instance = { name: "app_database.db" };
    store.set(database, instance);
    expect(store.get(database)).toBe(instance);
  });

  it("creates a service once, on first use, and keeps it", () => {
    const store = createStore();
    const create = vi.fn(() => ({ id: Math.random() }));
    const service = serviceProvider(create);
    expect(create).not.toHaveBeenCalled();
    const first = store.get(service);
    expect(store.get(service)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("makes an on-demand entry with the injected maker at its first read, not at the injection, and keeps it", () => {
    const store = createStore();
    const chart = onDemandProvider<{ id: number }>("topTwentyNotifierProvider");
    expect(() => store.get(chart)).toThrow(/topTwentyNotifierProvider/);
    const make = vi.fn(() => ({ id: Math.random() }));
    // The maker is itself a function. The entry stores it wrapped in an object, because a
    // primitive Jotai atom would call a bare function as an updater.
    store.set(chart.maker, make);
    expect(make).not.toHaveBeenCalled();
    const first = store.get(chart);
    expect(store.get(chart)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
