/*
 * Draws the sliding search panel of the landscape home and connects its day and hour selectors to
 * the search. The outer widget stays mounted and holds the selection, which it hands down as
 * props; a pick goes up through the setters, and the next render brings the new day and hour to
 * the search button. One shared toggler drives opening and closing: the body's close button hides
 * it, and the outer widget reacts by playing the exit slide. Closing also switches the filter off
 * and asks for the current channel's timetable.
 */
import HighlightOffRounded from "@mui/icons-material/HighlightOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { AnimatePresence, m } from "motion/react";
import { useEffect } from "react";
import { log } from "../../common/utils/logger";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { filterAppliedNotifier } from "../../provider/player/filter-applied-provider";
import { landscapeFilterSelection } from "../../provider/player/filter-selection";
import { slideUpPanelToggleProvider } from "../../provider/player/slide-up-panel-toggle";
import { whatPlayStateProvider } from "../../provider/player/what-play-state-provider";
import { timetableProvider } from "../../provider/timetable-provider";
import { FloatingPlayerCard } from "../../widgets/player/floating-player-card";
import { useCurrentChannel } from "../../widgets/player/use-playback-state";
import { PlayerChannelTile } from "../../widgets/player-channel-tile";
import { FilterSelectors } from "../full-screen-player/filter-selectors";
import { whatPlayTitle } from "../full-screen-player/full-screen-what-play-list";
import { useFilterSearch, useFilterSelection } from "../full-screen-player/recent-tracks-hooks";

/**
 * Milliseconds. Motion counts in seconds, so the transition divides: 350 / 1000 = 0.35 s.
 */
const slideMs = 350;
/**
 * Control points of a cubic Bézier curve that starts fast and eases to a stop. The tuple is
 * read-only, so the transition spreads it into a fresh array.
 */
const decelerate = [0, 0, 0.2, 1] as const;
const menuMaxHeight = 360;
/**
 * Pixels. The box around the tile also sets flex to none, so a short screen can't squeeze it below
 * 260.
 */
const channelTileHeight = 260;

/**
 * The landscape search: a card that slides up over the right part of the home while the left pane's list
 * is pinned. Its body exists from the start of opening until the end of closing.
 */
export function SlideUpPanelWidget() {
  const metrics = useScreenMetrics();
  const toggler = useAtomValue(slideUpPanelToggleProvider);
  const open = useNotifierValue(toggler);
  // Called here and not in the body, because the body unmounts after the exit slide and React
  // state kept there would go with it. The second argument is true while the panel is closed.
  const selection = useFilterSelection(landscapeFilterSelection, !open);

  useEffect(() => log.d(`Toggler state changed to ${open}`), [open]);

  // AnimatePresence has to stay outside the condition: it keeps the removed child mounted until
  // the exit slide ends, then calls onExitComplete. Inside the condition it would vanish together
  // with the child, and the panel would disappear without sliding.
  return (
    <AnimatePresence onExitComplete={() => log.d("Body panel should be visible(false)")}>
      {open ? (
        <m.div
          key="slide-up-panel"
          initial={{ y: "100%" }}
          animate={{ y: 0 }}
          exit={{ y: "100%" }}
          transition={{ duration: slideMs / 1000, ease: [...decelerate] }}
          onAnimationStart={() => {
            if (open) log.d("Body panel should be visible(true)");
          }}
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            right: 0,
            left: SizeUtils.getLandscapeSectionSize(metrics),
            zIndex: 5,
          }}
        >
          <SlideUpPanelBodyWidget {...selection} />
        </m.div>
      ) : null}
    </AnimatePresence>
  );
}

/**
 * Taken from the hook's return type, so the props of the body and the filter follow the hook when
 * its shape changes.
 */
type Selection = ReturnType<typeof useFilterSelection>;

function SlideUpPanelBodyWidget(selection: Selection) {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const channel = useCurrentChannel();
  const toggler = useAtomValue(slideUpPanelToggleProvider);
  const applied = useAtomValue(filterAppliedNotifier);
  const timetable = useAtomValue(timetableProvider);
  const whatPlay = useAtomValue(whatPlayStateProvider);
  const padding = SizeUtils.screenHorizontalPadding(metrics);
  // Over a search result the title names the day and hour the pane shows.
  const searchAt = useNotifierValue(timetable, { select: () => timetable.shown.searchAt });

  // The body stays mounted during the slide down, and the rest of this handler runs straight on
  // after hide(). The timetable is requested whether or not a search was run, unlike
  // resetRecentTracksPanel, which reloads only when a result was shown. Closing doesn't wait for
  // that load.
  const onClose = () => {
    toggler.hide();
    applied.write(false);
    void timetable.getTimeTable(channel.channel);
    // Only a pinned list is expanded here; in another state closing makes no call on whatPlay. A
    // tap on the player bar calls expanding() without this check.
    if (whatPlay.state === WhatPlayState.pinned) {
      log.d("Expand appbar called");
      whatPlay.expanding();
    }
  };

  return (
    <Box
      role="region"
      aria-label={texts.filterPanelTitle}
      data-testid="slide-up-panel"
      sx={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
        px: `${padding}px`,
        py: `${SizeUtils.screenVerticalPadding(metrics)}px`,
        bgcolor: "background.paper",
        borderTopLeftRadius: 32,
        boxShadow: 8,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" variant="headlineMedium" sx={{ flex: 1, m: 0 }}>
          {searchAt ? whatPlayTitle(texts, searchAt) : texts.filterPanelTitle}
        </Typography>
        <IconButton aria-label={texts.a11y.close} onClick={onClose} data-testid="slide-up-panel-close">
          <HighlightOffRounded />
        </IconButton>
      </Box>
      <Box sx={{ height: channelTileHeight, flex: "none" }}>
        <PlayerChannelTile channel={channel} />
      </Box>
      <SlideUpPanelFilter {...selection} />
      <Box sx={{ mt: "auto" }}>
        <FloatingPlayerCard onBarTap={() => whatPlay.expanding()} />
      </Box>
    </Box>
  );
}

/** The headline, the day and hour selectors, and the button that runs the search. */
function SlideUpPanelFilter({ day, hour, setDay, setHour, setDateTime }: Selection) {
  const texts = useAppTexts();
  const channel = useCurrentChannel();
  // The hook gets a function instead of the channel, so it can read the channel when a search
  // runs.
  const search = useFilterSearch(() => channel.channel);
  log.d(`Before: Selected day: ${day} time: ${hour}`);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography variant="titleMedium" component="p" sx={{ m: 0 }}>
        {texts.filterHeadline}
      </Typography>
      <Box sx={{ mx: -2 }}>
        <FilterSelectors
          day={day}
          hour={hour}
          menuMaxHeight={menuMaxHeight}
          onDay={(picked) => {
            // A picked day clears dateTime and leaves the hour alone; picking an hour does the
            // reverse. Neither starts a search: that waits for the button.
            setDay(picked);
            setDateTime(null);
            log.d(`Selected day ${picked}`);
          }}
          onHour={(picked) => {
            setHour(picked);
            setDateTime(null);
            log.d(`Selected time item ${picked}`);
          }}
        />
      </Box>
      <Button variant="contained" onClick={() => search(day, hour)} data-testid="slide-up-panel-search">
        {texts.filterSearchButton}
      </Button>
    </Box>
  );
}
