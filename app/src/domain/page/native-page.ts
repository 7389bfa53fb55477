import * as v from "valibot";
import { jsonObject, parseJson, textOr } from "../util/json-schema";
import { Field } from "./field";
import { type LanguageMap, languageMapSchema } from "./language-map";

/** A page the app builds itself from typed fields (contacts and the like). */
export class NativePage {
  constructor(
    readonly key: string,
    /** Icon name for the More list. */
    readonly icon: string,
    readonly title: LanguageMap,
    readonly fields: readonly Field[],
    /** True only for the placeholder of `empty()`. */
    readonly dummy: boolean,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      key: v.string(),
      icon: textOr(""),
      title: languageMapSchema,
      fields: v.array(Field.schema),
    }),
    v.transform((j) => new NativePage(j.key, j.icon, j.title, j.fields, false)),
  );

  static fromJson(json: unknown): NativePage {
    return parseJson(NativePage.schema, json);
  }

  static empty(): NativePage {
    return new NativePage("", "", {}, [], true);
  }

  toString(): string {
    return `NativePage{key: ${this.key}, icon: ${this.icon}, fields: ${this.fields.length}, dummy: ${this.dummy}}`;
  }
}
