import { useDrag } from "@use-gesture/react";
import { useAtom, useAtomValue } from "jotai";
import { cubicBezier } from "motion/react";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { dayAtOne, hourText } from "../../common/utils/date-utils";
import { log } from "../../common/utils/logger";
import { ScrollRest } from "../../common/utils/scroll-rest";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import { useAppTexts } from "../../l10n/app-texts-context";
import { WhatPlayState, type WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { downloadManagerProvider } from "../../provider/player/download-manager-provider";
import { filterAppliedNotifier, filterDataLoadNotifier } from "../../provider/player/filter-applied-provider";
import type { FilterSelection } from "../../provider/player/filter-selection";
import { firebaseStorageProvider } from "../../provider/player/firebase-storage-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { whatPlayStateProvider } from "../../provider/player/what-play-state-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { TimeTableFilter, type TimeTableProvider } from "../../provider/time-table-provider";
import { timetableChangesProvider } from "../../provider/timetable-changes-provider";
import { timetableProvider } from "../../provider/timetable-provider";
import { FilteredDataLoader } from "./load-filtered-data";
import { playHook } from "./play-hook";

// The pieces the two places of the recent-tracks list share: the portrait full-screen player and the left
// pane of a tablet held sideways.

const moveMs = 300;
const standardEasing = cubicBezier(0.4, 0, 0.2, 1);
/** How far the list must be pulled down at its top to count. */
export const pullDownDistance = 100;

/** Each change announcement refreshes the recent tracks, unless a search is shown. */
export function useTimetableRefresh(channel: () => Channel, searchShown: () => boolean): void {
  const timetable = useAtomValue(timetableProvider);
  const changes = useNotifierValue(useAtomValue(timetableChangesProvider));
  const lastChange = useRef(changes);
  const live = useRef({ channel, searchShown });
  live.current = { channel, searchShown };
  useEffect(() => {
    if (lastChange.current === changes) return;
    log.d(`timetableChangesProvider change from ${lastChange.current} to ${changes}`);
    lastChange.current = changes;
    if (!live.current.searchShown()) void timetable.updateTimeTable(live.current.channel());
  }, [changes, timetable]);
}

/**
 * A panel's day and hour selection with its followers: the selectors follow the list as it scrolls, and a
 * closed search starts again at today and this hour.
 */
export function useFilterSelection(selection: FilterSelection, closed: boolean) {
  const [day, setDay] = useAtom(selection.day);
  const [hour, setHour] = useAtom(selection.time);
  const [dateTime, setDateTime] = useAtom(selection.dateTime);
  useEffect(() => {
    if (!dateTime) return;
    setDay(dayAtOne(dateTime));
    setHour(hourText(dateTime));
  }, [dateTime, setDay, setHour]);
  useEffect(() => {
    if (!closed) return;
    const now = new Date();
    setDay(dayAtOne(now));
    setHour(hourText(now));
  }, [closed, setDay, setHour]);
  return { day, hour, setDay, setHour, setDateTime };
}

/**
 * Runs the search of the channel at a day and hour: an hour not aired yet tells so once; a result no
 * longer than the list before is announced, so the list returns to its top. Marks the filter applied.
 */
export function useFilterSearch(channel: () => Channel): (day: number, hour: string) => void {
  const texts = useAppTexts();
  const timetable = useAtomValue(timetableProvider);
  const messages = useAtomValue(shortMessageProvider);
  const applied = useAtomValue(filterAppliedNotifier);
  const dataLoad = useAtomValue(filterDataLoadNotifier);
  const loader = useMemo(() => new FilteredDataLoader(), []);
  const live = useRef(channel);
  live.current = channel;
  return useCallback(
    (day: number, hour: string) => {
      loader.load(
        {
          showMessage: (text, ms) => messages.show(text, ms),
          notYetAiredText: texts.hourNotAiredYet,
          search: (d, h) =>
            void timetable.getFilteredTimeTable(live.current(), d, h, () => dataLoad.write(true)),
        },
        day,
        hour,
      );
      applied.write(true);
    },
    [loader, messages, texts.hourNotAiredYet, timetable, dataLoad, applied],
  );
}

/** A tapped row plays its hook; the list's own callback runs right after, without waiting for it. */
export function useRowTap(channel: () => Channel, afterTap: () => void): (item: TimeTableItem) => void {
  const player = useAtomValue(playerManagerProvider);
  const storage = useAtomValue(firebaseStorageProvider);
  const downloads = useAtomValue(downloadManagerProvider);
  const live = useRef({ channel, afterTap });
  live.current = { channel, afterTap };
  return useCallback(
    (item: TimeTableItem) => {
      void playHook({ player, storage, downloads }, live.current.channel(), item);
      setTimeout(() => live.current.afterTap(), 0);
    },
    [player, storage, downloads],
  );
}

/**
 * The pull-down gesture on the scrolling area: a drag of 100 or more downwards while it is at its top.
 * Its listeners sit on the area itself, not in React's props, so the moves of every drag over it (the
 * carousel's too) are not copied into React's events first.
 */
export function usePullDown(scrollRef: RefObject<HTMLElement | null>, onPullDown: () => void): void {
  const live = useRef(onPullDown);
  live.current = onPullDown;
  const pulled = (last: boolean, dy: number) => {
    if (!last || dy < pullDownDistance) return;
    if ((scrollRef.current?.scrollTop ?? 0) <= 0) live.current();
  };
  // A finger by touch events: its pointer events are cancelled as soon as the browser scrolls.
  useDrag(({ last, movement: [, dy] }) => pulled(last, dy), {
    target: scrollRef,
    axis: "y",
    filterTaps: true,
    pointer: { touch: true },
  });
  // Where touch events exist the gesture above hears only fingers; a mouse or a pen (a tablet's, a
  // touch screen laptop's) comes by pointer events.
  useDrag(
    ({ event, last, movement: [, dy] }) => {
      if ((event as PointerEvent).pointerType !== "touch") pulled(last, dy);
    },
    { target: scrollRef, axis: "y", filterTaps: true, enabled: touchEventsExist },
  );
}

const touchEventsExist = typeof window !== "undefined" && "ontouchstart" in window;

/** A result of a search that is no longer than the list before starts at the top. */
export function useTopAfterFilteredLoad(scrollRef: RefObject<HTMLElement | null>): void {
  const dataLoad = useAtomValue(filterDataLoadNotifier);
  useEffect(
    () =>
      dataLoad.subscribe(({ applied: loaded }) => {
        if (loaded && scrollRef.current) scrollRef.current.scrollTop = 1;
      }),
    [dataLoad, scrollRef],
  );
}

/**
 * The pin mechanics of the scrolling area, the same in both places. Let go between the header and the
 * pin, the list moves on to the pin: it never rests half-way. Pinning takes the header out, so the list
 * starts again at the top; `expand` brings the header back from a little down, resuming the last stream
 * if needed, and ends in `idle` once it is back. Returns the move to the pin, which does nothing while
 * the list is pinned or the header is asked back.
 */
export function useListPin(
  scrollRef: RefObject<HTMLElement | null>,
  state: WhatPlayState,
  pinAt: () => number,
): () => void {
  const player = useAtomValue(playerManagerProvider);
  const whatPlay = useAtomValue(whatPlayStateProvider);
  const live = useRef({ pinAt, onRest: () => {} });
  live.current.pinAt = pinAt;
  const [rest] = useState(
    () => new ScrollRest({ onRest: () => live.current.onRest(), moveMs, ease: standardEasing }),
  );

  const collapse = useCallback(() => {
    if (whatPlay.state === WhatPlayState.pinned || whatPlay.state === WhatPlayState.expand) return;
    void rest.moveTo(live.current.pinAt());
  }, [rest, whatPlay]);

  live.current.onRest = () => {
    const element = scrollRef.current;
    if (!element) return;
    // The header's way back, taken over by a finger, ends where the finger lets go.
    if (whatPlay.state === WhatPlayState.expand) whatPlay.unpinned();
    const top = element.scrollTop;
    if (top > 0 && !reachedPin(top, live.current.pinAt())) collapse();
  };

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    return rest.attach(element, window);
  }, [rest, scrollRef]);

  const previousState = useRef(state);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const before = previousState.current;
    previousState.current = state;
    if (!element) return;
    if (state === WhatPlayState.pinned) {
      // The header has left: a move towards it would land in the list.
      rest.stop();
      if (before === WhatPlayState.idle) element.scrollTop = 0;
    }
    if (state === WhatPlayState.expand) {
      void rest
        .moveTo(0, {
          startAt: element.scrollTop === 0 ? 200 : undefined,
          before: () => player.shouldPlayLastStream(),
        })
        .then((arrived) => {
          if (arrived && whatPlay.state === WhatPlayState.expand) whatPlay.unpinned();
        });
    }
  }, [state, rest, player, whatPlay, scrollRef]);

  return collapse;
}

/** Whether the scrolling area is at its lower end (not overscrolled). */
export function atScrollEnd(element: HTMLElement): boolean {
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

export interface ListScroll {
  readonly element: HTMLElement;
  readonly state: WhatPlayState;
  readonly filterApplied: boolean;
  readonly channel: Channel;
  /** The offset at which the list pins. */
  readonly pinAt: number;
  /** The timetable index of the row shown first at an offset of the area (day marks make rows uneven). */
  readonly firstVisibleIndex: (offset: number) => number;
  readonly timetable: Pick<TimeTableProvider, "getItemForIndex" | "loadMoreMusic" | "loadMoreFilteredMusic">;
  readonly whatPlay: Pick<WhatPlayStateNotifier, "pinned">;
  /** The selectors follow the first visible row. */
  readonly setDateTime: (at: Date) => void;
}

/**
 * What a scroll of the list asks for, past the offset report: the selectors follow its first visible row;
 * a search result grows at both ends, the recent tracks page back at the end and pin at the pin offset.
 */
export function followListScroll(scroll: ListScroll): void {
  const { element, state, filterApplied, channel, timetable } = scroll;
  const top = element.scrollTop;
  // Over the carousel the selectors follow the first row; pinned, the row at the top.
  const first = state === WhatPlayState.pinned ? Math.max(0, scroll.firstVisibleIndex(top)) : 0;
  const item = timetable.getItemForIndex(first);
  if (!item.isEmpty()) scroll.setDateTime(item.startTime);
  const atEnd = atScrollEnd(element);
  if (filterApplied) {
    if (atEnd) void timetable.loadMoreFilteredMusic(channel, TimeTableFilter.after);
    else if (top <= 0) void timetable.loadMoreFilteredMusic(channel, TimeTableFilter.before);
    return;
  }
  if (atEnd) void timetable.loadMoreMusic(channel);
  if (reachedPin(top, scroll.pinAt)) scroll.whatPlay.pinned();
}
