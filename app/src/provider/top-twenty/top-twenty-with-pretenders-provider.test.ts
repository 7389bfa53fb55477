/*
 * Covers the list that joins chart and contenders: request order, row order, the header's
 * presence, and which side decides on an error. Each case builds the holder on scripted replies,
 * lets the pending loads settle under fake timers, and compares the rows in a compact text form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { TopTwentyRowKind } from "../../domain/top-twenty/top-twenty-wrapper";
import type { ListState } from "../list-state";
import { entries, FakeNetwork, fakeService, settle } from "./test-support/chart-fakes";
import { TopTwentyNotifier as TopTwentyWithPretendersNotifier } from "./top-twenty-with-pretenders-provider";

// `settle` advances the fake clock, so fake timers must be on before each holder is built; they
// are undone after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the combined list", () => {
  // Prints a row as kind and id, so `2:t1` is a chart row and `3:p1` a contender. A state without
  // data prints as its own kind, which makes a failed load visible in the comparison.
  const kinds = (state: ListState<{ kind: number; item: TopTwenty }>) =>
    state.kind === "data" ? state.value.map((row) => `${row.kind}:${row.item.id}`) : state.kind;

  it("asks for the contenders only after the chart, and keeps all of them under a header", async () => {
    const service = fakeService([entries("t", 2)], [entries("p", 7)]);
    const combined = new TopTwentyWithPretendersNotifier(service, new FakeNetwork());
    await settle();
    expect(service.calls).toEqual(["top", "pretender"]);
    // All seven contenders are expected here; the limit of five belongs to the separate contenders
    // holder.
    expect(kinds(combined.state)).toEqual([
      "2:t1",
      "2:t2",
      "1:",
      "3:p1",
      "3:p2",
      "3:p3",
      "3:p4",
      "3:p5",
      "3:p6",
      "3:p7",
    ]);
    // Index 2 is the first row after the two chart entries.
    const header = combined.state.kind === "data" ? combined.state.value[2] : undefined;
    expect(header?.kind).toBe(TopTwentyRowKind.header);
    expect(header?.item).toEqual(TopTwenty.empty());
  });

  it("has no header without contenders", async () => {
    const combined = new TopTwentyWithPretendersNotifier(
      fakeService([entries("t", 2)], [[]]),
      new FakeNetwork(),
    );
    await settle();
    expect(kinds(combined.state)).toEqual(["2:t1", "2:t2"]);
  });

  it("is the Top 20 error when the chart fails, whatever the contenders", async () => {
    const combined = new TopTwentyWithPretendersNotifier(
      fakeService([[]], [entries("p", 3)]),
      new FakeNetwork(),
    );
    await settle();
    // Three contenders were supplied, so the error can only come from the empty chart.
    expect(combined.state).toMatchObject({ kind: "error", message: "Can't load top20." });
  });
});
