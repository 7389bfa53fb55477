/*
 * Pins down which runtime strings count as a length, and that a track ends at its start plus that
 * length.
 */
import { describe, expect, it } from "vitest";
import { TimeTableItem } from "../../domain/time-table-item";
import { runtimeMs, trackEndOf } from "./track-end";

describe("track end", () => {
  // Two parts mean minutes and seconds, so "3:25" gives 3 * 60 + 25 = 205 seconds; a zero total is
  // null.
  it.each([
    ["00:03:25", 205_000],
    ["01:00:00", 3_600_000],
    ["3:25", 205_000],
    ["", null],
    ["00:00:00", null],
    ["abc", null],
    ["1:2:3:4", null],
    ["-1:00", null],
  ])("reads the runtime %j", (runtime, expected) => {
    expect(runtimeMs(runtime)).toBe(expected);
  });

  it("is the item's start plus its runtime, and unknown without a runtime", () => {
    const startTime = new Date(Date.UTC(2027, 0, 3, 22, 0, 0));
    expect(trackEndOf(new TimeTableItem({ startTime, runtime: "00:04:00" }))).toBe(
      startTime.getTime() + 240_000,
    );
    expect(trackEndOf(new TimeTableItem({ startTime, runtime: "" }))).toBeNull();
  });
});
