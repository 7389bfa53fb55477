import { useAtomValue, useStore } from "jotai";
import { useEffect, useRef } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import type { ScreenOrientation } from "../../common/widget/screen-metrics";
import type { AppStore } from "../../provider/container";
import { notificationManagerProvider } from "../../provider/notification-manager-provider";
import { openContainerStateProvider } from "../../provider/open-container-state-provider";
import { remoteConfigServiceProvider } from "../../provider/remote-config-service-provider";
import { splashNotifierProvider } from "../../provider/splash-notifier-provider";
import { DocumentTitle } from "../../routing/document-title";
import {
  FullScreenPlayer,
  InAppUpdateMessage,
  LandscapeChannelSection,
  SlideUpPanelWidget,
} from "../../routing/lazy-pages";
import { FloatingPlayerSlot } from "../../widgets/player/floating-player-slot";
import { NowPlayingAnnouncer } from "../../widgets/player/now-playing-announcer";
import { AppHomeShell, useHomeOrientation } from "../app-home-shell";
import { MoreStackBack } from "../more/more-stack";
import { HistoryBelow, type HistoryEntry, tabTapTarget } from "./more-tab-tap";
import { SplashScreen } from "./splash-screen";

const moreTabIndex = 3;
const notificationPermissionDelayMs = 5_000;

// Kept across a stay in drive mode, which takes the home off screen.
const histories = new WeakMap<AppStore, HistoryBelow>();

function historyOf(store: AppStore): HistoryBelow {
  let history = histories.get(store);
  if (!history) {
    history = new HistoryBelow();
    histories.set(store, history);
  }
  return history;
}

/** 5 s after the home page shows, while it is still shown; the manager asks only once per run. */
function askForNotifications(store: AppStore): () => void {
  const timer = setTimeout(
    () => void store.get(notificationManagerProvider).resolveNotificationPermission(),
    notificationPermissionDelayMs,
  );
  return () => clearTimeout(timer);
}

/** The first route: the loading sequence behind the splash, the four tabs and the floating player. */
export function AppHomePage() {
  const store = useStore();
  const splash = useAtomValue(splashNotifierProvider);
  const remoteConfig = useAtomValue(remoteConfigServiceProvider);
  const orientation = useHomeOrientation();
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const morePath = useRef<string | null>(null);
  const shown = useRef<HistoryEntry | null>(null);
  const history = historyOf(store);

  useEffect(() => askForNotifications(store), [store]);
  const playerOpen = useAtomValue(openContainerStateProvider);

  // Where the More stack was left, for the More tab's own back rule.
  if (/^\/more(_landscape)?(\/|$)/.test(location.pathname)) morePath.current = location.pathname;
  // Which entry lies below the shown one, so that the More tab can go back to it instead of adding it.
  const entry = { key: location.key, path: location.pathname };
  history.note(navigationType, shown.current, entry);
  shown.current = entry;

  const onTabTap = (index: number, tapOrientation: ScreenOrientation) => {
    const target = tabTapTarget({
      index,
      orientation: tapOrientation,
      currentPath: location.pathname,
      morePath: morePath.current,
      belowPath: history.pathBelow(location.key),
    });
    if (target.back) void navigate(-1);
    else if (target.path !== location.pathname) navigate(target.path, { replace: target.replace });
  };

  // The back button of a More sub-page goes back one page, as the More tab does while it is shown.
  const moreBack = () => onTabTap(moreTabIndex, orientation);

  return (
    <MoreStackBack.Provider value={moreBack}>
      <AppHomeShell
        onTabTap={onTabTap}
        floatingPlayer={(openPlayer) => <FloatingPlayerSlot openPlayer={openPlayer} />}
        fullScreenPlayer={(closePlayer) => <FullScreenPlayer onClose={closePlayer} />}
        leftPane={<LandscapeChannelSection />}
        searchPanel={<SlideUpPanelWidget />}
        splash={
          splash ? (
            <SplashScreen
              customSplash={remoteConfig.hasCustomSplash()}
              customSplashUrl={remoteConfig.customSplashUrl()}
              orientation={orientation}
            />
          ) : null
        }
      />
      <InAppUpdateMessage />
      <NowPlayingAnnouncer showsPlayback={playerOpen} />
      <DocumentTitle />
    </MoreStackBack.Provider>
  );
}
