import { deferredDownloads } from "../common/utils/deferred-downloads";
import { log } from "../common/utils/logger";
import { ValueNotifier } from "../common/value-notifier";
import type { Channel } from "../domain/remote-config/channel";
import { TimeTableItem } from "../domain/time-table-item";
import type { HistoryPager } from "../service/history-pager";
import type { HistorySearch } from "../service/history-search";
import type { NowPlayingFeed } from "../service/now-playing-feed";
import { ListState } from "./list-state";
import type { TimetableChanges } from "./timetable-changes";

/** Which way a search result is extended: `before` are the newer songs above it, `after` the older below. */
export const TimeTableFilter = {
  before: "before",
  after: "after",
} as const;
export type TimeTableFilter = (typeof TimeTableFilter)[keyof typeof TimeTableFilter];

/** What the list reads through: the pager, the search, and the feed whose changes it ticks on. */
export interface TimetableSources {
  readonly pager: Pick<HistoryPager, "getCollection" | "loadMore">;
  readonly search: Pick<HistorySearch, "getFilteredCollection" | "getMoreFilteredCollection">;
  readonly feed: Pick<NowPlayingFeed, "subscribeForChanges" | "unsubscribeFromChanges">;
}

/** All of them in one object, as a test's fake holds them. */
export type TimetableSource = TimetableSources["pager"] &
  TimetableSources["search"] &
  TimetableSources["feed"];

/** What the published list shows: the channel it belongs to, and the moment searched when it is a result. */
export interface TimetableShown {
  readonly channelKey: string | null;
  readonly searchAt: Date | null;
}

/** The pause before a first load is shown, so the list does not flash while the screen opens. */
export const timetableShowDelayMs = 500;

/** The hour of a search time "HH:00", or null when it names no hour of the day. */
function hourOf(time: string): number | null {
  const text = time.split(":")[0]?.trim() ?? "";
  if (!/^\d{1,2}$/.test(text)) return null;
  const hour = Number.parseInt(text, 10);
  return hour < 24 ? hour : null;
}

function recentOf(channel: Channel): TimetableShown {
  return { channelKey: channel.postfix, searchAt: null };
}

/** The list header in front of the songs. */
function withHeader(items: readonly TimeTableItem[]): TimeTableItem[] {
  return [new TimeTableItem(), ...items];
}

/** The list header in front and the loading row at the end, as the list shows them after a page. */
function framed(items: readonly TimeTableItem[]): TimeTableItem[] {
  return [new TimeTableItem(), ...items, new TimeTableItem()];
}

/**
 * The recent tracks of the selected channel as the recent-tracks screen shows them: loads, pages, the
 * search by day and hour and its extensions, through the history pager and search; the now-playing feed's
 * changes become a tick the screen watches.
 */
export class TimeTableProvider extends ValueNotifier<ListState<TimeTableItem>> {
  private mounted = true;
  private shownNow: TimetableShown = { channelKey: null, searchAt: null };

  private readonly pager: TimetableSources["pager"];
  private readonly search: TimetableSources["search"];
  private readonly feed: TimetableSources["feed"];

  constructor(
    sources: TimetableSources,
    private readonly changes: TimetableChanges,
  ) {
    super(ListState.loading());
    this.pager = sources.pager;
    this.search = sources.search;
    this.feed = sources.feed;
    this.feed.subscribeForChanges(this.handleChanges);
    log.d("New Timetable provider was created()");
  }

  private readonly handleChanges = (): void => {
    if (this.mounted) this.changes.update(Date.now());
  };

  /** The recent tracks, shown 500 ms after they arrive. */
  async getTimeTable(channel: Channel): Promise<void> {
    // A channel just tapped gets its first audio before its history is read.
    await deferredDownloads.whenFree();
    const songs = await this.pager.getCollection(channel.postfix);
    const list = songs ? withHeader(songs) : [];
    await new Promise((resolve) => setTimeout(resolve, timetableShowDelayMs));
    this.publishList(list, recentOf(channel));
  }

  /** The recent tracks at once, on a change tick. */
  async updateTimeTable(channel: Channel): Promise<void> {
    await deferredDownloads.whenFree();
    const songs = await this.pager.getCollection(channel.postfix);
    const list = songs ? withHeader(songs) : [];
    // Another channel moved on: this one's songs are the very same, and nothing needs drawing again.
    if (this.showsAlready(list, recentOf(channel))) return;
    this.publishList(list, recentOf(channel));
  }

  /** One more page; a page that cannot be read leaves the list as it is shown. */
  async loadMoreMusic(channel: Channel): Promise<void> {
    const songs = await this.pager.loadMore(channel.postfix);
    if (songs) this.publishList(framed(songs), recentOf(channel));
  }

  /**
   * Searches the local day `dayMillis` at the hour of `time` ("HH:00"). `onDataLoaded` is called when the
   * result is not longer than what was shown, so the screen can return to the top.
   */
  async getFilteredTimeTable(
    channel: Channel,
    dayMillis: number,
    time: string,
    onDataLoaded: () => void,
  ): Promise<void> {
    const hour = hourOf(time);
    let answer: TimeTableItem[] = [];
    let searchAt: Date | null = null;
    if (hour === null) {
      log.e(`Invalid hour in search time ${time}`);
    } else {
      const at = new Date(dayMillis);
      at.setHours(hour, 0, 0, 0);
      searchAt = at;
      const songs = await this.search.getFilteredCollection(channel.postfix, at);
      answer = songs ? framed(songs) : [];
    }
    const shown = this.list()?.length ?? 0;
    if (!this.mounted) return;
    this.publishList(answer, { channelKey: channel.postfix, searchAt });
    if (shown >= answer.length) onDataLoaded();
  }

  async loadMoreFilteredMusic(channel: Channel, filter: TimeTableFilter): Promise<void> {
    const before = filter === TimeTableFilter.before;
    const shown = (): TimetableShown => ({
      channelKey: channel.postfix,
      searchAt: this.shownNow.channelKey === channel.postfix ? this.shownNow.searchAt : null,
    });
    if (before) {
      // The loading row at the top while newer songs are read.
      const list = this.list();
      if (list) this.publishList([new TimeTableItem(), ...list], shown());
    }
    const songs = await this.search.getMoreFilteredCollection(channel.postfix, before ? -1 : 1);
    if (songs && songs.length > 0) {
      this.publishList(framed(songs), shown());
      return;
    }
    if (!before) return;
    const list = this.list();
    if (!list) return;
    const rows = list.slice(1);
    const newest = rows[1];
    if (newest) {
      // Nothing newer exists: the first hit below the header is the newest song.
      rows[1] = new TimeTableItem({ ...newest, last: true });
      log.d(`last item ${rows[1]}`);
    }
    this.publishList(rows, shown());
  }

  /** What the published list shows; read beside the state, which it changes with. */
  get shown(): TimetableShown {
    return this.shownNow;
  }

  /** The row whose time the screen shows for the first visible index; the header stands for the first row. */
  getItemForIndex(index: number): TimeTableItem {
    const list = this.list() ?? [];
    if (index > 0 && index < list.length) return list[index] as TimeTableItem;
    if (index === 0 && list.length > 1) return list[1] as TimeTableItem;
    return new TimeTableItem();
  }

  dispose(): void {
    log.d("Timetable provider was disposed()");
    this.feed.unsubscribeFromChanges(this.handleChanges);
    this.mounted = false;
  }

  /** The recent tracks shown are these songs, item for item, under their header. */
  private showsAlready(list: readonly TimeTableItem[], shown: TimetableShown): boolean {
    const held = this.list();
    if (!held || held.length !== list.length || list.length === 0) return false;
    if (this.shownNow.channelKey !== shown.channelKey || this.shownNow.searchAt || shown.searchAt)
      return false;
    return list.every((item, i) => i === 0 || item === held[i]);
  }

  private list(): readonly TimeTableItem[] | null {
    return this.state.kind === "data" ? this.state.value : null;
  }

  /** After disposal answers are dropped. */
  private publishList(list: readonly TimeTableItem[], shown: TimetableShown): void {
    if (!this.mounted) return;
    this.shownNow = shown;
    this.publish(ListState.data(list));
  }
}
