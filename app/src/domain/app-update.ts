import * as v from "valibot";
import { AppUpdateInfo } from "./app-update-info";
import { jsonObject, parseJson } from "./util/json-schema";

// A default would itself go through the wrapped schema, so absence is mapped after parsing.
const entry = v.nullish(AppUpdateInfo.schema);

/** The minimal-version policy ("app_minimal_version"), one entry per store. */
export class AppUpdate {
  constructor(
    readonly google: AppUpdateInfo,
    readonly huawei: AppUpdateInfo,
    readonly isEmpty: boolean,
  ) {}

  static readonly schema = v.pipe(
    // "apple" is not used here, but a malformed one still makes the whole policy unreadable.
    jsonObject({ apple: entry, google: entry, huawei: entry }),
    v.transform(
      (j) => new AppUpdate(j.google ?? AppUpdateInfo.empty(), j.huawei ?? AppUpdateInfo.empty(), false),
    ),
  );

  static fromJson(json: unknown): AppUpdate {
    return parseJson(AppUpdate.schema, json);
  }

  static empty(): AppUpdate {
    return new AppUpdate(AppUpdateInfo.empty(), AppUpdateInfo.empty(), true);
  }
}
