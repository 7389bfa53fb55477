/*
 * Parses one item of a push message into an object with read-only fields. The schema converts the
 * type name through EnumParser, fills in the texts and hands the plain result to the constructor,
 * which copies it field by field. The interface is the shape both sides share, so a new member has
 * to be added to the schema, the class field and the constructor together.
 */
import * as v from "valibot";
import { EnumParser } from "./enum-parser";
import type { HistoryType } from "./history-type";
import { jsonObject, parseJson, textOr } from "./util/json-schema";

export interface InternalTopicHistoryItemFields {
  readonly elementType: HistoryType;
  readonly artist: string;
  readonly title: string;
  readonly program: string;
  readonly hookFile: string;
  readonly pictureFile: string;
  /** The topic postfix of the channel the message is about. */
  readonly channel: string;
}

/** One item of a push topic message; its keys are lower camel case, unlike the document form. */
export class InternalTopicHistoryItem implements InternalTopicHistoryItemFields {
  readonly elementType: HistoryType;
  readonly artist: string;
  readonly title: string;
  readonly program: string;
  readonly hookFile: string;
  readonly pictureFile: string;
  readonly channel: string;

  constructor(fields: InternalTopicHistoryItemFields) {
    this.elementType = fields.elementType;
    this.artist = fields.artist;
    this.title = fields.title;
    this.program = fields.program;
    this.hookFile = fields.hookFile;
    this.pictureFile = fields.pictureFile;
    this.channel = fields.channel;
  }

  /**
   * Only elementType has no default: {"elementType":"now"} gives six empty texts, while an item
   * without it fails.
   */
  static readonly schema = v.pipe(
    jsonObject({
      elementType: v.pipe(v.string(), v.transform(EnumParser.toHistoryType)),
      artist: textOr(""),
      title: textOr(""),
      program: textOr(""),
      hookFile: textOr(""),
      pictureFile: textOr(""),
      channel: textOr(""),
    }),
    v.transform((json) => new InternalTopicHistoryItem(json)),
  );

  static fromJson(json: unknown): InternalTopicHistoryItem {
    return parseJson(InternalTopicHistoryItem.schema, json);
  }
}
