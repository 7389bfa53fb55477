import { useEffect } from "react";
import { log } from "../../common/utils/logger";

/** Logs a field view's text when it is built or its text changes, not on every redraw. */
export function useBuildLog(widget: string, text: string): void {
  useEffect(() => log.d(`Build ${widget} with text ${text}`), [widget, text]);
}
