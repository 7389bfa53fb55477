import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import { useAtomValue, useSetAtom } from "jotai";
import { AnimatePresence, m } from "motion/react";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useAppTexts } from "../../l10n/app-texts-context";
import {
  homeCoveredProvider,
  openContainerStateProvider,
} from "../../provider/open-container-state-provider";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { channelSelectedProvider } from "../../provider/player/selection-providers";

export interface HomeScaffoldPortraitProps {
  /** The floating player; it is handed the action that opens the full-screen player (for its swipe up). */
  readonly floatingPlayer?: (openPlayer: () => void) => ReactNode;
  /** The full-screen player the floating player opens into; it is handed the action that closes it. */
  readonly fullScreenPlayer?: (closePlayer: () => void) => ReactNode;
}

const openFadeMs = 400;
const openAfterPickMs = 200;

/**
 * The portrait part of the home scaffold, on phones and upright tablets: the floating player over the tab
 * page, and the full-screen player it opens into.
 */
export function HomeScaffoldPortrait({ floatingPlayer, fullScreenPlayer }: HomeScaffoldPortraitProps) {
  const theme = useTheme();
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const playerState = useAtomValue(playerStateProvider);
  const channelSelected = useAtomValue(channelSelectedProvider);
  const setContainerOpen = useSetAtom(openContainerStateProvider);
  const setHomeCovered = useSetAtom(homeCoveredProvider);
  const [open, setOpen] = useState(false);

  // The home shows again the moment the player starts to close, so its fade reveals it. A fade-in cut
  // short by the close may still report its end afterwards: only an open player covers the home.
  const openNow = useRef(open);
  openNow.current = open;
  useLayoutEffect(() => {
    if (!open) setHomeCovered(false);
  }, [open, setHomeCovered]);

  // What had the focus when the player opened gets it back once the player has closed.
  const opener = useRef<HTMLElement | null>(null);
  const show = useCallback(() => {
    const focused = document.activeElement;
    if (!openNow.current)
      opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    setContainerOpen(true);
    setOpen(true);
  }, [setContainerOpen]);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    const target = opener.current;
    opener.current = null;
    if (!target) return;
    // A frame later the home is drawn again: a hidden element takes no focus.
    const frame = requestAnimationFrame(() => {
      if (target.isConnected) target.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const openPlayer = useCallback(() => {
    if (fullScreenPlayer) show();
  }, [fullScreenPlayer, show]);

  const closePlayer = useCallback(() => setOpen(false), []);

  // A tap opens the player, except while a chart song plays.
  const tapToOpen = useCallback(() => {
    if (!playerState.state.isTop20Playing()) openPlayer();
  }, [playerState, openPlayer]);

  // Each pick of a channel in the list opens the player shortly after.
  // Each token is answered once: a new render of the slots is no new pick.
  const handledPick = useRef(channelSelected);
  const hasPlayer = fullScreenPlayer !== undefined;
  useEffect(() => {
    if (channelSelected === handledPick.current || !hasPlayer) return;
    handledPick.current = channelSelected;
    // Nothing changes on the screen before the player opens: the picked stream's start has the page.
    const timer = setTimeout(show, openAfterPickMs);
    return () => clearTimeout(timer);
  }, [channelSelected, hasPlayer, show]);

  // Turning a tablet removes this part; the player it held is closed with it.
  useEffect(
    () => () => {
      setContainerOpen(false);
      setHomeCovered(false);
    },
    [setContainerOpen, setHomeCovered],
  );

  const padding = SizeUtils.screenHorizontalPadding(metrics);

  return (
    <>
      {floatingPlayer ? (
        <Box
          data-testid="floating-player-slot"
          sx={{ position: "absolute", left: padding, right: padding, bottom: 0, zIndex: 3 }}
        >
          {/* The closed container: a tap on it (outside its own buttons) opens the full-screen player. */}
          <Paper
            elevation={1}
            onClick={tapToOpen}
            sx={{ borderRadius: "10px", overflow: "hidden", position: "relative", backgroundImage: "none" }}
          >
            {floatingPlayer(openPlayer)}
            {fullScreenPlayer ? (
              <Button
                size="small"
                onClick={(event) => {
                  event.stopPropagation();
                  tapToOpen();
                }}
                sx={{
                  position: "absolute",
                  inset: 0,
                  opacity: 0,
                  pointerEvents: "none",
                  "&:focus-visible": { opacity: 1, pointerEvents: "auto" },
                }}
              >
                {texts.a11y.openPlayer}
              </Button>
            ) : null}
          </Paper>
        </Box>
      ) : null}
      <AnimatePresence
        onExitComplete={() => {
          setContainerOpen(false);
          setHomeCovered(false);
        }}
      >
        {open && fullScreenPlayer ? (
          <m.div
            key="full-screen-player"
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: openFadeMs / 1000 }}
            onAnimationComplete={(done: { opacity?: number }) => {
              if (done.opacity === 1 && openNow.current) setHomeCovered(true);
            }}
            // Drawn even while the home around it is hidden.
            style={{ position: "fixed", inset: 0, zIndex: theme.zIndex.modal, visibility: "visible" }}
          >
            {fullScreenPlayer(closePlayer)}
          </m.div>
        ) : null}
      </AnimatePresence>
    </>
  );
}
