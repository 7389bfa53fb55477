import * as v from "valibot";
import { jsonObject, parseJson } from "../util/json-schema";
import { Channel } from "./channel";

/** The channel catalogue document: {"config": [channel, ...]}. */
export class Config {
  constructor(readonly config: readonly Channel[]) {}

  static readonly schema = v.pipe(
    jsonObject({ config: v.nullish(v.array(Channel.schema), []) }),
    v.transform((json) => new Config(json.config)),
  );

  /** Fails as a whole when any channel fails; a missing "config" is an empty catalogue. */
  static fromJson(json: unknown): Config {
    return parseJson(Config.schema, json);
  }
}
