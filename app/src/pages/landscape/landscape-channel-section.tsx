import Box from "@mui/material/Box";
import { useAtomValue, useSetAtom } from "jotai";
import { Suspense, useEffect, useRef } from "react";
import { OnDemandComponent, OnDemandPart } from "../../common/widget/on-demand-component";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { comfortTexts } from "../../l10n/comfort-texts";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { useFilterApplied } from "../../provider/player/filter-applied-provider";
import { landscapeFilterSelection } from "../../provider/player/filter-selection";
import { useSetOffset } from "../../provider/player/offset-provider";
import { slideUpPanelToggleProvider } from "../../provider/player/slide-up-panel-toggle";
import { useWhatPlayState } from "../../provider/player/what-play-state-provider";
import { timetableProvider } from "../../provider/timetable-provider";
import { FloatingSoundBar } from "../../widgets/player/floating-sound-bar";
import { OffsetFloatingButton } from "../../widgets/player/offset-floating-button";
import { useCurrentChannel, useDisplayLocale } from "../../widgets/player/use-playback-state";
import { VolumeSlot } from "../../widgets/player/volume-slot";
import { PlayerChannelTile } from "../../widgets/player-channel-tile";
import {
  FullScreenWhatPlayList,
  type WhatPlayListHandle,
} from "../full-screen-player/full-screen-what-play-list";
import {
  useRecentTracksScroll,
  useRowTap,
  useTimetableRefresh,
} from "../full-screen-player/recent-tracks-hooks";
import { ShareButton } from "../full-screen-player/share-button";
import { nowPlayingShare } from "../full-screen-player/share-what-plays";

/**
 * Pixels above and below the tile. The header is sized as a border box, so a header of 300 leaves
 * 300 - 2 * 32 = 236 for the tile.
 */
const headerVerticalPadding = 32;

// The pane is on the first screen; the timer's button and menu come once it shows.
const sleepTimerButton = new OnDemandComponent<{ tabIndex?: number }>(
  () => import("../full-screen-player/sleep-timer-button").then((module) => module.default),
  () => null,
  "the sleep timer",
);

/** Beside the sleep timer in the pane's corner: what plays, to share, and a desktop's volume. */
function PaneComforts({ channel }: { channel: ChannelWithInfo }) {
  const comforts = comfortTexts(useAppTexts().languageCode);
  const locale = useDisplayLocale();
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <VolumeSlot width={88} />
      <ShareButton
        label={comforts.share}
        content={() => nowPlayingShare(channel, locale, comforts, location.href)}
      />
    </Box>
  );
}

/**
 * The left pane of a tablet held sideways: the selected channel in a header that scrolls away over its
 * recent tracks. Scrolled past the header the list pins and the search panel slides up beside it; a
 * pull-down at the top brings the header back.
 */
export function LandscapeChannelSection() {
  const metrics = useScreenMetrics();
  const channel = useCurrentChannel();
  const timetable = useAtomValue(timetableProvider);
  const state = useWhatPlayState();
  const filterApplied = useFilterApplied();
  const panel = useAtomValue(slideUpPanelToggleProvider);
  const setOffset = useSetOffset();
  const setDateTime = useSetAtom(landscapeFilterSelection.dateTime);
  const scrollRef = useRef<HTMLDivElement>(null);
  const listHandle = useRef<WhatPlayListHandle>(null);

  const expandedHeight = SizeUtils.getAppBarExpandedHeight(metrics);
  const live = useRef({ filterApplied, channel });
  live.current = { filterApplied, channel };
  const currentChannel = () => live.current.channel.channel;

  // The selected channel's recent tracks, loaded again for each other channel.
  const channelId = channel.channel.id;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new channel id is what asks for a load
  useEffect(() => {
    void timetable.getTimeTable(live.current.channel.channel);
  }, [channelId, timetable]);

  useTimetableRefresh(currentChannel, () => live.current.filterApplied);
  const collapseHeader = useRecentTracksScroll(scrollRef, state, {
    channel: channel.channel,
    filterApplied,
    pinAt: expandedHeight,
    firstVisibleIndex: (at) => listHandle.current?.firstVisibleIndex(at) ?? 0,
    setDateTime,
    reportOffset: (top) => setOffset(metrics, top),
    pulledDownUnpinned: () => {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    },
  });

  // Pinned, the search panel slides up; the header coming back sends it down.
  useEffect(() => {
    if (state === WhatPlayState.pinned) panel.show();
    else if (state === WhatPlayState.expand) panel.hide();
  }, [state, panel]);

  const onRowTap = useRowTap(currentChannel, collapseHeader);

  const pinned = state === WhatPlayState.pinned;
  const edge = SizeUtils.getLandscapeChannelVPadding(metrics);

  return (
    <Box
      data-testid="landscape-channel-section"
      data-state={state}
      sx={{ position: "relative", height: "100%" }}
    >
      <Box
        ref={scrollRef}
        data-testid="landscape-scroll"
        sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", touchAction: "pan-y" }}
      >
        {pinned ? (
          <Box sx={{ height: "1px" }} />
        ) : (
          <Box
            data-testid="landscape-channel-header"
            sx={{
              height: expandedHeight,
              boxSizing: "border-box",
              px: `${SizeUtils.getLandscapeChannelHPadding(metrics)}px`,
              py: `${headerVerticalPadding}px`,
              position: "relative",
            }}
          >
            <PlayerChannelTile channel={channel} />
          </Box>
        )}
        {/* Tall enough to scroll the header away, however few rows there are. */}
        <Box sx={{ minHeight: "100%", pb: 7 }}>
          <FullScreenWhatPlayList
            channel={channel.channel}
            state={state}
            onFilterTap={collapseHeader}
            onRowTap={onRowTap}
            scrollRef={scrollRef}
            handle={listHandle}
          />
        </Box>
      </Box>
      {pinned ? null : (
        <>
          <OffsetFloatingButton defaultTop={edge} />
          <FloatingSoundBar defaultTop={edge} />
          <Box sx={{ position: "absolute", top: 12, right: 12, display: "flex", alignItems: "center" }}>
            <PaneComforts channel={channel} />
            <Suspense fallback={null}>
              <OnDemandPart part={sleepTimerButton} props={{}} />
            </Suspense>
          </Box>
        </>
      )}
    </Box>
  );
}
