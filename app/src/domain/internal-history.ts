/*
 * Parses one JSON value into a typed pair of history type and time table item. The schema checks
 * and converts both members before its last step calls the constructor, so a failed parse leaves
 * no half-built object behind.
 */
import * as v from "valibot";
import { EnumParser } from "./enum-parser";
import type { HistoryType } from "./history-type";
import { TimeTableItem } from "./time-table-item";
import { jsonObject, parseJson } from "./util/json-schema";

/** One history element of the now-playing document: where the item stands and the item itself. */
export class InternalHistory {
  constructor(
    readonly elementType: HistoryType,
    readonly elementData: TimeTableItem,
  ) {}

  static readonly schema = v.pipe(
    jsonObject({
      elementType: v.pipe(v.string(), v.transform(EnumParser.toHistoryType)),
      elementData: TimeTableItem.schema,
    }),
    v.transform((json) => new InternalHistory(json.elementType, json.elementData)),
  );

  static fromJson(json: unknown): InternalHistory {
    return parseJson(InternalHistory.schema, json);
  }
}
