import { useAtomValue } from "jotai";
import { useCallback } from "react";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { Offset } from "../../player/utils/offset-notifier";
import { OffsetNotifier } from "../../player/utils/offset-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

/**
 * The offset state. Released when no screen watches it: the holder stays, its value goes back to
 * unmeasured, so each new page starts unmeasured.
 */
export const offsetProvider = releasedWhenUnwatchedNotifier(() => new OffsetNotifier());

/** Where the pieces floating over the recent tracks stand, drawn again as the list scrolls. */
export function useOffset(): Offset {
  return useNotifierValue(useAtomValue(offsetProvider));
}

/** Reports a page's scroll offset (in pixels) to the pieces drawn over its edge. */
export function useSetOffset(): OffsetNotifier["setOffset"] {
  const offset = useAtomValue(offsetProvider);
  return useCallback((metrics, scrolled) => offset.setOffset(metrics, scrolled), [offset]);
}
