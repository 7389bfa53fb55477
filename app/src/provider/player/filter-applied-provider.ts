import { FilterApplyNotifier } from "../../player/utils/filter-applied-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

/** `applied`: a search result is shown instead of the recent tracks. */
export const filterAppliedNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());

/** `applied`: a search result was just loaded that is not longer than the list before. */
export const filterDataLoadNotifier = releasedWhenUnwatchedNotifier(() => new FilterApplyNotifier());
