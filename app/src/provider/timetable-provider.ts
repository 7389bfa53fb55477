import { historyPagerProvider } from "./history-pager-provider";
import { historySearchProvider } from "./history-search-provider";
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
