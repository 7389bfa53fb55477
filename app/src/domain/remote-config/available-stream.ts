/*
 * Reads and writes one stream entry; its url has to be a string, so an absent or null one fails
 * the parse of whatever holds the entry.
 */
import * as v from "valibot";
import { jsonObject, parseJson } from "../util/json-schema";

/** One playable address of a channel: an HLS playlist. */
export class AvailableStream {
  constructor(readonly url: string) {}

  static readonly schema = v.pipe(
    jsonObject({ url: v.string() }),
    v.transform((json) => new AvailableStream(json.url)),
  );

  static fromJson(json: unknown): AvailableStream {
    return parseJson(AvailableStream.schema, json);
  }

  toJson(): { url: string } {
    return { url: this.url };
  }
}
