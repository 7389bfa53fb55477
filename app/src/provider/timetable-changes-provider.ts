import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import { serviceProvider } from "./container";
import { TimetableChanges } from "./timetable-changes";

/** The tick of the now-playing service's change announcements; starts at the time it is first read. */
export const timetableChangesProvider = serviceProvider(() => new TimetableChanges());

/** The tick of the change announcements, drawn again on each one. */
export function useTimetableChanges(): number {
  return useNotifierValue(useAtomValue(timetableChangesProvider));
}
