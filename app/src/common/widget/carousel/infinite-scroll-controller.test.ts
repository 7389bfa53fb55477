import { describe, expect, it } from "vitest";
import { InfiniteScrollController } from "./infinite-scroll-controller";

describe("InfiniteScrollController", () => {
  it("reports each item the carousel rests on once, and never an item jumped to from outside", () => {
    const controller = new InfiniteScrollController(2);
    expect(controller.settledOn(2)).toBeNull();
    expect(controller.settledOn(0)).toBe(0);
    expect(controller.settledOn(0)).toBeNull();
    // Wrapping from the first item to the last is a change like any other.
    expect(controller.settledOn(4)).toBe(4);
    controller.jumpToItem(1);
    expect(controller.settledOn(1)).toBeNull();
    expect(controller.settledOn(2)).toBe(2);
  });
});
