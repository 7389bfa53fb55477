import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { FilterState } from "../../player/utils/filter-state-notifier";
import { FilterStateNotifier } from "../../player/utils/filter-state-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

export const filterStateProvider = releasedWhenUnwatchedNotifier(() => new FilterStateNotifier());

/** Whether the search panel under the full-screen player's app bar is open. */
export function useFilterState(): FilterState {
  return useNotifierValue(useAtomValue(filterStateProvider));
}
