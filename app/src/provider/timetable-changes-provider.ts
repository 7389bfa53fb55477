import { serviceProvider } from "./container";
import { TimetableChanges } from "./timetable-changes";

/** The tick of the now-playing service's change announcements; starts at the time it is first read. */
export const timetableChangesProvider = serviceProvider(() => new TimetableChanges());
