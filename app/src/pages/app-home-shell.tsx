import Box from "@mui/material/Box";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useMemo } from "react";
import { useLocation, useNavigate } from "react-router";
import { AppBottomNavigation } from "../common/widget/app-bottom-navigation";
import { MotionAllowed } from "../common/widget/motion-allowed";
import { isLandscape, isTablet, type ScreenOrientation } from "../common/widget/screen-metrics";
import { useScreenMetrics } from "../common/widget/use-screen-metrics";
import { homeCoveredProvider } from "../provider/open-container-state-provider";
import { filterAppliedNotifier } from "../provider/player/filter-applied-provider";
import { channelChangeProvider } from "../provider/player/selection-providers";
import { slideUpPanelToggleProvider } from "../provider/player/slide-up-panel-toggle";
import { whatPlayStateProvider } from "../provider/player/what-play-state-provider";
import { routeHandlerProvider } from "../provider/tabs-provider";
import { timetableProvider } from "../provider/timetable-provider";
import { pathForOrientation, tabIndexOf, tabPaths, tabRouteFor } from "../routing/app-routes";
import { RouterObserver } from "../routing/router-observer";
import { TabHost, type TabRouteObserver, useActiveTabRoute } from "../routing/tab-host";
import { HomeScaffold } from "./home-scaffold";
import { HomeScaffoldLandscape } from "./landscape/home-scaffold-landscape";
import { resetRecentTracksPanel } from "./landscape/reset-recent-tracks-panel";
import { HomeScaffoldPortrait } from "./portrait/home-scaffold-portrait";

export interface AppHomeShellProps {
  /** Covers the home page while it loads. */
  readonly splash?: ReactNode;
  readonly floatingPlayer?: (openPlayer: () => void) => ReactNode;
  readonly fullScreenPlayer?: (closePlayer: () => void) => ReactNode;
  readonly leftPane?: ReactNode;
  /** Over the landscape home: the search panel that slides up beside the left pane. */
  readonly searchPanel?: ReactNode;
  /** Replaces the plain tab switch (the home page adds its More-tab rule). */
  readonly onTabTap?: (index: number, orientation: ScreenOrientation) => void;
  readonly observer?: TabRouteObserver;
}

/** The home scaffolds' orientation: only a tablet held sideways gets the landscape layout. */
export function useHomeOrientation(): ScreenOrientation {
  const metrics = useScreenMetrics();
  return isTablet(metrics) && isLandscape(metrics) ? "landscape" : "portrait";
}

/**
 * The home route's frame: the scaffold of the current orientation around the kept tab pages, the bottom
 * navigation, and the slots the home page, the players and the left pane fill.
 */
export function AppHomeShell(props: AppHomeShellProps) {
  const { splash, floatingPlayer, fullScreenPlayer, leftPane, searchPanel, onTabTap } = props;
  const store = useStore();
  const navigate = useNavigate();
  const location = useLocation();
  const orientation = useHomeOrientation();
  const active = useActiveTabRoute();
  const ownObserver = useMemo(() => new RouterObserver(routeHandlerProvider(store)), [store]);
  const observer = props.observer ?? ownObserver;

  // A turned tablet shows the same tab in the routes of its new orientation.
  useEffect(() => {
    const target = pathForOrientation(location.pathname, orientation);
    if (target !== location.pathname) navigate(target, { replace: true, state: location.state });
  }, [orientation, location.pathname, location.state, navigate]);

  const tap = (index: number) => {
    if (onTabTap) onTabTap(index, orientation);
    else navigate(tabPaths[tabRouteFor(index, orientation)]);
  };

  // While the splash covers the home, what lies under it is out of reach of keyboard and screen reader.
  const covered = splash !== undefined && splash !== null && splash !== false;
  // Under the open full-screen player nothing of the home is seen; it keeps its place and state.
  const homeCovered = useAtomValue(homeCoveredProvider);
  const hidden = homeCovered ? "hidden" : undefined;

  return (
    <Box sx={{ position: "relative", height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box data-testid="home-content" inert={covered} sx={{ flex: 1, minHeight: 0, visibility: hidden }}>
        {/* One frame for both orientations: turning a tablet swaps only the parts, not the kept tabs. */}
        <HomeScaffold
          side={orientation === "landscape" ? <HomeScaffoldLandscape leftPane={leftPane} /> : null}
          tabOverlay={
            orientation === "portrait" ? (
              <HomeScaffoldPortrait floatingPlayer={floatingPlayer} fullScreenPlayer={fullScreenPlayer} />
            ) : null
          }
          overlay={orientation === "landscape" ? searchPanel : null}
        >
          <MotionAllowed.Provider value={!homeCovered}>
            <TabHost observer={observer} />
          </MotionAllowed.Provider>
        </HomeScaffold>
      </Box>
      <Box data-testid="home-navigation" inert={covered} sx={{ flex: "none", visibility: hidden }}>
        <AppBottomNavigation
          activeIndex={Math.max(0, tabIndexOf(active ?? ""))}
          onTap={tap}
          resetRecentTracksPanel={() =>
            resetRecentTracksPanel({
              toggler: store.get(slideUpPanelToggleProvider),
              applied: store.get(filterAppliedNotifier),
              whatPlay: store.get(whatPlayStateProvider),
              reloadRecentTracks: () =>
                void store
                  .get(timetableProvider)
                  .getTimeTable(store.get(channelChangeProvider).state.channel),
            })
          }
        />
      </Box>
      {splash}
    </Box>
  );
}
