import { log } from "../../common/utils/logger";
import type { NativePage } from "../../domain/page/native-page";
import { PageData } from "../../domain/page/page-data";

/** A native page converted for the screens; each field's kind goes to the log as it is converted. */
export function loggedPageData(page: NativePage): PageData {
  const data = PageData.fromEntity(page);
  for (const field of data.fields) log.d(`Got page field as ${field.kind}`);
  return data;
}
