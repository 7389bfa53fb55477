import { cubicBezier } from "motion/react";
import { ScrollRest, type ScrollSurface } from "../../common/utils/scroll-rest";
import type { Channel } from "../../domain/remote-config/channel";
import type { PlayerManager } from "../../player/player-manager";
import { WhatPlayState, type WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { TimeTableFilter, type TimeTableProvider } from "../../provider/time-table-provider";

const moveMs = 300;
const standardEasing = cubicBezier(0.4, 0, 0.2, 1);
/** How far the list must be pulled down at its top to count. */
export const pullDownDistance = 100;

/** A scrolling area as the list's scroll reads it. */
export type ListSurface = ScrollSurface & Pick<HTMLElement, "scrollHeight" | "clientHeight">;

/**
 * Where the list scrolls, read afresh at every event: the portrait full-screen player and the left pane
 * of a tablet held sideways differ only in these.
 */
export interface RecentTracksPlace {
  readonly whatPlay: Pick<WhatPlayStateNotifier, "state" | "pinned" | "expanding" | "unpinned">;
  readonly player: Pick<PlayerManager, "shouldPlayLastStream">;
  readonly timetable: Pick<TimeTableProvider, "getItemForIndex" | "loadMoreMusic" | "loadMoreFilteredMusic">;
  readonly channel: Channel;
  readonly filterApplied: boolean;
  /** The offset at which the list pins. */
  readonly pinAt: number;
  /** The timetable index of the row shown first at an offset of the area (day marks make rows uneven). */
  firstVisibleIndex(offset: number): number;
  /** The selectors follow the first visible row. */
  setDateTime(at: Date): void;
  /** Every offset, for the pieces that float over the list. */
  reportOffset(offset: number): void;
  /** Pulled down at the top while not pinned. */
  pulledDownUnpinned(): void;
  /** A pull-down an open search takes for itself; true when it took it. */
  pulledDownInSearch?(): boolean;
}

/**
 * The pin mechanics of the recent tracks, the same in both places. Let go between the header and the
 * pin, the list moves on to the pin: it never rests half-way. Pinning takes the header out, so the list
 * starts again at the top; `expand` brings the header back from a little down, resuming the last stream
 * if needed, and ends in `idle` once it is back. Its own moves are not a listener's scroll (`ScrollRest`):
 * their scroll events never start another move.
 */
export class RecentTracksScroll {
  private element: ListSurface | undefined;
  // The state the screen shows: the header leaves the area only once it is drawn without it.
  private shown: WhatPlayState = WhatPlayState.idle;
  private readonly rest = new ScrollRest({ onRest: () => this.onRest(), moveMs, ease: standardEasing });

  constructor(private readonly place: () => RecentTracksPlace) {}

  /** Follows the area; returns the function that stops following. */
  attach(element: ListSurface, releases?: Pick<EventTarget, "addEventListener" | "removeEventListener">) {
    this.element = element;
    const onScroll = () => this.onScroll();
    element.addEventListener("scroll", onScroll, { passive: true });
    const detach = this.rest.attach(element, releases);
    return () => {
      element.removeEventListener("scroll", onScroll);
      detach();
      if (this.element === element) this.element = undefined;
    };
  }

  /** The screen now shows `state`. */
  show(state: WhatPlayState): void {
    const before = this.shown;
    this.shown = state;
    const element = this.element;
    if (!element || state === before) return;
    const { whatPlay, player } = this.place();
    if (state === WhatPlayState.pinned) {
      // The header has left: a move towards it would land in the list.
      this.rest.stop();
      if (before === WhatPlayState.idle) element.scrollTop = 0;
    }
    if (state === WhatPlayState.expand) {
      void this.rest
        .moveTo(0, {
          startAt: element.scrollTop === 0 ? 200 : undefined,
          before: () => player.shouldPlayLastStream(),
        })
        .then((arrived) => {
          if (arrived && whatPlay.state === WhatPlayState.expand) whatPlay.unpinned();
        });
    }
  }

  /** Moves the list to the pin; nothing while it is pinned or the header is asked back. */
  collapse(): void {
    const { whatPlay, pinAt } = this.place();
    if (whatPlay.state === WhatPlayState.pinned || whatPlay.state === WhatPlayState.expand) return;
    void this.rest.moveTo(pinAt);
  }

  /** The list pulled down by `pullDownDistance` or more at its top. */
  pullDown(): void {
    const place = this.place();
    if (place.pulledDownInSearch?.()) return;
    if (this.shown === WhatPlayState.pinned) place.whatPlay.expanding();
    else place.pulledDownUnpinned();
  }

  /**
   * A scroll of the list: its offset is reported; unless the header is on its way back, the selectors
   * follow the first visible row, a search result grows at both ends, the recent tracks page back at the
   * end and pin at the pin offset.
   */
  private onScroll(): void {
    const element = this.element;
    if (!element) return;
    const place = this.place();
    const top = element.scrollTop;
    place.reportOffset(top);
    if (this.shown === WhatPlayState.expand) return;
    const { channel, timetable } = place;
    // Over the header the selectors follow the first row; pinned, the row at the top.
    const first = this.shown === WhatPlayState.pinned ? Math.max(0, place.firstVisibleIndex(top)) : 0;
    const item = timetable.getItemForIndex(first);
    if (!item.isEmpty()) place.setDateTime(item.startTime);
    const atEnd = atScrollEnd(element);
    if (place.filterApplied) {
      if (atEnd) void timetable.loadMoreFilteredMusic(channel, TimeTableFilter.after);
      else if (top <= 0) void timetable.loadMoreFilteredMusic(channel, TimeTableFilter.before);
      return;
    }
    if (atEnd) void timetable.loadMoreMusic(channel);
    if (reachedPin(top, place.pinAt)) place.whatPlay.pinned();
  }

  private onRest(): void {
    const element = this.element;
    if (!element) return;
    const { whatPlay, pinAt } = this.place();
    // The header's way back, taken over by a finger, ends where the finger lets go.
    if (whatPlay.state === WhatPlayState.expand) whatPlay.unpinned();
    const top = element.scrollTop;
    if (top > 0 && !reachedPin(top, pinAt)) this.collapse();
  }
}

/** Whether the scrolling area is at its lower end (not overscrolled). */
export function atScrollEnd(element: Pick<HTMLElement, "scrollTop" | "scrollHeight" | "clientHeight">) {
  const end = element.scrollHeight - element.clientHeight;
  return end > 0 && Math.abs(element.scrollTop - end) < 1;
}

/**
 * Whether the list has risen to its pin offset. The offset may be fractional while the browser scrolls
 * by whole device pixels, so the last pixel counts: a short list can then still pin at its lowest stop.
 */
export function reachedPin(offset: number, pinOffset: number): boolean {
  return offset >= pinOffset - 1;
}
