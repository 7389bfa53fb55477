import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { tabsProvider } from "../../provider/tabs-provider";

export interface HomeScaffoldLandscapeProps {
  /** The selected channel and its recent tracks. */
  readonly leftPane?: ReactNode;
  /** While the recent-tracks list is pinned the pane drops its own background. */
  readonly leftPaneTransparent?: boolean;
}

/**
 * The landscape part of the home scaffold on a tablet held sideways: the left pane beside the app bar and
 * the tab page. Left out on the chart tab, which uses the full width.
 */
export function HomeScaffoldLandscape({ leftPane, leftPaneTransparent }: HomeScaffoldLandscapeProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const activeTab = useAtomValue(tabsProvider);

  if (leftPane === undefined || activeTab === "TopTwentyRoute") return null;
  return (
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
  );
}
