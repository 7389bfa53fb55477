import * as v from "valibot";
import { InternalTopicHistoryItem } from "./internal-topic-history-item";
import { jsonObject, parseJson } from "./util/json-schema";

/** The data of a push topic message: "messageData" holds the item list as JSON text. */
export class InternalTopicHistory {
  constructor(readonly messageData: readonly InternalTopicHistoryItem[]) {}

  /** The channel the message is about: that of its first item, "" when it has none. */
  get channel(): string {
    return this.messageData[0]?.channel ?? "";
  }

  static readonly schema = v.pipe(
    jsonObject({
      messageData: v.pipe(
        v.string(),
        v.transform((text) => JSON.parse(text) as unknown),
        v.array(InternalTopicHistoryItem.schema),
      ),
    }),
    v.transform((json) => new InternalTopicHistory(json.messageData)),
  );

  static fromJson(json: unknown): InternalTopicHistory {
    return parseJson(InternalTopicHistory.schema, json);
  }
}
