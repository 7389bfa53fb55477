// The now-playing document and its changes: one entry per channel with about ten past items, the
// current one, the next and a few later ones, and a watcher that notices when any channel moves on.

import type { ChannelDef } from "../catalogue/channel-defs.ts";
import type { StationClock } from "../core/station-clock.ts";
import type { PlayoutItem, Schedule } from "./schedule.ts";
import {
  type HistoryElementType,
  type MediaAddresses,
  timetableDocument,
  topicItem,
  widgetData,
} from "./timetable-document.ts";

export const PAST_ITEMS = 10;
export const LATER_ITEMS = 3;
/** Timers are re-armed at least this often, so clock changes are never missed for long. */
const MAX_TIMER_MS = 60_000;

export interface Surroundings {
  readonly past: readonly PlayoutItem[];
  readonly now: PlayoutItem;
  readonly next: PlayoutItem;
  readonly later: readonly PlayoutItem[];
}

export class NowPlaying {
  private readonly current = new Map<string, string>();
  private timer: NodeJS.Timeout | undefined;
  private running = false;

  constructor(
    private readonly schedule: Schedule,
    private readonly clock: StationClock,
    private readonly channels: readonly ChannelDef[],
    private readonly onChange: (changed: readonly ChannelDef[]) => void,
  ) {
    for (const c of channels) this.current.set(c.postfix, schedule.itemAt(c.postfix, clock.now()).id);
  }

  surroundings(postfix: string, time = this.clock.now()): Surroundings {
    const past: PlayoutItem[] = [];
    let now: PlayoutItem | undefined;
    for (const item of this.schedule.descendingFrom(postfix, time)) {
      if (!now) now = item;
      else past.push(item);
      if (past.length === PAST_ITEMS) break;
    }
    const after: PlayoutItem[] = [];
    for (const item of this.schedule.ascendingFrom(postfix, time + 1)) {
      after.push(item);
      if (after.length === LATER_ITEMS + 1) break;
    }
    return { past, now: now!, next: after[0]!, later: after.slice(1) };
  }

  /** The document; history newest first, as the playout system writes it. */
  document(media: MediaAddresses): { channels: unknown[] } {
    const time = this.clock.now();
    return {
      channels: this.channels.map((channel) => {
        const s = this.surroundings(channel.postfix, time);
        const element = (elementType: HistoryElementType, item: PlayoutItem, planned: boolean) => ({
          elementType,
          elementData: timetableDocument(item, planned),
        });
        return {
          id: channel.id,
          hidden: channel.hidden,
          postfix: channel.postfix,
          name: channel.texts.name,
          hasHistory: true,
          hasWidgetData: true,
          history: [
            ...[...s.later].reverse().map((item) => element("later", item, true)),
            element("next", s.next, true),
            element("now", s.now, false),
            ...s.past.map((item) => element("past", item, false)),
          ],
          widgetData: widgetData(channel, s.now, media),
        };
      }),
    };
  }

  /** The topic message text of a channel: recent items, the current one and what follows. */
  topicMessageData(channel: ChannelDef): string {
    const s = this.surroundings(channel.postfix);
    return JSON.stringify([
      ...s.past.slice(0, 2).map((item) => topicItem(channel, item, "past")),
      topicItem(channel, s.now, "now"),
      topicItem(channel, s.next, "next"),
      ...s.later.slice(0, 1).map((item) => topicItem(channel, item, "later")),
    ]);
  }

  start(): void {
    this.running = true;
    this.arm();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Looks for channels that moved on (after a clock change, or when the timer fires). */
  check(): void {
    const time = this.clock.now();
    const changed: ChannelDef[] = [];
    for (const channel of this.channels) {
      const id = this.schedule.itemAt(channel.postfix, time).id;
      if (this.current.get(channel.postfix) !== id) {
        this.current.set(channel.postfix, id);
        changed.push(channel);
      }
    }
    if (changed.length > 0) this.onChange(changed);
    if (this.running) this.arm();
  }

  private arm(): void {
    if (this.timer) clearTimeout(this.timer);
    const time = this.clock.now();
    let next = Number.POSITIVE_INFINITY;
    for (const channel of this.channels) {
      for (const item of this.schedule.ascendingFrom(channel.postfix, time + 1)) {
        next = Math.min(next, item.startTime);
        break;
      }
    }
    const delay = Math.min(MAX_TIMER_MS, this.clock.realDelayUntil(next));
    this.timer = setTimeout(() => this.check(), delay);
    this.timer.unref();
  }
}
