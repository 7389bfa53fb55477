import { log } from "../common/utils/logger";
import type { HistorySearch } from "../service/history-search";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";

type Search = Pick<HistorySearch, "getFilteredCollection" | "getMoreFilteredCollection">;

/**
 * The search of a channel's history by day and hour, with its extensions; kept for the whole run. Its
 * code comes with the first search: the first screen only shows the recent tracks.
 */
export const historySearchProvider = serviceProvider((get): Search => {
  const store = get(documentStorePortProvider);
  let search: Promise<HistorySearch> | null = null;
  const loaded = async (): Promise<HistorySearch | null> => {
    search ??= import("../service/history-search").then(({ HistorySearch }) => new HistorySearch(store));
    try {
      return await search;
    } catch (error) {
      // Offline before its code was fetched: the search fails as a failed read does, and a later one tries again.
      search = null;
      log.e("Can't load the history search: ", error);
      return null;
    }
  };
  return {
    getFilteredCollection: async (channelKey, time) =>
      (await loaded())?.getFilteredCollection(channelKey, time) ?? null,
    getMoreFilteredCollection: async (channelKey, direction) =>
      (await loaded())?.getMoreFilteredCollection(channelKey, direction) ?? null,
  };
});
