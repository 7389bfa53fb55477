/*
 * Checks when FilteredDataLoader searches and when it shows a message instead, with the clock
 * fixed at 14:25. The fake message stays open until the test calls close, so a test decides how
 * long the loader treats it as being on screen.
 */
import { describe, expect, it, vi } from "vitest";
import { dayAtOne } from "../../common/utils/date-utils";
import { FilteredDataLoader } from "./load-filtered-data";

const now = new Date(2024, 4, 10, 14, 25);
const today = dayAtOne(now);

function targets() {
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
  it("searches today at the current hour and any hour of an earlier day", () => {
    const t = targets();
    const loader = new FilteredDataLoader();
    // The current hour itself is still searchable, since only an hour later than it is refused.
    loader.load(t, today, "14:00");
    loader.load(t, today - 86_400_000, "23:00");
    expect(t.search.mock.calls).toEqual([
      [today, "14:00"],
      [today - 86_400_000, "23:00"],
    ]);
    expect(t.showMessage).not.toHaveBeenCalled();
  });

  it("shows the not-yet message once for future hours of today until it closes, and searches nothing", async () => {
    const t = targets();
    const loader = new FilteredDataLoader();
    loader.load(t, today, "15:00");
    loader.load(t, today, "18:00");
    expect(t.showMessage).toHaveBeenCalledOnce();
    expect(t.showMessage).toHaveBeenCalledWith("Данных ещё нет", 4000);
    t.close();
    // The loader resets its flag in a finally callback, which runs as a microtask after the
    // message resolves, so the test yields before asking again.
    await Promise.resolve();
    await Promise.resolve();
    loader.load(t, today, "16:00");
    expect(t.showMessage).toHaveBeenCalledTimes(2);
    expect(t.search).not.toHaveBeenCalled();
  });
});
