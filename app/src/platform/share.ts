import { log } from "../common/utils/logger";
import type { ShareContent } from "../domain/share-content";

/** Shared through the system's sheet, copied to the clipboard, given up by the listener, or neither. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/**
 * The system's share sheet where the browser has one (Web Share); elsewhere, or where it refuses, the text
 * and the address go to the clipboard.
 */
export async function shareOrCopy(content: ShareContent): Promise<ShareOutcome> {
  const nav = globalThis.navigator;
  const data = { title: content.title, text: content.text, url: content.url };
  if (typeof nav?.share === "function" && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return "shared";
    } catch (error) {
      // The listener closed the sheet: that is an answer, not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      log.w(`Sharing failed, copying instead: ${error}`);
    }
  }
  try {
    await nav.clipboard.writeText(`${content.text} ${content.url}`);
    return "copied";
  } catch (error) {
    log.w(`Could not copy to the clipboard: ${error}`);
    return "failed";
  }
}
