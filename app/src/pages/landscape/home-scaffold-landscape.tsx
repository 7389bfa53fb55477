import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect } from "react";
import { KelvoraAppBar } from "../../common/widget/kelvora-app-bar";
import { isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { setAllowedOrientations } from "../../platform/orientation";
import { tabsProvider } from "../../provider/tabs-provider";
import { blendingGradient } from "../../theme/theme-change-animation";

export interface HomeScaffoldLandscapeProps {
  /** The active tab's page. */
  readonly children: ReactNode;
  /** The selected channel and its recent tracks; left out on the chart tab, which uses the full width. */
  readonly leftPane?: ReactNode;
  /** While the recent-tracks list is pinned the pane drops its own background. */
  readonly leftPaneTransparent?: boolean;
  /** Laid over everything (the slide-up search panel). */
  readonly overlay?: ReactNode;
}

/** The home screen of a tablet held sideways: the left pane, and the app bar over the tab page. */
export function HomeScaffoldLandscape({
  children,
  leftPane,
  leftPaneTransparent,
  overlay,
}: HomeScaffoldLandscapeProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const activeTab = useAtomValue(tabsProvider);
  const tablet = isTablet(metrics);

  useEffect(() => {
    void setAllowedOrientations(tablet ? "portraitAndLandscape" : "portraitUp");
  }, [tablet]);

  const [from, to] = theme.app.scaffoldGradient;
  const showPane = leftPane !== undefined && activeTab !== "TopTwentyRoute";

  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        ...blendingGradient(from, to),
      }}
    >
      {showPane ? (
        <Box
          component="aside"
          data-testid="landscape-left-pane"
          sx={{
            flex: "none",
            width: SizeUtils.getLandscapeSectionSize(metrics),
            transition: "width 300ms ease, background-color 300ms ease",
            backgroundColor: leftPaneTransparent ? "transparent" : theme.app.landscapePaneBackground,
            borderTopRightRadius: 32,
            borderBottomRightRadius: 32,
            overflow: "hidden",
            position: "relative",
          }}
        >
          {leftPane}
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <KelvoraAppBar />
        <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {children}
        </Box>
      </Box>
      {overlay}
    </Box>
  );
}
