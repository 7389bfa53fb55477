import FilterListRounded from "@mui/icons-material/FilterListRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { type ReactNode, type Ref, useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { isTablet } from "../../common/widget/screen-metrics";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { comfortTexts } from "../../l10n/comfort-texts";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { carouselScrollNotifier } from "../../provider/carousel-scroll-provider";
import { useOffset } from "../../provider/player/offset-provider";
import { useSleepTimer } from "../../provider/player/use-sleep-timer";
import { shortMessageProvider } from "../../provider/short-message-provider";
import { driveModePath } from "../../routing/app-routes";
import { useCurrentChannel, useDisplayLocale } from "../../widgets/player/use-playback-state";
import { VolumeSlot } from "../../widgets/player/volume-slot";
import { CastButton, CastStatus } from "./cast-button";
import { ShareButton } from "./share-button";
import { nowPlayingShare } from "./share-what-plays";
import SleepTimerButton from "./sleep-timer-button";

export interface FullScreenPlayerAppBarProps {
  readonly state: WhatPlayState;
  readonly filterOpen: boolean;
  readonly onCaretTap: () => void;
  readonly onFilterTap: () => void;
  /** The search panel shown under the strip while the filter is open. */
  readonly filterPanel: ReactNode;
  /** The list's title, shown once the list rose. */
  readonly title: string;
  /** The caret, which takes the focus when the player opens. */
  readonly caretRef?: Ref<HTMLButtonElement>;
}

const strip = 56;
// Room for the timer's button with its time ("1:29:59").
const pinnedTimerWidth = 104;
/**
 * Limits a value to the range from -56 to 0: 20 becomes 0, -30 stays -30 and -90 becomes -56.
 */
const clamp = (value: number) => Math.min(0, Math.max(-strip, value));

/** The full-screen player's fixed bar: caret, car-mode button, filter button, the title once the list rose. */
export function FullScreenPlayerAppBar(props: FullScreenPlayerAppBarProps) {
  const { state, filterOpen, onCaretTap, onFilterTap, filterPanel, caretRef, title } = props;
  const texts = useAppTexts();
  const tablet = isTablet(useScreenMetrics());
  const navigate = useNavigate();
  const messages = useAtomValue(shortMessageProvider);
  const scroll = useAtomValue(carouselScrollNotifier);
  const { top } = useOffset();
  const pending = useRef({ carMode: false, snackShown: false });
  const comforts = comfortTexts(texts.languageCode);
  const channel = useCurrentChannel();
  const locale = useDisplayLocale();
  const pinned = state === WhatPlayState.pinned;
  // How far the strip's pieces have slid up as the list rises past the header.
  const shift = pinned ? -strip : clamp(top);
  const titleShown = pinned || shift <= -28;
  // A running timer stays in sight with the list pinned: beside the filter button, the title shorter.
  const timerRunning = useSleepTimer().state.kind === "running";
  const timerPinned = pinned && timerRunning;

  // Followed without a render: the bar draws nothing of it, and a drag starts and ends it every time.
  useEffect(
    () =>
      scroll.subscribe((scrolling) => {
        if (scrolling || !pending.current.carMode) return;
        pending.current.carMode = false;
        navigate(driveModePath);
      }),
    [scroll, navigate],
  );

  const onCarMode = () => {
    if (!scroll.state) {
      navigate(driveModePath);
      return;
    }
    pending.current.carMode = true;
    if (pending.current.snackShown) return;
    pending.current.snackShown = true;
    void messages.show(texts.carModeMessage).finally(() => {
      pending.current.snackShown = false;
    });
  };

  return (
    <Box sx={{ position: "relative", zIndex: 4, flex: "none", pt: "env(safe-area-inset-top, 0px)" }}>
      <Box sx={{ position: "relative", height: strip, mx: tablet ? 7 : 0, overflow: "hidden" }}>
        <IconButton
          ref={caretRef}
          aria-label={texts.a11y.closePlayer}
          onClick={onCaretTap}
          sx={{ position: "absolute", left: 0, top: 4 }}
        >
          <KeyboardArrowDownRounded />
        </IconButton>
        {pinned ? null : (
          // What plays, to share, and a desktop's volume: beside the caret, sliding away with the list.
          <Box sx={{ position: "absolute", left: 48, top: 4 + shift, display: "flex", alignItems: "center" }}>
            <ShareButton
              label={comforts.share}
              content={() => nowPlayingShare(channel, locale, comforts, location.href)}
            />
            <VolumeSlot width={88} />
          </Box>
        )}
        <Typography
          component="h1"
          aria-hidden={!titleShown || undefined}
          sx={{
            position: "absolute",
            left: 56,
            top: titleShown ? 16 : 56,
            fontSize: 20,
            fontWeight: 700,
            transition: "top 200ms",
            // Clear of the filter button (and of the car-mode button, which has slid away by then).
            right: timerPinned ? 56 + pinnedTimerWidth : 56,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Typography>
        {/* Slid away with the carousel, as the list's title takes the strip. */}
        <Box
          sx={{
            position: "absolute",
            right: 64,
            top: 8 + shift,
            display: "flex",
            gap: 1,
            alignItems: "center",
          }}
        >
          {timerPinned ? null : <SleepTimerButton tabIndex={pinned ? -1 : 0} />}
          <CastButton tabIndex={pinned ? -1 : 0} />
          {tablet ? null : (
            <Button
              variant="outlined"
              startIcon={Graphics.iconCar}
              onClick={onCarMode}
              tabIndex={pinned ? -1 : 0}
              sx={{ px: 1.5, py: 0.5 }}
            >
              {texts.carModeButton}
            </Button>
          )}
        </Box>
        {timerPinned ? (
          <Box sx={{ position: "absolute", right: 56, top: 8 }}>
            <SleepTimerButton />
          </Box>
        ) : null}
        <IconButton
          aria-label={texts.a11y.filter}
          aria-expanded={filterOpen}
          onClick={onFilterTap}
          data-testid="app-bar-filter-button"
          sx={{ position: "absolute", right: 8, top: 4 }}
        >
          <FilterListRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          height: filterOpen ? strip : 0,
          overflow: "hidden",
          transition: "height 400ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        {filterOpen ? filterPanel : null}
      </Box>
      <CastStatus />
    </Box>
  );
}
