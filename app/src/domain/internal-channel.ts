import * as v from "valibot";
import { ChannelInfo } from "./channel-info";
import { InternalHistory } from "./internal-history";
import { jsonInteger, jsonObject, parseJson } from "./util/json-schema";

/**
 * One element of the now-playing document's "channels" list. Every key is required; only the postfix,
 * the history and the now-playing line are kept.
 */
export class InternalChannel {
  constructor(
    readonly postfix: string,
    readonly history: readonly InternalHistory[],
    readonly widgetData: ChannelInfo,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      id: jsonInteger,
      hidden: v.boolean(),
      postfix: v.string(),
      name: v.string(),
      hasHistory: v.boolean(),
      hasWidgetData: v.boolean(),
      history: v.array(InternalHistory.schema),
      widgetData: ChannelInfo.schema,
    }),
    v.transform((json) => new InternalChannel(json.postfix, json.history, json.widgetData)),
  );

  static fromJson(json: unknown): InternalChannel {
    return parseJson(InternalChannel.schema, json);
  }
}
