import * as v from "valibot";

// A timestamp of the document store as it reaches the models: a Firestore `Timestamp` (anything with
// `toDate()`), a `Date`, or the plain {seconds, nanoseconds} form that a JSON transport carries.

interface HasToDate {
  toDate(): Date;
}

function hasToDate(value: unknown): value is HasToDate {
  return typeof value === "object" && value !== null && typeof (value as HasToDate).toDate === "function";
}

function isSecondsForm(value: unknown): value is { seconds: number; nanoseconds: number } {
  if (typeof value !== "object" || value === null) return false;
  const { seconds, nanoseconds } = value as Record<string, unknown>;
  return Number.isFinite(seconds) && Number.isFinite(nanoseconds);
}

function toDate(value: unknown): Date | null {
  let date: unknown = null;
  if (value instanceof Date) date = value;
  else if (hasToDate(value)) date = value.toDate();
  else if (isSecondsForm(value)) date = new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
  return date instanceof Date && !Number.isNaN(date.getTime()) ? new Date(date.getTime()) : null;
}

/** A required document-store timestamp, converted to a local date-time. */
export const documentTimestamp = v.pipe(
  v.custom<unknown>(
    (value) => toDate(value) !== null,
    (issue) => `Expected a timestamp but received ${issue.received}`,
  ),
  v.transform((value) => toDate(value) as Date),
);
