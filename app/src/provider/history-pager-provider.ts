import { HistoryPager } from "../service/history-pager";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";
import { nowPlayingFeedProvider } from "./now-playing-feed-provider";

/** The recent tracks of every channel, kept for the whole run: the feed's latest items and older pages. */
export const historyPagerProvider = serviceProvider(
  (get) => new HistoryPager(get(documentStorePortProvider), get(nowPlayingFeedProvider)),
);
