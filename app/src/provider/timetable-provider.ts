import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { TimeTableItem } from "../domain/time-table-item";
import { historyPagerProvider } from "./history-pager-provider";
import { historySearchProvider } from "./history-search-provider";
import type { ListState } from "./list-state";
import { nowPlayingFeedProvider } from "./now-playing-feed-provider";
import { releasedWhenUnwatchedNotifier } from "./released-notifier";
import { TimeTableProvider } from "./time-table-provider";
import { timetableChangesProvider } from "./timetable-changes-provider";

/** The recent-tracks list of the screen that watches it; disposed of when the last watcher leaves. */
export const timetableProvider = releasedWhenUnwatchedNotifier(
  (get) =>
    new TimeTableProvider(
      {
        pager: get(historyPagerProvider),
        search: get(historySearchProvider),
        feed: get(nowPlayingFeedProvider),
      },
      get(timetableChangesProvider),
    ),
);

/** The recent-tracks list of the channel shown, drawn again on each change. */
export function useTimetable(): ListState<TimeTableItem> {
  return useNotifierValue(useAtomValue(timetableProvider));
}

/** The day and hour of the search result shown, or null over the recent tracks. */
export function useTimetableSearchAt(): Date | null {
  const timetable = useAtomValue(timetableProvider);
  return useNotifierValue(timetable, { select: () => timetable.shown.searchAt });
}
