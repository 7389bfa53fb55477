/*
 * Holds a notice whose three texts must all be present as strings, and picks one by locale.
 */
import * as v from "valibot";
import type { AppLocale } from "../app-locale";
import { jsonObject, parseJson } from "../util/json-schema";

/** The legal notice in the three languages; `ru` is the default. */
export class LegalInfo {
  /**
   * The order differs from that of the JSON keys, and a swap of two strings would still compile.
   */
  constructor(
    readonly ru: string,
    readonly en: string,
    readonly be: string,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({ en: v.string(), ru: v.string(), be: v.string() }),
    v.transform((json) => new LegalInfo(json.ru, json.en, json.be)),
  );

  static fromJson(json: unknown): LegalInfo {
    return parseJson(LegalInfo.schema, json);
  }

  static empty(): LegalInfo {
    return new LegalInfo("", "", "");
  }

  /**
   * With en "EN", ru "RU" and be "", the locale "be" gives "RU", not "EN".
   */
  getInfo(locale: AppLocale): string {
    if (locale.languageCode === "en" && this.en !== "") return this.en;
    if (locale.languageCode === "be" && this.be !== "") return this.be;
    return this.ru;
  }

  toJson(): { en: string; ru: string; be: string } {
    return { en: this.en, ru: this.ru, be: this.be };
  }
}
