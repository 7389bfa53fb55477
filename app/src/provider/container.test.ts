/*
 * Checks both kinds of container entry, each test on its own store so no value carries over:
 * injected entries throw until set, services are built on first read and then kept.
 */
import { createStore } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { injectedProvider, serviceProvider, UnimplementedError } from "./container";

describe("the state container", () => {
  it("refuses to read an injected entry before start-up set it", () => {
    const store = createStore();
    const database = injectedProvider<{ name: string }>("appDatabaseProvider");
    expect(() => store.get(database)).toThrow(UnimplementedError);
    // The failed first read leaves the entry unset, so a second one throws too, naming the entry.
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
});
