import * as v from "valibot";
import { jsonObject, parseJson } from "../util/json-schema";

/** One social network link of a native page; `image` is the round icon picture. */
export class SocialLink {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly image: string,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({ title: v.string(), url: v.string(), image: v.string() }),
    v.transform((json) => new SocialLink(json.title, json.url, json.image)),
  );

  static fromJson(json: unknown): SocialLink {
    return parseJson(SocialLink.schema, json);
  }
}
