import type { DocumentStorePort, StoreData, Unsubscribe } from "../backend/document-store-port";
import type { MessagingPort } from "../backend/messaging-port";
import { firstWhereOrNull } from "../common/extensions/iterable-modifier";
import { atMost, SourceLimits } from "../common/utils/at-most";
import { log } from "../common/utils/logger";
import { ChannelInfo } from "../domain/channel-info";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { HistoryType } from "../domain/history-type";
import { InternalChannel } from "../domain/internal-channel";
import { InternalTopicHistory } from "../domain/internal-topic-history";
import { NowPlayingChange } from "../domain/now-playing-change";
import { TimeTableItem } from "../domain/time-table-item";
import { Type } from "../domain/track-type";

/** Told of each change with the lines it brings: a listener needs no read back. */
export type ChangeListener = (change: NowPlayingChange) => void;

/** Resolves a picture of a channel's storage folder to a download URL, "" when it cannot. */
export interface PictureUrlSource {
  getImageUrl(folder: string, fileName: string): Promise<string>;
}

export interface NowPlayingFeedDeps {
  readonly firestore: DocumentStorePort;
  readonly messaging: MessagingPort;
  readonly storage: PictureUrlSource;
  /** The "channel_collection_prefix" of remote configuration, "" when unset. */
  readonly collectionPrefix: () => string;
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

/** A channel element of the document with at most so many history items, cut before they are parsed. */
function withBoundedHistory(element: unknown): unknown {
  if (typeof element !== "object" || element === null) return element;
  const { history } = element as { history?: unknown };
  if (!Array.isArray(history) || history.length <= SourceLimits.nowPlayingHistory) return element;
  return {
    ...element,
    history: atMost(history, SourceLimits.nowPlayingHistory, "now-playing history items"),
  };
}

/**
 * The now-playing line of every channel: from the live now-playing document while the app is in the
 * foreground, from the playing channel's push topic while it is in the background. Every change is
 * published once to the registered listeners, carrying every line and the document's latest items.
 */
export class NowPlayingFeed {
  private readonly firestore: DocumentStorePort;
  private readonly messaging: MessagingPort;
  private readonly storage: PictureUrlSource;
  private readonly collectionPrefix: () => string;

  private readonly nowPlaying = new Map<string, ChannelInfo>();
  // The latest items of each channel as the live document carries them, stored element by element.
  private readonly recent = new Map<string, readonly TimeTableItem[]>();
  // Document elements already read, with the prefix they were read under: an element the store hands on
  // unchanged keeps its line and items, so what did not change stays the very same value for the screens.
  private readonly readElements = new WeakMap<object, string>();
  private published = NowPlayingChange.none();
  private readonly listeners = new Set<ChangeListener>();
  private nowPlayingSubscription: Unsubscribe | null = null;
  private topicChannel: ChannelWithInfo | null = null;
  /** Counts topic (un)subscriptions, so a message that waited for its picture can tell it is outdated. */
  private topicGeneration = 0;

  constructor(deps: NowPlayingFeedDeps) {
    this.firestore = deps.firestore;
    this.messaging = deps.messaging;
    this.storage = deps.storage;
    this.collectionPrefix = deps.collectionPrefix;
  }

  /** The last change published: what every channel plays as far as listeners were told. */
  get current(): NowPlayingChange {
    return this.published;
  }

  subscribeForChanges(callback: ChangeListener): void {
    this.listeners.add(callback);
    log.d(`New listener ${callback.name || "anonymous"} subscribed for changes`);
    log.d(`Total listeners count ${this.listeners.size}`);
  }

  unsubscribeFromChanges(callback: ChangeListener): void {
    this.listeners.delete(callback);
  }

  private notifyListeners(source: string, recent: ReadonlyMap<string, readonly TimeTableItem[]>): void {
    log.d(`Notify listeners about timetable changes. Source(${source})`);
    const change = new NowPlayingChange(source, new Map(this.nowPlaying), recent);
    this.published = change;
    for (const listener of [...this.listeners]) listener(change);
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
      for (const element of atMost(channels, SourceLimits.channels, "now-playing channels")) {
        if (isObject(element) && this.readElements.get(element) === prefix) continue;
        // Each element is stored as soon as it parses; a failing one ends the snapshot there.
        const channel = InternalChannel.fromJson(withBoundedHistory(element));
        const key = prefix + channel.postfix;
        if (isObject(element)) this.readElements.set(element, prefix);
        this.recent.set(
          key,
          channel.history
            .filter((entry) => entry.elementType !== HistoryType.later)
            .map((entry) => new TimeTableItem({ ...entry.elementData, historyType: entry.elementType })),
        );
        this.nowPlaying.set(key, channel.widgetData);
      }
    } catch (error) {
      // The subscription stays: the next snapshot may be sound again.
      log.e("Error while parsing NowPlayingInfo: ", error);
      return;
    }
    this.notifyListeners("getNowPlayingInfo", new Map(this.recent));
  }

  private unsubscribeFromNowPlayingService(): void {
    this.nowPlayingSubscription?.();
    this.nowPlayingSubscription = null;
  }

  async getLastPlayingItem(channelKey: string): Promise<ChannelInfo> {
    return this.nowPlaying.get(channelKey) ?? ChannelInfo.empty();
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
    // A topic message changes no history: the document's items travel on unchanged.
    this.notifyListeners("handleNewTopicMessage", this.published.recent);
  }
}

const isObject = (value: unknown): value is object => typeof value === "object" && value !== null;
