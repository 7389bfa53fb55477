import Box from "@mui/material/Box";
import { useDrag } from "@use-gesture/react";
import { useAtom, useAtomValue, useSetAtom } from "jotai";
import { animate } from "motion/react";
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { hourText } from "../../common/utils/date-utils";
import { log } from "../../common/utils/logger";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { TimeTableItem } from "../../domain/time-table-item";
import { useAppTexts } from "../../l10n/app-texts-context";
import { filterAppliedNotifier, filterDataLoadNotifier } from "../../player/utils/filter-applied-notifier";
import { portraitFilterSelection } from "../../player/utils/filter-selection";
import { filterStateProvider } from "../../player/utils/filter-state-notifier";
import { WhatPlayState, whatPlayStateProvider } from "../../player/utils/what-play-state-notifier";
import { FloatingSoundBar } from "../../player/widgets/floating-sound-bar";
import { OffsetFloatingButton } from "../../player/widgets/offset-floating-button";
import { offsetProvider } from "../../player/widgets/offset-notifier";
import { PositionFloatingPlayer } from "../../player/widgets/position-floating-player";
import { useCurrentChannel } from "../../player/widgets/use-playback-state";
import { downloadManagerProvider } from "../../provider/player/download-manager-provider";
import { firebaseStorageProvider } from "../../provider/player/firebase-storage-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { TimeTableFilter } from "../../provider/time-table-provider";
import { timetableChangesProvider } from "../../provider/timetable-changes-provider";
import { timetableProvider } from "../../provider/timetable-provider";
import { FilterSelectors } from "./filter-selectors";
import { FullScreenCarouserList } from "./full-screen-carousel-list";
import { FullScreenPlayerAppBar } from "./full-screen-player-app-bar";
import { FullScreenWhatPlayList } from "./full-screen-what-play-list";
import { FilteredDataLoader } from "./load-filtered-data";
import { playHook } from "./play-hook";

export interface FullScreenPlayerProps {
  /** Leaves the screen. */
  readonly onClose: () => void;
}

const filterStrip = 56;
const pullDownDistance = 100;
const moveMs = 300;
const standardEasing = [0.4, 0, 0.2, 1] as const;
const rowHeightForIndex = 70;

/**
 * The full-screen player: the channel carousel over the recent tracks of the current channel. The list
 * scrolls up over the carousel until it pins; a pull-down at its top brings the carousel back or closes.
 */
export default function FullScreenPlayer({ onClose }: FullScreenPlayerProps) {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  const channel = useCurrentChannel();
  const timetable = useAtomValue(timetableProvider);
  const whatPlay = useAtomValue(whatPlayStateProvider);
  const state = useNotifierValue(whatPlay);
  const filter = useAtomValue(filterStateProvider);
  const filterOpen = useNotifierValue(filter) === "expanded";
  const applied = useAtomValue(filterAppliedNotifier);
  const filterApplied = useNotifierValue(applied).applied;
  const dataLoad = useAtomValue(filterDataLoadNotifier);
  const offset = useAtomValue(offsetProvider);
  const player = useAtomValue(playerManagerProvider);
  const storage = useAtomValue(firebaseStorageProvider);
  const downloads = useAtomValue(downloadManagerProvider);
  const messages = useAtomValue(shortMessageProvider);
  const changes = useNotifierValue(useAtomValue(timetableChangesProvider));
  const [day, setDay] = useAtom(portraitFilterSelection.day);
  const [hour, setHour] = useAtom(portraitFilterSelection.time);
  const setDateTime = useSetAtom(portraitFilterSelection.dateTime);
  const dateTime = useAtomValue(portraitFilterSelection.dateTime);
  const loader = useMemo(() => new FilteredDataLoader(), []);
  const scrollRef = useRef<HTMLDivElement>(null);

  const expandedHeight = SizeUtils.getAppBarExpandedHeight(metrics);
  const pinOffset = expandedHeight + 86 + (filterOpen ? filterStrip : 0);
  const live = useRef({ state, filterOpen, filterApplied, pinOffset, channel });
  live.current = { state, filterOpen, filterApplied, pinOffset, channel };

  // First load of the list for the channel shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening, for the channel it opens on
  useEffect(() => {
    log.d("Create state called for FullScreenWhatPlayList");
    void timetable.getTimeTable(channel.channel);
  }, [timetable]);

  // Each change announcement refreshes the recent tracks, unless a search is shown.
  const lastChange = useRef(changes);
  useEffect(() => {
    if (lastChange.current === changes) return;
    log.d(`timetableChangesProvider change from ${lastChange.current} to ${changes}`);
    lastChange.current = changes;
    if (!live.current.filterOpen) void timetable.updateTimeTable(live.current.channel.channel);
  }, [changes, timetable]);

  // The selectors follow the list; a closed search starts again at today and this hour.
  useEffect(() => {
    if (!dateTime) return;
    const at = new Date(dateTime);
    at.setHours(1, 0, 0, 0);
    setDay(at.getTime());
    setHour(hourText(dateTime));
  }, [dateTime, setDay, setHour]);
  useEffect(() => {
    if (filterOpen) return;
    const now = new Date();
    const today = new Date(now);
    today.setHours(1, 0, 0, 0);
    setDay(today.getTime());
    setHour(hourText(now));
  }, [filterOpen, setDay, setHour]);

  const moveTo = useCallback(async (target: number) => {
    const element = scrollRef.current;
    if (!element) return;
    await animate(element.scrollTop, target, {
      duration: moveMs / 1000,
      ease: [...standardEasing],
      onUpdate: (value) => {
        element.scrollTop = value;
      },
    });
  }, []);

  const collapseAppBar = useCallback(() => {
    const { state: now, pinOffset: pin } = live.current;
    if (now === WhatPlayState.pinned || now === WhatPlayState.expand) return;
    void moveTo(pin);
  }, [moveTo]);

  // A search result of no more rows than before starts at the top.
  useEffect(
    () =>
      dataLoad.subscribe(({ applied: loaded }) => {
        if (loaded && scrollRef.current) scrollRef.current.scrollTop = 1;
      }),
    [dataLoad],
  );

  // Pinning takes the carousel out of the scrolling area: the list starts again at the top.
  const previousState = useRef(state);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const before = previousState.current;
    previousState.current = state;
    if (!element) return;
    if (state === WhatPlayState.pinned && before === WhatPlayState.idle) element.scrollTop = 0;
    if (state === WhatPlayState.expand) {
      // The carousel comes back: from a little down, the list slides back below it.
      if (element.scrollTop === 0) element.scrollTop = 200;
      void (async () => {
        await player.shouldPlayLastStream();
        await moveTo(0);
        if (whatPlay.state === WhatPlayState.expand) whatPlay.unpinned();
      })();
    }
  }, [state, moveTo, player, whatPlay]);

  const closeSearch = useCallback(() => {
    filter.collapse();
    applied.write(false);
    void timetable.getTimeTable(live.current.channel.channel);
  }, [filter, applied, timetable]);

  const onAppBarFilterTap = () => {
    if (!filterOpen) filter.expand(0);
    else closeSearch();
  };

  const onCaretTap = () => {
    if (filterOpen) closeSearch();
    if (live.current.state === WhatPlayState.pinned) {
      log.d("Expand appbar called");
      whatPlay.expanding();
    } else onClose();
  };

  const onListFilterTap = () => {
    collapseAppBar();
    filter.expand(500);
  };

  const search = (pickedDay: number, pickedHour: string) =>
    loader.load(
      {
        showMessage: (text, ms) => messages.show(text, ms),
        notYetAiredText: texts.hourNotAiredYet,
        search: (d, h) =>
          void timetable.getFilteredTimeTable(live.current.channel.channel, d, h, () => dataLoad.write(true)),
      },
      pickedDay,
      pickedHour,
    );

  const onDay = (picked: number) => {
    setDay(picked);
    setDateTime(null);
    log.d(`Selected day ${picked}`);
    search(picked, hour);
    applied.write(true);
  };

  const onHour = (picked: string) => {
    setHour(picked);
    setDateTime(null);
    log.d(`Selected time item ${picked}`);
    search(day, picked);
    applied.write(true);
  };

  const onRowTap = (item: TimeTableItem) => {
    void playHook({ player, storage, downloads }, live.current.channel.channel, item);
    setTimeout(collapseAppBar, 0);
  };

  /** The list pulled down by 100 or more at its top. */
  const onPullDown = () => {
    const now = live.current;
    if (!now.filterOpen) {
      if (now.state !== WhatPlayState.pinned) onClose();
      else whatPlay.expanding();
      return;
    }
    const item = timetable.getItemForIndex(0);
    if (item.state !== "playing" || item.last) closeSearch();
  };

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    const now = live.current;
    const top = element.scrollTop;
    offset.setOffset(metrics, top - (now.filterOpen ? filterStrip : 0));
    if (now.state === WhatPlayState.expand) return;
    const first = now.state === WhatPlayState.pinned ? Math.round(top / rowHeightForIndex) : 0;
    const item = timetable.getItemForIndex(Math.max(0, first));
    if (!item.isEmpty()) setDateTime(item.startTime);
    const end = element.scrollHeight - element.clientHeight;
    const atEnd = end > 0 && Math.abs(top - end) < 1;
    if (now.filterApplied) {
      if (atEnd) void timetable.loadMoreFilteredMusic(now.channel.channel, TimeTableFilter.after);
      else if (top <= 0) void timetable.loadMoreFilteredMusic(now.channel.channel, TimeTableFilter.before);
      return;
    }
    if (atEnd) void timetable.loadMoreMusic(now.channel.channel);
    if (top >= now.pinOffset) whatPlay.pinned();
  };

  // The list never rests half-way over the carousel.
  const onScrollEnd = () => {
    const element = scrollRef.current;
    if (!element) return;
    const now = live.current;
    if (element.scrollTop > 0 && element.scrollTop < now.pinOffset) collapseAppBar();
    else if (now.state === WhatPlayState.expand) whatPlay.unpinned();
  };

  const bind = useDrag(
    ({ last, movement: [, dy] }) => {
      if (!last || dy < pullDownDistance) return;
      if ((scrollRef.current?.scrollTop ?? 0) <= 0) onPullDown();
    },
    { axis: "y", filterTaps: true, pointer: { touch: true } },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      onCaretTap();
    }
  };

  const pinned = state === WhatPlayState.pinned;
  const edge = expandedHeight + 32;

  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={texts.recentTracks}
      data-testid="full-screen-player"
      data-state={state}
      onKeyDown={onKeyDown}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <FullScreenPlayerAppBar
        state={state}
        filterOpen={filterOpen}
        onCaretTap={onCaretTap}
        onFilterTap={onAppBarFilterTap}
        filterPanel={<FilterSelectors day={day} hour={hour} onDay={onDay} onHour={onHour} />}
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box
          ref={scrollRef}
          {...bind()}
          data-testid="full-screen-scroll"
          onScroll={onScroll}
          onScrollEnd={onScrollEnd}
          sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", touchAction: "pan-y" }}
        >
          {pinned ? <Box sx={{ height: 1 }} /> : <FullScreenCarouserList />}
          {/* Tall enough to scroll up to the pin, however few rows there are. */}
          <Box sx={{ minHeight: `calc(100% + ${pinOffset - expandedHeight}px)`, pb: 7 }}>
            <FullScreenWhatPlayList
              channel={channel.channel}
              state={state}
              onFilterTap={onListFilterTap}
              onRowTap={onRowTap}
            />
          </Box>
        </Box>
        {pinned ? null : (
          <>
            <OffsetFloatingButton defaultTop={edge} />
            <FloatingSoundBar defaultTop={edge} />
          </>
        )}
        <PositionFloatingPlayer
          pinned={pinned}
          onBarTap={() => {
            filter.collapse();
            whatPlay.expanding();
          }}
        />
      </Box>
    </Box>
  );
}
