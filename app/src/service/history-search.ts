import type { DocumentStorePort, HistoryDocument } from "../backend/document-store-port";
import { log } from "../common/utils/logger";
import type { TimeTableItem } from "../domain/time-table-item";
import { lastOf, musicItems, parseItems } from "./history-items";

/** The newest and the oldest document of the last search: where its extensions continue. */
export class Filter {
  first: HistoryDocument | null = null;
  last: HistoryDocument | null = null;

  toString(): string {
    return `Filter[${this.first?.id ?? null}, ${this.last?.id ?? null}]`;
  }
}

const pageSize = 20;
const searchBeforeMs = 3600 * 1000;
const searchAfterMs = 1800 * 1000;

/**
 * The search of a channel's history around a time, and its extensions towards older and newer songs.
 * Answers are songs, newest first; null when nothing was found or the read failed.
 */
export class HistorySearch {
  private readonly results = new Map<string, TimeTableItem[]>();
  private readonly loading = new Set<string>();
  private readonly filter = new Filter();
  /** Counts the searches that replaced a result, so an extension read for an older one is dropped. */
  private generation = 0;

  constructor(private readonly firestore: DocumentStorePort) {}

  /** The songs started from an hour before to half an hour after `time`. */
  async getFilteredCollection(channelKey: string, time: Date): Promise<TimeTableItem[] | null> {
    try {
      const documents = await this.firestore.queryHistory(channelKey, {
        order: "desc",
        startTimeAfter: new Date(time.getTime() - searchBeforeMs),
        startTimeBefore: new Date(time.getTime() + searchAfterMs),
      });
      const items = musicItems(parseItems(documents));
      this.generation++;
      this.results.set(channelKey, items);
      // Nothing found: the cursors stay those of the previous search.
      const first = documents[0];
      const last = documents[documents.length - 1];
      if (!first || !last) throw new Error(`No documents near ${time.toISOString()} in ${channelKey}`);
      this.filter.first = first;
      this.filter.last = last;
      return [...items];
    } catch (error) {
      log.e(`Error while searching collection ${channelKey}. `, error);
      return null;
    }
  }

  /** Extends the result towards older (1) or newer (-1) songs; a second request meanwhile gets the held one. */
  async getMoreFilteredCollection(channelKey: string, direction: 1 | -1): Promise<TimeTableItem[] | null> {
    try {
      const held = this.results.get(channelKey);
      if (!held) throw new Error(`No search result held for ${channelKey}`);
      if (!this.loading.has(channelKey)) {
        this.loading.add(channelKey);
        try {
          if (direction === 1) await this.extendOlder(channelKey);
          else await this.extendNewer(channelKey);
        } finally {
          this.loading.delete(channelKey);
        }
      }
      return [...(this.results.get(channelKey) ?? held)];
    } catch (error) {
      log.e(`Error while extending search in ${channelKey}. `, error);
      return null;
    }
  }

  private async extendOlder(channelKey: string): Promise<void> {
    if (!this.filter.last) throw new Error("No search to extend");
    const generation = this.generation;
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "desc",
      startAfter: this.filter.last,
      limit: pageSize,
    });
    if (this.isStale(generation, channelKey)) return;
    const last = lastOf(documents, `older documents in ${channelKey}`);
    const items = musicItems(parseItems(documents));
    this.results.set(channelKey, [...(this.results.get(channelKey) ?? []), ...items]);
    this.filter.last = last;
  }

  private async extendNewer(channelKey: string): Promise<void> {
    if (!this.filter.first) throw new Error("No search to extend");
    const generation = this.generation;
    const documents = await this.firestore.queryHistory(channelKey, {
      order: "asc",
      startAfter: this.filter.first,
      limit: pageSize,
    });
    if (this.isStale(generation, channelKey)) return;
    const newest = lastOf(documents, `newer documents in ${channelKey}`);
    // Read oldest first; put in front one by one so the newest ends up first.
    const items = musicItems(parseItems(documents)).reverse();
    this.results.set(channelKey, [...items, ...(this.results.get(channelKey) ?? [])]);
    this.filter.first = newest;
  }

  /** A search that ended during the read replaced the result and its cursors; the page belongs to neither. */
  private isStale(generation: number, channelKey: string): boolean {
    if (generation === this.generation) return false;
    log.d(`Search in ${channelKey} changed during its extension; extension dropped`);
    return true;
  }
}
