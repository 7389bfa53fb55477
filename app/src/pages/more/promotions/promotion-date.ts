import { format } from "date-fns";

/** The one format of a promotion's date: day, month and four-digit year of storing, local time. */
export function formatPromotionDate(date: Date): string {
  return format(date, "dd.MM.yyyy");
}
