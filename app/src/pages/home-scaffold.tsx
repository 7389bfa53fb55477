import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect } from "react";
import { isTablet } from "../common/widget/screen-metrics";
import { useScreenMetrics } from "../common/widget/use-screen-metrics";
import { browserProvider } from "../provider/system/browser-provider";
import { blendingGradient } from "../theme/theme-change-animation";
import { KelvoraAppBar } from "../widgets/kelvora-app-bar";

export interface HomeScaffoldProps {
  /** The active tab's page. */
  readonly children: ReactNode;
  /** Beside the app bar and the tab page, at the start (the landscape left pane). */
  readonly side?: ReactNode;
  /** Over the tab page, inside its area (the portrait floating player). */
  readonly tabOverlay?: ReactNode;
  /** Laid over everything (the landscape slide-up search panel). */
  readonly overlay?: ReactNode;
}

/**
 * The frame both home layouts share: the gradient, the orientation lock, and a column of the app bar over
 * the tab page. The orientation's own parts come in through the slots, so when a tablet turns the tab
 * page keeps its place in the tree and is not created anew (its state and scroll position stay).
 */
export function HomeScaffold({ children, side, tabOverlay, overlay }: HomeScaffoldProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const tablet = isTablet(metrics);

  const browser = useAtomValue(browserProvider);
  useEffect(() => {
    void browser.setAllowedOrientations(tablet ? "portraitAndLandscape" : "portraitUp");
  }, [tablet, browser]);

  const [from, to] = theme.app.scaffoldGradient;

  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        ...blendingGradient(from, to),
      }}
    >
      {side}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <KelvoraAppBar />
        <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {children}
          {tabOverlay}
        </Box>
      </Box>
      {overlay}
    </Box>
  );
}
