import Box from "@mui/material/Box";
import { ErrorBoundary } from "../common/widget/error-boundary";
import { FloatingPlayerCard } from "../widgets/player/floating-player-card";
import { PartUnavailableView } from "./part-unavailable-view";

// A page that breaks while drawing is replaced by these views, never by the router's developer page. The
// error itself reaches the root's error hook (and the crash report) on its way here.

/** In place of a page inside the home: the home around it, with the player's controls, stays. */
export function RouteErrorView() {
  return <PartUnavailableView />;
}

/**
 * In place of a whole screen (the home itself, car mode): the player's controls are drawn here, so
 * playing audio can always be stopped.
 */
export function ScreenErrorView() {
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PartUnavailableView />
      </Box>
      <Box sx={{ p: 1 }}>
        {/* Should the controls themselves be what broke, the reload above is still there. */}
        <ErrorBoundary fallback={null}>
          <FloatingPlayerCard />
        </ErrorBoundary>
      </Box>
    </Box>
  );
}
