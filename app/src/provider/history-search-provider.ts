import { HistorySearch } from "../service/history-search";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";

/** The search of a channel's history by day and hour, with its extensions; kept for the whole run. */
export const historySearchProvider = serviceProvider(
  (get) => new HistorySearch(get(documentStorePortProvider)),
);
