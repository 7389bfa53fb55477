import * as v from "valibot";

// Shared pieces of the JSON models. Every model parses strictly: a required key that is missing, null or
// of another type fails the whole document; keys that have a default take it when absent or null.

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON object (never an array or null) with the given entries; other keys are ignored. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      isJsonObject,
      (issue) => `Expected a JSON object but received ${issue.received}`,
    ),
    v.object(entries),
  );
}

/** A JSON object whose values are all kept. */
export const anyJsonObject = v.custom<Record<string, unknown>>(
  isJsonObject,
  (issue) => `Expected a JSON object but received ${issue.received}`,
);

export const jsonInteger = v.pipe(v.number(), v.integer());

/** Text with a default for an absent or null key. */
export const textOr = (fallback: string) => v.nullish(v.string(), fallback);

/** A JSON document that did not have the expected shape. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

/**
 * Parses a decoded JSON value with a schema and throws a `JsonFormatError` naming the first bad key.
 * Errors thrown inside the schema (enumeration texts) pass through unchanged.
 */
export function parseJson<const S extends v.GenericSchema>(schema: S, input: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const path = v.getDotPath(issue);
  throw new JsonFormatError(path ? `${issue.message} at ${path}` : issue.message);
}

/** Decodes JSON text and parses it with a schema. */
export function parseJsonText<const S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S> {
  return parseJson(schema, JSON.parse(text) as unknown);
}
