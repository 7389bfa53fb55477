import { useAtomValue } from "jotai";
import { useCallback } from "react";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { FilterApplyNotifier } from "../../player/utils/filter-applied-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

/** `applied`: a search result is shown instead of the recent tracks. */
export const filterAppliedNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());

/** `applied`: a search result was just loaded that is not longer than the list before. */
export const filterDataLoadNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());

/** Whether a search result is shown instead of the recent tracks. */
export function useFilterApplied(): boolean {
  return useNotifierValue(useAtomValue(filterAppliedNotifier)).applied;
}

/** Says whether a search result is shown instead of the recent tracks; every write is news. */
export function useSetFilterApplied(): (applied: boolean) => void {
  const notifier = useAtomValue(filterAppliedNotifier);
  return useCallback((applied) => notifier.write(applied), [notifier]);
}
