/*
 * Checks which rows a timetable list turns into and which item lies at a given scroll offset.
 * `shapes` reduces the rows to short labels, so each case reads as the list from top to bottom.
 */
import { describe, expect, it } from "vitest";
import { TimeTableItem } from "../../domain/time-table-item";
import { Type } from "../../domain/track-type";
import { itemIndexAt, whatPlayRows } from "./what-play-rows";

/**
 * Months count from 0, so 4 is May.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute);
const song = (start: Date) =>
  new TimeTableItem({ title: `t${start.getTime()}`, artist: "a", type: Type.music, startTime: start });
const empty = () => new TimeTableItem();

/** Rows as "head", "spacer", "progress", "day 9" or a track's "HH:mm". */
const shapes = (rows: ReturnType<typeof whatPlayRows>) =>
  rows.map((row) => {
    if (row.kind === "day") return `day ${row.day.getDate()}`;
    if (row.kind === "track") {
      const start = row.item.startTime;
      return `${String(start.getHours()).padStart(2, "0")}:${String(start.getMinutes()).padStart(2, "0")}`;
    }
    return row.kind;
  });

describe("whatPlayRows", () => {
  it.each([
    {
      name: "the recent tracks across midnight: a mark where yesterday begins",
      items: [
        empty(),
        song(at(10, 0, 12)),
        song(at(10, 0, 4)),
        song(at(9, 23, 52)),
        song(at(9, 23, 48)),
        empty(),
      ],
      pinned: false,
      startDay: at(10, 12),
      rows: ["head", "00:12", "00:04", "day 9", "23:52", "23:48", "progress"],
    },
    {
      name: "a search result that starts on another day than the one searched, pinned",
      items: [empty(), song(at(10, 0, 2)), song(at(9, 23, 58)), song(at(9, 23, 40)), empty()],
      pinned: true,
      startDay: at(9, 0),
      rows: ["spacer", "day 10", "00:02", "day 9", "23:58", "23:40", "progress"],
    },
    {
      name: "the loading row for an empty item and always for the last one",
      items: [empty(), empty(), song(at(10, 9)), song(at(10, 8))],
      pinned: false,
      startDay: at(10, 12),
      rows: ["head", "progress", "09:00", "progress"],
    },
    { name: "only the header: nothing", items: [empty()], pinned: false, startDay: at(10, 12), rows: [] },
  ])("$name", ({ items, pinned, startDay, rows }) => {
    // In the search case the list starts in day 9, yet day 9 still gets a mark: the track at 00:02
    // moved the current day to 10, and 23:58 moves it back. In the first case 00:12 gets none, as
    // only the date is compared with the noon start day.
    expect(shapes(whatPlayRows({ items, pinned, startDay }))).toEqual(rows);
  });

  it("finds the timetable item of the row at an offset, a day mark standing for the track below it", () => {
    const items = [empty(), song(at(10, 0, 4)), song(at(9, 23, 52)), song(at(9, 23, 40)), empty()];
    const rows = whatPlayRows({ items, pinned: true, startDay: at(10, 12) });
    // spacer 1, track 70, day 40, track 70, track 70, progress 56
    const starts = [0, 1, 71, 111, 181, 251];
    // A row begins exactly at its start, so 70 is still the first track (1 to 71) and 111 is
    // already the second. Offset 80 falls on the day mark, which carries index 2 of the track
    // below it, and 400, beyond the last start, stays on the last row, item 4.
    expect([0, 1, 70, 80, 111, 200, 400].map((offset) => itemIndexAt(rows, starts, offset))).toEqual([
      0, 1, 1, 2, 2, 3, 4,
    ]);
  });
});
