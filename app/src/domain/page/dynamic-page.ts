/*
 * Reads a web page entry with its texts in three languages, picks the text for a locale and writes
 * the entry back. The schema maps the snake case keys to camel case fields and toJson reverses
 * that, so the two have to change together. Title and address go through the same rule separately,
 * so one can be translated while the other falls back.
 */
import * as v from "valibot";
import type { AppLocale } from "../app-locale";
import { jsonObject, parseJson } from "../util/json-schema";

export interface DynamicPageJson {
  key: string;
  title: string;
  title_be: string;
  title_en: string;
  url: string;
  url_be: string;
  url_en: string;
}

/** A web page of the More list; `title` and `url` are the default (Russian) texts. */
export class DynamicPage {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly titleBe: string,
    readonly titleEn: string,
    readonly url: string,
    readonly urlBe: string,
    readonly urlEn: string,
  ) {}

  /** Every member is required, if need be as "". */
  static readonly schema = v.pipe(
    jsonObject({
      key: v.string(),
      title: v.string(),
      title_be: v.string(),
      title_en: v.string(),
      url: v.string(),
      url_be: v.string(),
      url_en: v.string(),
    }),
    v.transform((j) => new DynamicPage(j.key, j.title, j.title_be, j.title_en, j.url, j.url_be, j.url_en)),
  );

  static fromJson(json: unknown): DynamicPage {
    return parseJson(DynamicPage.schema, json);
  }

  getTitle(locale: AppLocale): string {
    return pick(locale, this.title, this.titleEn, this.titleBe);
  }

  getUrl(locale: AppLocale): string {
    return pick(locale, this.url, this.urlEn, this.urlBe);
  }

  toJson(): DynamicPageJson {
    return {
      key: this.key,
      title: this.title,
      title_be: this.titleBe,
      title_en: this.titleEn,
      url: this.url,
      url_be: this.urlBe,
      url_en: this.urlEn,
    };
  }
}

/**
 * An empty translation counts as absent: "be" with be "" gives the fallback, not the English text.
 * All three texts are strings, so the compiler does not notice arguments passed in the wrong
 * order.
 */
function pick(locale: AppLocale, fallback: string, en: string, be: string): string {
  if (locale.languageCode === "en" && en !== "") return en;
  if (locale.languageCode === "be" && be !== "") return be;
  return fallback;
}
