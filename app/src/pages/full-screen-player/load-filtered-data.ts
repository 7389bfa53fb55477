import { isSameDay } from "date-fns";
import { DateUtils, dayAtOne, hourText } from "../../common/utils/date-utils";
import { log } from "../../common/utils/logger";

/** The "not yet aired" message stays this long. */
export const notYetAiredMs = 4_000;

export interface FilteredDataTargets {
  /** Shows a short message; resolves when it has closed. */
  readonly showMessage: (text: string, durationMs: number) => Promise<void>;
  readonly notYetAiredText: string;
  /** Runs the search of the selected channel at that day and hour. */
  readonly search: (day: number, hour: string) => void;
  readonly now?: () => Date;
}

/** Remembers whether the "not yet aired" message is on screen, so it shows once however often asked. */
export class FilteredDataLoader {
  private messageShown = false;

  load(targets: FilteredDataTargets, day: number, hour: string): void {
    const now = targets.now?.() ?? new Date();
    log.d(`Selected date = ${day}, today: ${dayAtOne(now)}, time: ${hour}`);
    // Today by the calendar: at 00:30 yesterday is less than a day back but has aired all of its hours.
    const today = isSameDay(day, now);
    if (today && DateUtils.parseTime(hour) > DateUtils.parseTime(hourText(now))) {
      if (this.messageShown) return;
      this.messageShown = true;
      void targets.showMessage(targets.notYetAiredText, notYetAiredMs).finally(() => {
        this.messageShown = false;
      });
      return;
    }
    targets.search(day, hour);
  }
}
