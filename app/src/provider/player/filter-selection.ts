import { atom, type PrimitiveAtom } from "jotai";
import { dayAtOne, hourText } from "../../common/utils/date-utils";

/** One panel's day and hour selection, and the date-time of the list's first visible row. */
export interface FilterSelection {
  /** A day as milliseconds of that day at 01:00 local time. */
  readonly day: PrimitiveAtom<number>;
  /** An hour as "HH:00". */
  readonly time: PrimitiveAtom<string>;
  /** Written by the list's scroll listener; a choice in a selector writes null. */
  readonly dateTime: PrimitiveAtom<Date | null>;
}

function createFilterSelection(): FilterSelection {
  const now = new Date();
  return { day: atom(dayAtOne(now)), time: atom(hourText(now)), dateTime: atom<Date | null>(null) };
}

/** The portrait panel's selection under the full-screen player's app bar. */
export const portraitFilterSelection = createFilterSelection();

/** The landscape slide-up panel's selection. */
export const landscapeFilterSelection = createFilterSelection();
