/*
 * Reads and writes the page list as a whole: each entry runs through the schema of DynamicPage, so
 * a single bad one fails the document.
 */
import * as v from "valibot";
import { jsonObject, parseJson } from "../util/json-schema";
import { DynamicPage, type DynamicPageJson } from "./dynamic-page";

/** The "app_dynamic_pages" document: {"pages": [...]}; absent or null "pages" is no pages. */
export class DynamicPages {
  constructor(readonly pages: readonly DynamicPage[]) {}

  static readonly schema = v.pipe(
    jsonObject({ pages: v.nullish(v.array(DynamicPage.schema), []) }),
    v.transform((json) => new DynamicPages(json.pages)),
  );

  static fromJson(json: unknown): DynamicPages {
    return parseJson(DynamicPages.schema, json);
  }

  /**
   * A document read from {} is written as {"pages": []}.
   */
  toJson(): { pages: DynamicPageJson[] } {
    return { pages: this.pages.map((page) => page.toJson()) };
  }
}
