/*
 * Checks when a chosen day and hour leads to a search and when to the "not yet aired" message
 * instead. A table of clock times and choices covers the edges around midnight, and a second test
 * follows the message from shown to closed. Both hand in a fixed clock, so results don't depend on
 * when they run.
 */
import { describe, expect, it, vi } from "vitest";
import { dayAtOne } from "../../common/utils/date-utils";
import { FilteredDataLoader } from "./load-filtered-data";

const dayMs = 86_400_000;

function targets(now: Date) {
  // Each showMessage call replaces this with its promise's resolve, so the message stays open
  // until the test closes it.
  let close = () => {};
  return {
    showMessage: vi.fn(() => new Promise<void>((resolve) => (close = resolve))),
    notYetAiredText: "Данных ещё нет",
    search: vi.fn(),
    now: () => now,
    close: () => close(),
  };
}

describe("FilteredDataLoader", () => {
  // [clock, days back from the clock's day, hour chosen, searched]
  it.each([
    ["14:25", 0, "14:00", true],
    ["14:25", 0, "15:00", false],
    ["14:25", 1, "23:00", true],
    ["14:25", 6, "23:00", true],
    // After midnight yesterday has aired all of its hours, though it began less than a day ago.
    ["00:30", 1, "22:00", true],
    ["00:30", 1, "23:00", true],
    ["00:59", 1, "01:00", true],
    // Today's 01:00 still lies ahead at 00:30; the day is today all the same.
    ["00:30", 0, "00:00", true],
    ["00:30", 0, "01:00", false],
    ["23:59", 0, "23:00", true],
    ["23:59", 1, "23:00", true],
  ] as const)("at %s, %i day(s) back at %s searches: %s", (clock, back, hour, searched) => {
    const [h, m] = clock.split(":").map(Number);
    const now = new Date(2024, 4, 10, h, m);
    const day = dayAtOne(now) - back * dayMs;
    const t = targets(now);
    // A new loader for each row, since a message left open would silence the next one.
    new FilteredDataLoader().load(t, day, hour);
    expect(t.search.mock.calls).toEqual(searched ? [[day, hour]] : []);
    expect(t.showMessage).toHaveBeenCalledTimes(searched ? 0 : 1);
  });

  it("shows the not-yet message once for future hours of today until it closes, and searches nothing", async () => {
    const now = new Date(2024, 4, 10, 14, 25);
    const today = dayAtOne(now);
    const t = targets(now);
    const loader = new FilteredDataLoader();
    loader.load(t, today, "15:00");
    loader.load(t, today, "18:00");
    expect(t.showMessage).toHaveBeenCalledOnce();
    expect(t.showMessage).toHaveBeenCalledWith("Данных ещё нет", 4000);
    t.close();
    // The loader clears its flag in a finally callback, which runs as a microtask after the close;
    // without waiting, the 16:00 call would still be silenced.
    await Promise.resolve();
    await Promise.resolve();
    loader.load(t, today, "16:00");
    expect(t.showMessage).toHaveBeenCalledTimes(2);
    expect(t.search).not.toHaveBeenCalled();
  });
});
