import * as v from "valibot";
import { jsonObject, parseJson } from "./util/json-schema";

/** The update policy of one store. */
export class AppUpdateInfo {
  constructor(
    readonly forceUpdate: boolean,
    /** Lowest version that gets no recommendation, as dotted numbers. */
    readonly recommended: string,
    /** Lowest version that may keep running (enforced only with `forceUpdate`). */
    readonly required: string,
    readonly storeUrl: string,
    readonly isEmpty: boolean,
  ) {}

  /** All four keys are required. */
  static readonly schema = v.pipe(
    jsonObject({
      force_update: v.boolean(),
      recommended: v.string(),
      required: v.string(),
      store_url: v.string(),
    }),
    v.transform((j) => new AppUpdateInfo(j.force_update, j.recommended, j.required, j.store_url, false)),
  );

  static fromJson(json: unknown): AppUpdateInfo {
    return parseJson(AppUpdateInfo.schema, json);
  }

  static empty(): AppUpdateInfo {
    return new AppUpdateInfo(false, "", "", "", true);
  }
}
