import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { type KeyboardEvent, useCallback, useEffect, useRef } from "react";
import { log } from "../../common/utils/logger";
import { isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { useFilterApplied, useSetFilterApplied } from "../../provider/player/filter-applied-provider";
import { portraitFilterSelection } from "../../provider/player/filter-selection";
import { filterStateProvider, useFilterState } from "../../provider/player/filter-state-provider";
import { useSetOffset } from "../../provider/player/offset-provider";
import { useWhatPlayState, whatPlayStateProvider } from "../../provider/player/what-play-state-provider";
import { timetableProvider, useTimetableSearchAt } from "../../provider/timetable-provider";
import { FloatingSoundBar } from "../../widgets/player/floating-sound-bar";
import { OffsetFloatingButton } from "../../widgets/player/offset-floating-button";
import { PositionFloatingPlayer } from "../../widgets/player/position-floating-player";
import { useCurrentChannelPart } from "../../widgets/player/use-playback-state";
import { FilterSelectors } from "./filter-selectors";
import { FullScreenCarouselList } from "./full-screen-carousel-list";
import { FullScreenPlayerAppBar } from "./full-screen-player-app-bar";
import { FullScreenWhatPlayList, type WhatPlayListHandle, whatPlayTitle } from "./full-screen-what-play-list";
import {
  RecentTracksRefresh,
  useFilterSearch,
  useFilterSelection,
  useRecentTracksScroll,
  useRowTap,
} from "./recent-tracks-hooks";

export interface FullScreenPlayerProps {
  /** Leaves the screen. */
  readonly onClose: () => void;
}

const filterStrip = 56;

const channelItself = (current: ChannelWithInfo) => current.channel;

/**
 * The full-screen player: the channel carousel over the recent tracks of the current channel. The list
 * scrolls up over the carousel until it pins; a pull-down at its top brings the carousel back or closes.
 */
export default function FullScreenPlayer({ onClose }: FullScreenPlayerProps) {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  // The channel alone: its now-playing line changes with every track, which the parts below show.
  const channel = useCurrentChannelPart(channelItself);
  const timetable = useAtomValue(timetableProvider);
  const whatPlay = useAtomValue(whatPlayStateProvider);
  const state = useWhatPlayState();
  const filter = useAtomValue(filterStateProvider);
  const filterOpen = useFilterState() === "expanded";
  const setFilterApplied = useSetFilterApplied();
  const filterApplied = useFilterApplied();
  const setOffset = useSetOffset();
  // A search result is titled by the day and hour it shows.
  const searchAt = useTimetableSearchAt();
  const scrollRef = useRef<HTMLDivElement>(null);
  const listHandle = useRef<WhatPlayListHandle>(null);

  const expandedHeight = SizeUtils.getAppBarExpandedHeight(metrics);
  const pinOffset = expandedHeight + 86 + (filterOpen ? filterStrip : 0);
  const live = useRef({ state, filterOpen, channel });
  live.current = { state, filterOpen, channel };
  const currentChannel = () => live.current.channel;

  // First load of the list for the channel shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening, for the channel it opens on
  useEffect(() => {
    log.d("Create state called for FullScreenWhatPlayList");
    void timetable.getTimeTable(channel);
  }, [timetable]);

  const { day, hour, setDay, setHour, setDateTime } = useFilterSelection(
    portraitFilterSelection,
    !filterOpen,
  );
  const search = useFilterSearch(currentChannel);
  const closeSearch = useCallback(() => {
    filter.collapse();
    setFilterApplied(false);
    void timetable.getTimeTable(live.current.channel);
  }, [filter, setFilterApplied, timetable]);

  const collapseAppBar = useRecentTracksScroll(scrollRef, state, {
    channel,
    filterApplied,
    pinAt: pinOffset,
    firstVisibleIndex: (at) => listHandle.current?.firstVisibleIndex(at) ?? 0,
    setDateTime,
    // The open search panel moves the area itself down, and the floating pieces with it.
    reportOffset: (top) => setOffset(metrics, top),
    pulledDownUnpinned: onClose,
    pulledDownInSearch: () => {
      if (!live.current.filterOpen) return false;
      const item = timetable.getItemForIndex(0);
      if (item.state !== "playing" || item.last) closeSearch();
      return true;
    },
  });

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

  const onDay = (picked: number) => {
    setDay(picked);
    setDateTime(null);
    log.d(`Selected day ${picked}`);
    search(picked, hour);
  };

  const onHour = (picked: string) => {
    setHour(picked);
    setDateTime(null);
    log.d(`Selected time item ${picked}`);
    search(day, picked);
  };

  const onRowTap = useRowTap(currentChannel, collapseAppBar);

  // A modal screen: the focus comes in with it (what opened it gets it back when it closes), and Escape
  // leaves it from anywhere inside. A menu of the search panel closes itself first and keeps the key.
  const caretRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    caretRef.current?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.stopPropagation();
    if (live.current.filterOpen) closeSearch();
    onClose();
  };

  const pinned = state === WhatPlayState.pinned;
  const edge = expandedHeight + 32;

  return (
    <Box
      role="dialog"
      aria-modal="true"
      // The player's own screen: the desktop's player keys work in it.
      data-player-keys
      aria-label={texts.recentTracks}
      data-testid="full-screen-player"
      data-state={state}
      // A click on a part that takes no focus leaves the focus inside, where Escape is heard.
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        outline: "none",
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <RecentTracksRefresh channel={currentChannel} searchShown={() => live.current.filterOpen} />
      <FullScreenPlayerAppBar
        state={state}
        filterOpen={filterOpen}
        onCaretTap={onCaretTap}
        onFilterTap={onAppBarFilterTap}
        caretRef={caretRef}
        title={whatPlayTitle(texts, searchAt, !isTablet(metrics))}
        filterPanel={<FilterSelectors day={day} hour={hour} onDay={onDay} onHour={onHour} />}
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box
          ref={scrollRef}
          data-testid="full-screen-scroll"
          sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", touchAction: "pan-y" }}
        >
          {pinned ? <Box sx={{ height: "1px" }} /> : <FullScreenCarouselList />}
          {/* Tall enough to scroll up to the pin, however few rows there are. */}
          <Box sx={{ minHeight: `calc(100% + ${pinOffset - expandedHeight}px)`, pb: 7 }}>
            <FullScreenWhatPlayList
              channel={channel}
              state={state}
              onFilterTap={onListFilterTap}
              onRowTap={onRowTap}
              scrollRef={scrollRef}
              handle={listHandle}
              band={pinned ? undefined : { top: edge - expandedHeight }}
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
