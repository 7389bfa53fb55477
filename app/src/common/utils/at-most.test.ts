/*
 * Checks the bound on lists from outside, reading the warnings through a log sink that collects
 * them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atMost } from "./at-most";
import { type LogLevel, log } from "./logger";

describe("atMost", () => {
  const lines: Array<[LogLevel, string]> = [];
  log.install({ write: (level, message) => lines.push([level, message]) });
  afterEach(() => {
    lines.length = 0;
  });

  it("keeps a list within the bound as it is, silently", () => {
    // Three items with a bound of three is the edge: nothing is dropped, so nothing is logged.
    expect(atMost([1, 2, 3], 3, "entries")).toEqual([1, 2, 3]);
    expect(lines).toEqual([]);
  });

  it("takes the first items of a longer one and says what it dropped", () => {
    expect(atMost([1, 2, 3, 4, 5], 2, "chart entries")).toEqual([1, 2]);
    expect(lines).toEqual([["warning", "Only the first 2 of 5 chart entries are taken"]]);
  });
});
