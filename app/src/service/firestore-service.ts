import type {
  DocumentStorePort,
  HistoryDocument,
  StoreData,
  Unsubscribe,
} from "../backend/document-store-port";
import type { MessagingPort } from "../backend/messaging-port";
import { firstWhereOrNull } from "../common/extensions/iterable-modifier";
import { log } from "../common/utils/logger";
import { ChannelInfo } from "../domain/channel-info";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { HistoryType } from "../domain/history-type";
import { InternalChannel } from "../domain/internal-channel";
import { InternalTopicHistory } from "../domain/internal-topic-history";
import { TimeTableItem } from "../domain/time-table-item";
import { Type } from "../domain/track-type";
import type { NowPlayingSource } from "../player/player-manager";

/** Told that a table changed; it reads what it needs through the service. */
export type ChangeListener = () => void;

/** Resolves a picture of a channel's storage folder to a download URL, "" when it cannot. */
export interface PictureUrlSource {
  getImageUrl(folder: string, fileName: string): Promise<string>;
}

export interface FirestoreServiceDeps {
  readonly firestore: DocumentStorePort;
  readonly messaging: MessagingPort;
  readonly storage: PictureUrlSource;
  /** The "channel_collection_prefix" of remote configuration, "" when unset. */
  readonly collectionPrefix: () => string;
}

/** The newest and the oldest document of the last search: where its extensions continue. */
export class Filter {
  first: HistoryDocument | null = null;
  last: HistoryDocument | null = null;

  toString(): string {
    return `Filter[${this.first?.id ?? null}, ${this.last?.id ?? null}]`;
  }
}

const firstPageSize = 15;
const pageSize = 20;
const searchBeforeMs = 3600 * 1000;
const searchAfterMs = 1800 * 1000;

function musicItems(items: readonly TimeTableItem[]): TimeTableItem[] {
  return items.filter((item) => item.type === Type.music);
}

function newestFirst(items: readonly TimeTableItem[]): TimeTableItem[] {
  return [...items].sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
}

/** The list header in front and the loading row at the end, as the recent-tracks list shows them. */
function framed(items: readonly TimeTableItem[]): TimeTableItem[] {
  return [new TimeTableItem(), ...items, new TimeTableItem()];
}

function lastOf<T>(items: readonly T[], what: string): T {
  const last = items[items.length - 1];
  if (last === undefined) throw new Error(`No ${what}`);
  return last;
}

/**
 * A topic message carries no item type: it follows from what the item holds, so a programme or a
 * commercial reads in the background as it does in the foreground.
 */
export function topicItemType(item: {
  readonly artist: string;
  readonly title: string;
  readonly program: string;
}): Type {
  if (item.title === "" && item.artist === "") return item.program === "" ? Type.commercial : Type.program;
  return Type.music;
}

function parseItems(documents: readonly HistoryDocument[]): TimeTableItem[] {
  return documents.map((document) => TimeTableItem.fromJson(document.data));
}

/**
 * What the channels play: the now-playing line of every channel and their recent history, from the live
 * now-playing document while the app is in the foreground and from the playing channel's push topic while
 * it is in the background; older history page by page and the search by time from the history collections.
 */
export class FirestoreService implements NowPlayingSource {
  private readonly firestore: DocumentStorePort;
  private readonly messaging: MessagingPort;
  private readonly storage: PictureUrlSource;
  private readonly collectionPrefix: () => string;

  private readonly timetable = new Map<string, TimeTableItem[]>();
  private readonly nowPlaying = new Map<string, ChannelInfo>();
  private readonly lastDocuments = new Map<string, HistoryDocument>();
  private readonly loading = new Map<string, boolean>();
  private readonly filter = new Filter();
  /** Counts the searches that replaced a result, so an extension read for an older one is dropped. */
  private searchGeneration = 0;
  private readonly listeners = new Set<ChangeListener>();
  private nowPlayingSubscription: Unsubscribe | null = null;
  private topicChannel: ChannelWithInfo | null = null;
  /** Counts topic (un)subscriptions, so a message that waited for its picture can tell it is outdated. */
  private topicGeneration = 0;

  constructor(deps: FirestoreServiceDeps) {
    this.firestore = deps.firestore;
    this.messaging = deps.messaging;
    this.storage = deps.storage;
    this.collectionPrefix = deps.collectionPrefix;
  }

  /** The key of a channel's search result in the timetable. */
  static filteredKey(channelKey: string): string {
    return `filtered_${channelKey}`;
  }

  subscribeForChanges(callback: ChangeListener): void {
    this.listeners.add(callback);
    log.d(`New listener ${callback.name || "anonymous"} subscribed for changes`);
    log.d(`Total listeners count ${this.listeners.size}`);
  }

  unsubscribeFromChanges(callback: ChangeListener): void {
    this.listeners.delete(callback);
  }

  private notifyListeners(source: string): void {
    log.d(`Notify listeners about timetable changes. Source(${source})`);
    for (const listener of [...this.listeners]) listener();
  }

  /** (Re)opens the live now-playing document. */
  async getNowPlayingInfo(): Promise<void> {
    const prefix = this.collectionPrefix();
    this.unsubscribeFromNowPlayingService();
    try {
      this.nowPlayingSubscription = this.firestore.watchNowPlaying(
        (data) => this.applySnapshot(prefix, data),
        (error) => log.e("Now-playing stream failed: ", error),
      );
    } catch (error) {
      log.e("Error while parsing NowPlayingInfo: ", error);
      this.nowPlayingSubscription = null;
    }
  }

  private applySnapshot(prefix: string, data: StoreData | null): void {
    if (!data) return;
    try {
      const channels = data.channels;
      if (!Array.isArray(channels)) throw new TypeError("The now-playing document has no channels list");
      for (const element of channels) {
        // Each element is stored as soon as it parses; a failing one ends the snapshot there.
        const channel = InternalChannel.fromJson(element);
        const key = prefix + channel.postfix;
        this.timetable.set(
          key,
          channel.history
            .filter((entry) => entry.elementType !== HistoryType.later)
            .map((entry) => entry.elementData.copyWith({ historyType: entry.elementType })),
        );
        this.nowPlaying.set(key, channel.widgetData);
      }
    } catch (error) {
      // The subscription stays: the next snapshot may be sound again.
      log.e("Error while parsing NowPlayingInfo: ", error);
      return;
    }
    this.notifyListeners("getNowPlayingInfo");
  }

  private unsubscribeFromNowPlayingService(): void {
    this.nowPlayingSubscription?.();
    this.nowPlayingSubscription = null;
  }

  async getLastPlayingItem(channelKey: string): Promise<ChannelInfo> {
    return this.nowPlaying.get(channelKey) ?? ChannelInfo.empty();
  }

  /** The recent songs of a channel behind the list header; empty when they cannot be read. */
  async getCollection(channelKey: string): Promise<TimeTableItem[]> {
    log.d(`Try to get data for ${channelKey}`);
    try {
      return [new TimeTableItem(), ...(await this.getMusicAsync(channelKey))];
    } catch (error) {
      log.e(`Error while getting collection ${channelKey}. `, error);
      return [];
    }
  }

  private async getMusicAsync(channelKey: string): Promise<TimeTableItem[]> {
    const held = this.timetable.get(channelKey);
    if (held && held.length > 0) return musicItems(held);
    const documents = await this.firestore.queryHistory(channelKey, { order: "desc", limit: firstPageSize });
    const items = parseItems(documents);
    this.timetable.set(channelKey, items);
    return newestFirst(musicItems(items));
  }

  /** One more page of a channel's history, framed; empty on failure. */
  async loadMore(channelKey: string): Promise<TimeTableItem[]> {
    log.d(`Start load more for collection ${channelKey}`);
    if (this.loading.get(channelKey)) {
      return framed(newestFirst(musicItems(this.timetable.get(channelKey) ?? [])));
    }
    this.loading.set(channelKey, true);
    try {
      const items = this.lastDocuments.has(channelKey)
        ? await this.loadMoreNext(channelKey)
        : await this.loadMoreFirst(channelKey);
      this.loading.set(channelKey, false);
      return framed(items);
    } catch (error) {
      this.loading.set(channelKey, false);
      log.e("Error while loading more. ", error);
      return [];
    }
  }

  private async loadMoreFirst(channelKey: string): Promise<TimeTableItem[]> {
    const held = this.timetable.get(channelKey);
    if (!held) throw new Error(`No list held for ${channelKey}`);
    const oldest = lastOf(held, `item held for ${channelKey}`);
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "desc",
      startTimeBefore: oldest.planTime,
      limit: pageSize,
    });
    return this.appendPage(channelKey, held, documents);
  }

  private async loadMoreNext(channelKey: string): Promise<TimeTableItem[]> {
    log.d(`Call _loadMore(${channelKey})`);
    const held = this.timetable.get(channelKey);
    if (!held) throw new Error(`No list held for ${channelKey}`);
    log.d(`Existing items for collection ${channelKey} is ${held.length}`);
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "desc",
      startAfter: this.lastDocuments.get(channelKey),
      limit: pageSize,
    });
    return this.appendPage(channelKey, held, documents);
  }

  private appendPage(
    channelKey: string,
    held: readonly TimeTableItem[],
    documents: readonly HistoryDocument[],
  ): TimeTableItem[] {
    const last = lastOf(documents, `more documents in ${channelKey}`);
    const items = parseItems(documents);
    // Appended to what the table holds now: a snapshot may have refreshed the list during the read.
    const list = [...(this.timetable.get(channelKey) ?? held), ...items];
    this.timetable.set(channelKey, list);
    this.lastDocuments.set(channelKey, last);
    return newestFirst(musicItems(list));
  }

  /** The songs started from an hour before to half an hour after `time`, framed; empty when none. */
  async getFilteredCollection(channelKey: string, time: Date): Promise<TimeTableItem[]> {
    const key = FirestoreService.filteredKey(channelKey);
    try {
      const documents = await this.firestore.queryHistory(channelKey, {
        order: "desc",
        startTimeAfter: new Date(time.getTime() - searchBeforeMs),
        startTimeBefore: new Date(time.getTime() + searchAfterMs),
      });
      const items = musicItems(parseItems(documents));
      this.searchGeneration++;
      this.timetable.set(key, items);
      // Nothing found: the cursors stay those of the previous search.
      const first = documents[0];
      const last = documents[documents.length - 1];
      if (!first || !last) throw new Error(`No documents near ${time.toISOString()} in ${channelKey}`);
      this.filter.first = first;
      this.filter.last = last;
      return framed(items);
    } catch (error) {
      log.e(`Error while searching collection ${channelKey}. `, error);
      return [];
    }
  }

  /** Extends the search result towards older (1) or newer (-1) songs, framed; empty when there are none. */
  async getMoreFilteredCollection(channelKey: string, direction: 1 | -1): Promise<TimeTableItem[]> {
    const key = FirestoreService.filteredKey(channelKey);
    try {
      const held = this.timetable.get(key);
      if (!held) throw new Error(`No search result held for ${channelKey}`);
      if (!this.loading.get(key)) {
        this.loading.set(key, true);
        if (direction === 1) await this.extendOlder(channelKey, key);
        else await this.extendNewer(channelKey, key);
        this.loading.set(key, false);
      }
      return framed(this.timetable.get(key) ?? held);
    } catch (error) {
      this.loading.set(key, false);
      log.e(`Error while extending search in ${channelKey}. `, error);
      return [];
    }
  }

  private async extendOlder(channelKey: string, key: string): Promise<void> {
    if (!this.filter.last) throw new Error("No search to extend");
    const generation = this.searchGeneration;
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "desc",
      startAfter: this.filter.last,
      limit: pageSize,
    });
    if (this.isStaleExtension(generation, channelKey)) return;
    const last = lastOf(documents, `older documents in ${channelKey}`);
    const items = musicItems(parseItems(documents));
    this.timetable.set(key, [...(this.timetable.get(key) ?? []), ...items]);
    this.filter.last = last;
  }

  private async extendNewer(channelKey: string, key: string): Promise<void> {
    if (!this.filter.first) throw new Error("No search to extend");
    const generation = this.searchGeneration;
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "asc",
      startAfter: this.filter.first,
      limit: pageSize,
    });
    if (this.isStaleExtension(generation, channelKey)) return;
    const newest = lastOf(documents, `newer documents in ${channelKey}`);
    // Read oldest first; put in front one by one so the newest ends up first.
    const items = musicItems(parseItems(documents)).reverse();
    this.timetable.set(key, [...items, ...(this.timetable.get(key) ?? [])]);
    this.filter.first = newest;
  }

  /** A search that ended during the read replaced the result and its cursors; the page belongs to neither. */
  private isStaleExtension(generation: number, channelKey: string): boolean {
    if (generation === this.searchGeneration) return false;
    log.d(`Search in ${channelKey} changed during its extension; extension dropped`);
    return true;
  }

  // Push topics: the background follows only the playing channel.

  getTopic(topicPostfix: string): string {
    return `channel_topic_${topicPostfix}`;
  }

  async switchSubscription(toBackground: boolean, channel: ChannelWithInfo): Promise<void> {
    if (toBackground) {
      log.d("Apps goes to background. Remove subscription from nowPlayingService");
      this.unsubscribeFromNowPlayingService();
      await this.subscribeToFCMTopic(channel);
      return;
    }
    log.d("Apps goes to foreground. Remove subscription from single channel");
    try {
      await this.unsubscribeFromFCMTopic(channel);
    } finally {
      // A failed unsubscription must not leave the foreground without its live document.
      await this.getNowPlayingInfo();
    }
  }

  /** No updates at all until the next `getNowPlayingInfo` or `switchSubscription`. */
  async removeSubscriptions(): Promise<void> {
    this.unsubscribeFromNowPlayingService();
    if (this.topicChannel) await this.unsubscribeFromFCMTopic(this.topicChannel);
  }

  private async subscribeToFCMTopic(channel: ChannelWithInfo): Promise<void> {
    this.unsubscribeFromNowPlayingService();
    const previous = this.topicChannel;
    if (previous) {
      this.unsubscribeFromFCMTopic(previous).catch((error: unknown) =>
        log.e(`Can't unsubscribe from topic ${this.getTopic(previous.channel.topicPostfix)}. `, error),
      );
    }
    this.topicChannel = channel;
    this.topicGeneration++;
    const topic = this.getTopic(channel.channel.topicPostfix);
    log.d(`Subscribe to topic ${topic}`);
    await this.messaging.subscribeToTopic(topic);
  }

  private async unsubscribeFromFCMTopic(channel: ChannelWithInfo): Promise<void> {
    // Cleared first, so a message arriving meanwhile is ignored.
    this.topicChannel = null;
    this.topicGeneration++;
    const topic = this.getTopic(channel.channel.topicPostfix);
    log.d(`Unsubscribe from topic ${topic}`);
    await this.messaging.unsubscribeFromTopic(topic);
  }

  /** Applies a topic message to the now-playing line of the channel whose topic is held. */
  async handleNewTopicMessage(data: Readonly<Record<string, unknown>>): Promise<void> {
    log.d("Start handling background fcm message");
    log.d(`New message - ${JSON.stringify(data)}`);
    const message = InternalTopicHistory.fromJson(data);
    const held = this.topicChannel;
    const current = held?.channel.topicPostfix;
    if (!held || message.channel !== current) {
      log.d(`topicUpdate for channel ${message.channel}, current: ${current ?? "null"}`);
      return;
    }
    log.d(`Got update. Update size: ${message.messageData.length}`);
    const now = firstWhereOrNull(message.messageData, (item) => item.elementType === HistoryType.now);
    if (!now) return;
    const channel = held.channel;
    const generation = this.topicGeneration;
    // An item without a picture (a commercial, a programme) has none: the bare site folder is no picture.
    const pictureUrl =
      now.pictureFile === ""
        ? ""
        : channel.useSiteMedia
          ? channel.picsPath + now.pictureFile
          : await this.storage.getImageUrl(channel.mediaPostfix, now.pictureFile);
    if (generation !== this.topicGeneration) {
      // The topic was left (or taken anew) meanwhile; the line now comes from elsewhere.
      log.d(`Topic of ${channel.postfix} changed while reading its picture; message dropped`);
      return;
    }
    this.nowPlaying.set(
      channel.postfix,
      new ChannelInfo({
        artist: now.artist,
        title: now.title,
        program: now.program,
        pictureFile: pictureUrl,
        type: topicItemType(now),
        useSiteMedia: channel.useSiteMedia,
      }),
    );
    this.notifyListeners("handleNewTopicMessage");
  }
}
