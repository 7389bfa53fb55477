import { format } from "date-fns";
import type { EnglishWeekday } from "../../l10n/app-texts";
import { appTextsBe } from "../../l10n/app-texts-be";
import { appTextsRu } from "../../l10n/app-texts-ru";
import { log } from "./logger";

const dayMs = 86_400_000;

// The weekday names come from the text sets, the one place that holds them.
const daysTranslationRu = appTextsRu.weekdays;
const daysTranslationBe = appTextsBe.weekdays;

/** Today at 01:00:00.000 local time, in milliseconds: the way a day is named in the search. */
export function dayAtOne(date: Date): number {
  const day = new Date(date);
  day.setHours(1, 0, 0, 0);
  return day.getTime();
}

/** The hour of a date-time as the search names it, "HH:00". */
export function hourText(date: Date): string {
  return `${String(date.getHours()).padStart(2, "0")}:00`;
}

let days: readonly number[] | null = null;

/** The date functions of the day-and-hour search. */
export const DateUtils = {
  /** The last seven days, today first, each at 01:00; fixed at first use for the rest of the run. */
  get days(): readonly number[] {
    if (!days) {
      const today = dayAtOne(new Date());
      days = Array.from({ length: 7 }, (_, i) => {
        const value = today - i * dayMs;
        log.d(`Index ${i} - ${value}`);
        return value;
      });
    }
    return days;
  },

  /** The 24 hours of a day, "00:00" to "23:00". */
  time: Array.from({ length: 24 }, (_, hour) => `${String(hour).padStart(2, "0")}:00`) as readonly string[],

  /** "Weekday, dd.MM" with the weekday in the language of `languageCode`. */
  formatDate(date: Date, languageCode: string): string {
    return `${DateUtils.getDay(format(date, "EEEE") as EnglishWeekday, languageCode)}, ${format(date, "dd.MM")}`;
  },

  getDay(englishName: EnglishWeekday, languageCode: string): string {
    if (languageCode === "ru") return daysTranslationRu[englishName] ?? englishName;
    if (languageCode === "be") return daysTranslationBe[englishName] ?? englishName;
    return englishName;
  },

  /** The whole number before the first ":", 0 when there is none. */
  parseTime(text: string): number {
    const head = text.split(":")[0]?.trim() ?? "";
    return /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
  },

  /** Forgets the fixed days (tests only). */
  resetForTests(): void {
    days = null;
  },
} as const;
