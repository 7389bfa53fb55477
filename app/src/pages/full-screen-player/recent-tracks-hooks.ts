import { useDrag } from "@use-gesture/react";
import { useAtom, useAtomValue } from "jotai";
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { dayAtOne, hourText } from "../../common/utils/date-utils";
import { log } from "../../common/utils/logger";
import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import { useAppTexts } from "../../l10n/app-texts-context";
import type { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { downloadManagerProvider } from "../../provider/player/download-manager-provider";
import { filterDataLoadNotifier, useSetFilterApplied } from "../../provider/player/filter-applied-provider";
import type { FilterSelection } from "../../provider/player/filter-selection";
import { firebaseStorageProvider } from "../../provider/player/firebase-storage-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { whatPlayStateProvider } from "../../provider/player/what-play-state-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { useTimetableChanges } from "../../provider/timetable-changes-provider";
import { timetableProvider } from "../../provider/timetable-provider";
import { FilteredDataLoader } from "./load-filtered-data";
import { playHook } from "./play-hook";
import { pullDownDistance, type RecentTracksPlace, RecentTracksScroll } from "./recent-tracks-scroll";

// The pieces the two places of the recent-tracks list share: the portrait full-screen player and the left
// pane of a tablet held sideways.

/** Each change announcement refreshes the recent tracks, unless a search is shown. */
export function useTimetableRefresh(channel: () => Channel, searchShown: () => boolean): void {
  const timetable = useAtomValue(timetableProvider);
  const changes = useTimetableChanges();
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
 * The refresh on each change announcement as a part of its own, which draws nothing: the screen that
 * holds it is not drawn again for every tick.
 */
export function RecentTracksRefresh(props: {
  readonly channel: () => Channel;
  readonly searchShown: () => boolean;
}): null {
  useTimetableRefresh(props.channel, props.searchShown);
  return null;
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
  const setFilterApplied = useSetFilterApplied();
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
      setFilterApplied(true);
    },
    [loader, messages, texts.hourNotAiredYet, timetable, dataLoad, setFilterApplied],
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

/** A result of a search that is no longer than the list before starts at the top. */
function useTopAfterFilteredLoad(scrollRef: RefObject<HTMLElement | null>): void {
  const dataLoad = useAtomValue(filterDataLoadNotifier);
  useEffect(
    () =>
      dataLoad.subscribe(({ applied: loaded }) => {
        if (loaded && scrollRef.current) scrollRef.current.scrollTop = 1;
      }),
    [dataLoad, scrollRef],
  );
}

/** What differs between the two places of the list, read afresh at every event. */
export type ListPlace = Omit<RecentTracksPlace, "whatPlay" | "player" | "timetable">;

/**
 * The scroll of the recent tracks in either place: pinning, the header's way back, paging, the selectors
 * following the list and the pull-down at the top (`RecentTracksScroll`). Returns the move to the pin,
 * which does nothing while the list is pinned or the header is asked back.
 */
export function useRecentTracksScroll(
  scrollRef: RefObject<HTMLElement | null>,
  state: WhatPlayState,
  place: ListPlace,
): () => void {
  const player = useAtomValue(playerManagerProvider);
  const whatPlay = useAtomValue(whatPlayStateProvider);
  const timetable = useAtomValue(timetableProvider);
  const live = useRef<RecentTracksPlace>({ ...place, whatPlay, player, timetable });
  live.current = { ...place, whatPlay, player, timetable };
  const [scroll] = useState(() => new RecentTracksScroll(() => live.current));
  // Before the state below: a state drawn at the first layout acts on the area at once.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    return scroll.attach(element, window);
  }, [scroll, scrollRef]);
  useLayoutEffect(() => scroll.show(state), [scroll, state]);
  useTopAfterFilteredLoad(scrollRef);
  usePullDown(scrollRef, () => scroll.pullDown());
  return useCallback(() => scroll.collapse(), [scroll]);
}

/**
 * The pull-down gesture on the scrolling area: a drag of 100 or more downwards while it is at its top.
 * Its listeners sit on the area itself, not in React's props, so the moves of every drag over it (the
 * carousel's too) are not copied into React's events first.
 */
function usePullDown(scrollRef: RefObject<HTMLElement | null>, onPullDown: () => void): void {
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
