import { type Mock, vi } from "vitest";
import { FakeDocumentStore, LogCapture } from "../../backend/test-support/fake-document-store";
import type { TimeTableItem } from "../../domain/time-table-item";
import { HistoryPager } from "../history-pager";
import { HistorySearch } from "../history-search";
import { NowPlayingFeed } from "../now-playing-feed";
import { FakeMessaging } from "./fake-messaging";

export const minute = 60_000;
export const t0 = new Date(2024, 4, 10, 14, 0).getTime();

/** The cloud's ports as the history services see them, fresh for each test. */
export interface HistoryPorts {
  readonly store: FakeDocumentStore;
  readonly messaging: FakeMessaging;
  readonly storage: { getImageUrl: Mock<(folder: string, file: string) => Promise<string>> };
  readonly logs: LogCapture;
}

export function historyPorts(): HistoryPorts {
  return {
    store: new FakeDocumentStore(),
    messaging: new FakeMessaging(),
    storage: {
      getImageUrl: vi.fn(async (folder: string, file: string) => `https://storage/${folder}/${file}`),
    },
    logs: LogCapture.install(),
  };
}

/** The feed, the pager that follows it and the search, as the app's entries wire them. */
export function historyServices(ports: HistoryPorts, prefix: () => string) {
  const feed = new NowPlayingFeed({
    firestore: ports.store,
    messaging: ports.messaging,
    storage: ports.storage,
    collectionPrefix: prefix,
  });
  return { feed, pager: new HistoryPager(ports.store, feed), search: new HistorySearch(ports.store) };
}

/** Titles of the songs answered, "·" for an empty item. */
export function titles(items: readonly TimeTableItem[] | null): string[] {
  if (!items) throw new Error("no answer");
  return items.map((item) => (item.isEmpty() ? "·" : item.title));
}
