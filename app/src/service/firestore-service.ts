import type { DocumentStorePort } from "../backend/document-store-port";
import type { MessagingPort } from "../backend/messaging-port";
import type { ChannelInfo } from "../domain/channel-info";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { HistoryType } from "../domain/history-type";
import type { TimeTableItem } from "../domain/time-table-item";
import type { NowPlayingSource } from "../player/player-manager";
import { HistoryPager } from "./history-pager";
import { HistorySearch } from "./history-search";
import { type ChangeListener, NowPlayingFeed, type PictureUrlSource } from "./now-playing-feed";

export { Filter } from "./history-search";
export type { ChangeListener, PictureUrlSource } from "./now-playing-feed";

export interface FirestoreServiceDeps {
  readonly firestore: DocumentStorePort;
  readonly messaging: MessagingPort;
  readonly storage: PictureUrlSource;
  /** The "channel_collection_prefix" of remote configuration, "" when unset. */
  readonly collectionPrefix: () => string;
}

/**
 * What the channels play, in one place: the now-playing feed (live document in the foreground, push topic
 * in the background), the history pager behind the recent-tracks list and the history search by time.
 * History answers are songs, newest first, or null when they could not be read; the list frames them.
 */
export class FirestoreService implements NowPlayingSource {
  private readonly feed: NowPlayingFeed;
  private readonly pager: HistoryPager;
  private readonly history: HistorySearch;

  constructor(deps: FirestoreServiceDeps) {
    this.pager = new HistoryPager(deps.firestore);
    this.history = new HistorySearch(deps.firestore);
    this.feed = new NowPlayingFeed({
      ...deps,
      onRecentHistory: (channelKey, items) => this.pager.replaceRecent(channelKey, items),
    });
  }

  subscribeForChanges(callback: ChangeListener): void {
    this.feed.subscribeForChanges(callback);
  }

  unsubscribeFromChanges(callback: ChangeListener): void {
    this.feed.unsubscribeFromChanges(callback);
  }

  /** (Re)opens the live now-playing document. */
  getNowPlayingInfo(): Promise<void> {
    return this.feed.getNowPlayingInfo();
  }

  getLastPlayingItem(channelKey: string): Promise<ChannelInfo> {
    return this.feed.getLastPlayingItem(channelKey);
  }

  /** What a channel plays now (any kind of item), as the live document last told; null when unknown. */
  getNowItem(channelKey: string): TimeTableItem | null {
    return this.pager.held(channelKey)?.find((item) => item.historyType === HistoryType.now) ?? null;
  }

  getTopic(topicPostfix: string): string {
    return this.feed.getTopic(topicPostfix);
  }

  switchSubscription(toBackground: boolean, channel: ChannelWithInfo): Promise<void> {
    return this.feed.switchSubscription(toBackground, channel);
  }

  /** No updates at all until the next `getNowPlayingInfo` or `switchSubscription`. */
  removeSubscriptions(): Promise<void> {
    return this.feed.removeSubscriptions();
  }

  handleNewTopicMessage(data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.feed.handleNewTopicMessage(data);
  }

  /** The recent songs of a channel. */
  getCollection(channelKey: string): Promise<TimeTableItem[] | null> {
    return this.pager.getCollection(channelKey);
  }

  /** The recent songs with one more page of older ones. */
  loadMore(channelKey: string): Promise<TimeTableItem[] | null> {
    return this.pager.loadMore(channelKey);
  }

  /** The songs started from an hour before to half an hour after `time`; null when none. */
  getFilteredCollection(channelKey: string, time: Date): Promise<TimeTableItem[] | null> {
    return this.history.search(channelKey, time);
  }

  /** The search result extended towards older (1) or newer (-1) songs; null when there are none. */
  getMoreFilteredCollection(channelKey: string, direction: 1 | -1): Promise<TimeTableItem[] | null> {
    return this.history.extend(channelKey, direction);
  }
}
