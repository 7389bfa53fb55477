import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { useWhatPlayState } from "../../provider/player/what-play-state-provider";
import { tabsProvider } from "../../provider/tabs-provider";

export interface HomeScaffoldLandscapeProps {
  /** The selected channel and its recent tracks. */
  readonly leftPane?: ReactNode;
}

/**
 * The landscape part of the home scaffold on a tablet held sideways: the left pane beside the app bar and
 * the tab page. Left out on the chart tab, which uses the full width.
 */
export function HomeScaffoldLandscape({ leftPane }: HomeScaffoldLandscapeProps) {
  const activeTab = useAtomValue(tabsProvider);
  if (leftPane === undefined || activeTab === "TopTwentyRoute") return null;
  return <LeftPane>{leftPane}</LeftPane>;
}

function LeftPane({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // While the recent-tracks list is pinned the pane drops its own background.
  const pinned = useWhatPlayState() === WhatPlayState.pinned;
  return (
    <Box
      component="aside"
      data-testid="landscape-left-pane"
      sx={{
        flex: "none",
        width: SizeUtils.getLandscapeSectionSize(metrics),
        transition: "width 300ms ease, background-color 300ms ease",
        backgroundColor: pinned ? "transparent" : theme.app.landscapePaneBackground,
        borderTopRightRadius: 32,
        borderBottomRightRadius: 32,
        overflow: "hidden",
        position: "relative",
      }}
    >
      {children}
    </Box>
  );
}
