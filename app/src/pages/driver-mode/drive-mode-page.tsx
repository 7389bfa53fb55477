/*
 * Puts drive mode together for the current window and ties its lifetime to the app around it.
 * Mounting it allows both orientations, marks drive mode as shown and listens for Escape;
 * unmounting clears the mark and the listener. The window's measures choose one of two page
 * bodies, and both show the selected channel, so a choice made in the strip reaches the cover and
 * the texts through that shared selection.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useStore } from "jotai";
import { useEffect, useRef } from "react";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { driveModeShownProvider } from "../../provider/drive-mode-shown-provider";
import { browserProvider } from "../../provider/system/browser-provider";
import { DocumentTitle } from "../../routing/document-title";
import { blendingGradient } from "../../theme/theme-change-animation";
import { NowPlayingAnnouncer } from "../../widgets/player/now-playing-announcer";
import { useCurrentChannel } from "../../widgets/player/use-playback-state";
import { DriveModeAppBar, DriveModeAppBarLandscape, useLeaveDriveMode } from "./drive-mode-app-bar";
import { DriveModeCarouselPortraitTile } from "./drive-mode-carousel-portrait-tile";
import { DriveModeCarouselTile } from "./drive-mode-carousel-tile";
import { DriveModeHeaderList } from "./drive-mode-header-list";
import { type DriveModeLayout, driveModeLayoutOf } from "./drive-mode-layout";

/**
 * Car mode: large channel pictures, a strip of every channel, what plays now and one big play/stop
 * button. It may turn also on phones; upright it shows the portrait page, sideways the landscape one.
 */
export function DriveModePage() {
  const store = useStore();
  const theme = useTheme();
  const layout = driveModeLayoutOf(useScreenMetrics());
  const leave = useLeaveDriveMode();

  useEffect(() => {
    // The result is not awaited; the page renders without waiting for the orientation request.
    void store.get(browserProvider).setAllowedOrientations("portraitAndLandscape");
  }, [store]);
  // The screen stays on while car mode shows and plays.
  useEffect(() => {
    const shown = store.get(driveModeShownProvider);
    shown.set(true);
    // Clearing the flag on unmount covers every way out, be it the button, Escape or the browser's
    // own Back.
    return () => shown.set(false);
  }, [store]);
  // Escape leaves, as Back does; a dialog over the page that takes the key keeps it.
  const leaveRef = useRef(leave);
  // The leave function is a new one on each render. The ref lets the key listener, registered
  // once, call the latest one, which knows the current history entry.
  leaveRef.current = leave;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A held key sends repeats, and each could step back one more page, so only the first press
      // counts.
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      // Marks the key as used for any later listener that checks this, as the line above does.
      event.preventDefault();
      leaveRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const [from, to] = theme.app.scaffoldGradient;
  return (
    <Box
      data-testid={layout.landscape ? "drive-mode-landscape" : "drive-mode-portrait"}
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        ...blendingGradient(from, to),
      }}
    >
      {layout.landscape ? (
        <DriveModePageLandscape layout={layout} />
      ) : (
        <DriveModePagePortrait layout={layout} />
      )}
      <NowPlayingAnnouncer showsPlayback />
      <DocumentTitle />
    </Box>
  );
}

/**
 * The upright and sideways bodies are different components, so turning the device mounts the strip
 * anew; it then starts at the selected channel.
 */
function DriveModePagePortrait({ layout }: { layout: DriveModeLayout }) {
  const channel = useCurrentChannel();
  return (
    <>
      <DriveModeAppBar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <DriveModeHeaderList layout={layout} />
        <DriveModeCarouselPortraitTile channel={channel} small={layout.small} />
      </Box>
    </>
  );
}

/**
 * The small flag goes only to the strip here: the sideways tile always asks for the compact
 * landscape cover, with a 72 pixel button 16 above the lower edge.
 */
function DriveModePageLandscape({ layout }: { layout: DriveModeLayout }) {
  const channel = useCurrentChannel();
  return (
    <>
      <DriveModeAppBarLandscape />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <DriveModeHeaderList layout={layout} />
        <DriveModeCarouselTile channel={channel} />
      </Box>
    </>
  );
}
