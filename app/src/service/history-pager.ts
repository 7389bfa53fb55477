import type { DocumentStorePort, HistoryDocument } from "../backend/document-store-port";
import { log } from "../common/utils/logger";
import type { NowPlayingChange } from "../domain/now-playing-change";
import type { TimeTableItem } from "../domain/time-table-item";
import { lastOf, musicItems, newestFirst, parseItems } from "./history-items";

const firstPageSize = 15;
const pageSize = 20;

/** Where the next page continues: after `document`, as long as its item is still the oldest one held. */
interface Cursor {
  readonly document: HistoryDocument;
  readonly item: TimeTableItem;
}

/** The changes of the now-playing feed, which carry the live document's latest items. */
export interface RecentItemsSource {
  readonly current: NowPlayingChange;
  subscribeForChanges(listener: (change: NowPlayingChange) => void): void;
}

/**
 * The recent history of every channel as the list holds it: the newest items of the live document (from
 * the feed's changes), and older pages read on request from the channel's history collection. Answers
 * are songs, newest first; null when the read failed.
 */
export class HistoryPager {
  private readonly timetable = new Map<string, TimeTableItem[]>();
  private readonly cursors = new Map<string, Cursor>();
  private readonly loading = new Set<string>();

  private followed: NowPlayingChange["recent"] | null = null;

  constructor(
    private readonly firestore: DocumentStorePort,
    feed?: RecentItemsSource,
  ) {
    if (!feed) return;
    // What the feed already holds counts as much as what comes later.
    this.follow(feed.current);
    feed.subscribeForChanges((change) => this.follow(change));
  }

  private follow(change: NowPlayingChange): void {
    // A topic message hands the document's items on unchanged.
    if (change.recent === this.followed) return;
    this.followed = change.recent;
    for (const [channelKey, items] of change.recent) this.replaceRecent(channelKey, items);
  }

  /**
   * The live document's latest items replace the newest part of the held list. Unpaged, the list is the
   * document's window, so the tracks it lets go are let go here too. Once pages were read they stay
   * behind it, as long as the list was: the list keeps its place, and its length stays what was asked for.
   */
  replaceRecent(channelKey: string, recent: readonly TimeTableItem[]): void {
    const held = this.timetable.get(channelKey) ?? [];
    if (!this.cursors.has(channelKey)) {
      this.timetable.set(channelKey, [...recent]);
      return;
    }
    const oldestRecent = Math.min(...recent.map((item) => item.startTime.getTime()));
    const older = held.filter((item) => item.startTime.getTime() < oldestRecent);
    const room = Math.max(0, held.length - recent.length);
    this.timetable.set(channelKey, [...recent, ...older.slice(0, room)]);
  }

  /** All items held for a channel, in held order (every type). */
  held(channelKey: string): readonly TimeTableItem[] | undefined {
    return this.timetable.get(channelKey);
  }

  /** The songs held for a channel, reading the 15 newest documents when nothing is held. */
  async getCollection(channelKey: string): Promise<TimeTableItem[] | null> {
    log.d(`Try to get data for ${channelKey}`);
    // No channel yet (the placeholder before the list loads): there is no collection to read.
    if (channelKey === "") return [];
    try {
      const held = this.timetable.get(channelKey);
      if (held && held.length > 0) return musicItems(held);
      const documents = await this.firestore.queryHistory(channelKey, {
        order: "desc",
        limit: firstPageSize,
      });
      const items = parseItems(documents);
      this.timetable.set(channelKey, items);
      return newestFirst(musicItems(items));
    } catch (error) {
      log.e(`Error while getting collection ${channelKey}. `, error);
      return null;
    }
  }

  /** One more page of older items; a request made while one runs is answered from what is held. */
  async loadMore(channelKey: string): Promise<TimeTableItem[] | null> {
    log.d(`Start load more for collection ${channelKey}`);
    if (channelKey === "") return [];
    if (this.loading.has(channelKey)) return newestFirst(musicItems(this.timetable.get(channelKey) ?? []));
    this.loading.add(channelKey);
    try {
      return await this.readPage(channelKey);
    } catch (error) {
      log.e("Error while loading more. ", error);
      return null;
    } finally {
      this.loading.delete(channelKey);
    }
  }

  private async readPage(channelKey: string): Promise<TimeTableItem[]> {
    const held = this.timetable.get(channelKey);
    if (!held) throw new Error(`No list held for ${channelKey}`);
    const oldest = lastOf(held, `item held for ${channelKey}`);
    const cursor = this.cursors.get(channelKey);
    let documents: readonly HistoryDocument[];
    if (cursor && cursor.item === oldest) {
      log.d(`Call _loadMore(${channelKey})`);
      log.d(`Existing items for collection ${channelKey} is ${held.length}`);
      documents = await this.firestore.queryHistory(channelKey, {
        order: "desc",
        startAfter: cursor.document,
        limit: pageSize,
      });
    } else {
      // No page read yet, or the held list changed its end: continue from the oldest item it holds.
      documents = await this.firestore.queryHistory(channelKey, {
        order: "desc",
        startTimeBefore: oldest.planTime,
        limit: pageSize,
      });
    }
    const document = lastOf(documents, `more documents in ${channelKey}`);
    const items = parseItems(documents);
    // Appended to what is held now: a snapshot may have refreshed the newest part during the read.
    const list = [...(this.timetable.get(channelKey) ?? held), ...items];
    this.timetable.set(channelKey, list);
    this.cursors.set(channelKey, { document, item: lastOf(items, "parsed item") });
    return newestFirst(musicItems(list));
  }
}
