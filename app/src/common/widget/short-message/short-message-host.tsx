import type { SnackbarProps } from "@mui/material/Snackbar";
import { Suspense, useState } from "react";
import { bottomNavigationHeight } from "../app-bottom-navigation";
import { OnDemandComponent, OnDemandPart } from "../on-demand-component";
import type { ScreenMetrics } from "../screen-metrics";
import { SizeUtils } from "../size-utils";
import { useNotifierValue } from "../use-notifier-value";
import { useScreenMetrics } from "../use-screen-metrics";
import type { ShortMessageController } from "./short-message-controller";

// The message's widget is fetched when a message first shows (the first screen carries none), and at an
// idle moment once the list shows (`loadShortMessages`, by the pages' prefetch), so that it is there offline too. Without it
// (offline before it was ever fetched) the message goes unseen rather than taking the screen down.
/** Fetches the message widget (ahead of the first message, or for it). */
export const loadShortMessages = () => import("@mui/material/Snackbar");

const snackbar = new OnDemandComponent<SnackbarProps>(
  () => loadShortMessages().then((module) => module.default),
  () => null,
  "the short message",
);

/**
 * How far above the window's bottom edge a message sits: over the tab bar and over the floating player
 * with its margin (the landscape chart lays it one margin above the bar), so the player's stop button
 * stays in reach while a message shows.
 */
export function shortMessageBottom(metrics: ScreenMetrics, navigationShown = true): number {
  const gap = 8;
  return (
    (navigationShown ? bottomNavigationHeight : 0) +
    SizeUtils.floatingPlayerHeight(metrics) +
    SizeUtils.screenVerticalPadding(metrics) +
    gap
  );
}

export interface ShortMessageHostProps {
  readonly controller: ShortMessageController;
  /** False while a screen without the tab bar (the full-screen player) covers the home. */
  readonly navigationShown?: boolean;
}

/** Draws the current short message above the bottom navigation and the floating player. */
export function ShortMessageHost({ controller, navigationShown = true }: ShortMessageHostProps) {
  const metrics = useScreenMetrics();
  const message = useNotifierValue(controller);
  const [closingId, setClosingId] = useState<number | null>(null);
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      <OnDemandPart
        key={message.id}
        part={snackbar}
        props={{
          open: closingId !== message.id,
          message: message.text,
          autoHideDuration: message.durationMs,
          onClose: (_event, reason) => {
            if (reason !== "clickaway") setClosingId(message.id);
          },
          slotProps: { transition: { onExited: () => controller.close(message.id) } },
          anchorOrigin: { vertical: "bottom", horizontal: "center" },
          sx: {
            bottom: `calc(${shortMessageBottom(metrics, navigationShown)}px + env(safe-area-inset-bottom)) !important`,
          },
        }}
      />
    </Suspense>
  );
}
