import * as v from "valibot";
import type { AppLocale } from "../app-locale";
import { anyJsonObject } from "../util/json-schema";

/** Language code to text, as native pages carry their titles and field texts. */
export type LanguageMap = Readonly<Record<string, string>>;

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || typeof value !== "object") return String(value);
  return JSON.stringify(value);
}

/** An object of language code to value, every value turned into text; absent or null is an empty map. */
export const languageMapSchema = v.pipe(
  v.nullish(anyJsonObject, {}),
  v.transform(
    (json): LanguageMap =>
      Object.fromEntries(Object.entries(json).map(([code, value]) => [code, asText(value)])),
  ),
);

/** The entry of the locale's language, else the English one, else "". */
export function textFor(map: LanguageMap, locale: AppLocale): string {
  return map[locale.languageCode.toLowerCase()] ?? map.en ?? "";
}
