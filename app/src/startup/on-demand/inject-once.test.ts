/*
 * Checks that injecting a maker a second time changes nothing once the first one is in place and
 * its object has been read.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { onDemandProvider } from "../../provider/container";
import { injectOnce } from "./inject-once";

describe("an on-demand entry's maker", () => {
  it("is injected once: a page whose code loads again (prefetched, then shown) keeps the object already made", () => {
    const store = createStore();
    const votes = onDemandProvider<{ made: string }>("sharedPreferencesProvider");
    injectOnce(store, votes, () => ({ made: "first" }));
    const first = store.get(votes);
    // This maker must never run: the entry still holds the first one.
    injectOnce(store, votes, () => ({ made: "second" }));
    expect(store.get(votes)).toBe(first);
    expect(first.made).toBe("first");
  });
});
