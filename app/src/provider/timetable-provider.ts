import { type Atom, atom, useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { TimeTableItem } from "../domain/time-table-item";
import { fireStoreServiceProvider } from "./fire-store-service-provider";
import type { ListState } from "./list-state";
import { TimeTableProvider, type TimetableSource } from "./time-table-provider";
import type { TimetableChanges } from "./timetable-changes";
import { timetableChangesProvider } from "./timetable-changes-provider";

/** An entry that creates the holder on first watch and disposes of it when the last watcher leaves. */
export function releasedWhenUnwatched(service: Atom<TimetableSource>, changes: Atom<TimetableChanges>) {
  const generation = atom(0);
  const entry = atom(
    (get) => {
      get(generation);
      return new TimeTableProvider(get(service), get(changes));
    },
    (get, set) => {
      get(entry).dispose();
      set(generation, (n) => n + 1);
    },
  );
  entry.onMount = (release) => () => release();
  return entry;
}

/** The recent-tracks list of the screen that watches it. */
export const timetableProvider = releasedWhenUnwatched(fireStoreServiceProvider, timetableChangesProvider);

/** The recent-tracks list of the channel shown, drawn again on each change. */
export function useTimetable(): ListState<TimeTableItem> {
  return useNotifierValue(useAtomValue(timetableProvider));
}

/** The day and hour of the search result shown, or null over the recent tracks. */
export function useTimetableSearchAt(): Date | null {
  const timetable = useAtomValue(timetableProvider);
  return useNotifierValue(timetable, { select: () => timetable.shown.searchAt });
}
