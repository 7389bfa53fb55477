import * as v from "valibot";
import { jsonObject, parseJson, textOr } from "../util/json-schema";
import { type LanguageMap, languageMapSchema } from "./language-map";
import { SocialLink } from "./social-link";

/** One typed field of a native page ("divider", "header", "subheader", "text", "link", "social"). */
export class Field {
  constructor(
    readonly type: string,
    readonly text: LanguageMap,
    readonly items: readonly SocialLink[],
    readonly url: string,
    /** An icon name or an https address of a picture. */
    readonly icon: string,
    /** Colour a picture icon like the text. */
    readonly tint: boolean,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      type: v.string(),
      text: languageMapSchema,
      items: v.nullish(v.array(SocialLink.schema), []),
      url: textOr(""),
      icon: textOr(""),
      tint: v.nullish(v.boolean(), false),
    }),
    v.transform((j) => new Field(j.type, j.text, j.items, j.url, j.icon, j.tint)),
  );

  static fromJson(json: unknown): Field {
    return parseJson(Field.schema, json);
  }
}
