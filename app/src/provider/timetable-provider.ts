import { type Atom, atom } from "jotai";
import { fireStoreServiceProvider } from "./fire-store-service-provider";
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
