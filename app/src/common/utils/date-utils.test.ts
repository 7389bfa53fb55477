/*
 * Checks day names, hour parsing and the fixed list of seven search days, using local dates
 * throughout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateUtils } from "./date-utils";

afterEach(() => {
  vi.useRealTimers();
  // The day list lives in the module, so without this reset a test would see the days an earlier
  // one fixed.
  DateUtils.resetForTests();
});

describe("DateUtils", () => {
  it("names a day by weekday and date in the language", () => {
    // Months count from zero, so 2 is March.
    const tuesday = new Date(2024, 2, 5);
    expect(DateUtils.formatDate(tuesday, "ru")).toBe("Вторник, 05.03");
    expect(DateUtils.formatDate(tuesday, "en")).toBe("Tuesday, 05.03");
    expect(DateUtils.getDay("Sunday", "be")).toBe("Нядзеля");
  });

  it.each([
    ["14:00", 14],
    ["07:00", 7],
    ["xx:00", 0],
    ["", 0],
  ])("parses %j as hour %d", (text, hour) => {
    expect(DateUtils.parseTime(text)).toBe(hour);
  });

  it("keeps the seven days of its first use, today at 01:00 first, also after midnight", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 10, 23, 59));
    const days = DateUtils.days;
    expect(days).toHaveLength(7);
    expect(days[0]).toBe(new Date(2024, 4, 10, 1, 0).getTime());
    expect(days[6]).toBe(new Date(2024, 4, 4, 1, 0).getTime());
    vi.setSystemTime(new Date(2024, 4, 11, 0, 30));
    // The clock has passed midnight, yet toBe demands the very same array, not a recalculated one.
    expect(DateUtils.days).toBe(days);
    expect(DateUtils.time).toHaveLength(24);
    expect(DateUtils.time[9]).toBe("09:00");
  });
});
