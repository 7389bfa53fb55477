import { InternetConnectionStatus } from "../../connectivity/internet-connection-status";
import type { AppPlayerState } from "../../player/app-player-state";
import { checkerConnectionView, offline } from "../../player/offline-play-guard";
import type { AppStore } from "../../provider/container";
import { inAppBannerProvider } from "../../provider/in-app-banner-provider";
import { internetConnectionCheckerProvider } from "../../provider/internet-connection-checker-provider";
import { notificationManagerProvider } from "../../provider/notification-manager-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { playerStreamValidator } from "../../provider/player/player-state-provider";
import { streamOutageStatusProvider } from "../../provider/player/stream-outage-status";
import { localeProvider } from "../../provider/system/locale-provider";
import {
  ConnectionGiveUpBanner,
  ConnectionLostBanner,
  GiveUpBanner,
  StreamOutageBanner,
  UnsupportedBrowserBanner,
} from "./stream-outage-banners";
import { type OutageConnection, StreamOutageHandler } from "./stream-outage-handler";

/** The outage handling, to be run on every change of the published player state. */
export function streamOutageHandling(
  store: AppStore,
): (previous: AppPlayerState, next: AppPlayerState) => void {
  const checker = store.get(internetConnectionCheckerProvider);
  const view = checkerConnectionView(checker);
  const connection: OutageConnection = {
    offline: () => offline(view),
    onChange: (listener) => {
      // An outage waits on the network: the checker keeps looking until it is over.
      const stopWaiting = checker.waitForNetwork();
      const stopListening = checker.onStatusChange((status) =>
        listener(status === InternetConnectionStatus.connected),
      );
      // The checker looks only while the page is shown; a channel playing behind the lock screen learns
      // of the network's return from the browser, confirmed by one probe.
      const onOnline = () => {
        void checker.hasConnection.then((connected) => {
          if (connected) listener(true);
        });
      };
      globalThis.addEventListener?.("online", onOnline);
      return () => {
        stopListening();
        stopWaiting();
        globalThis.removeEventListener?.("online", onOnline);
      };
    },
  };
  const handler = new StreamOutageHandler({
    banners: store.get(inAppBannerProvider),
    validator: store.get(playerStreamValidator),
    notifications: store.get(notificationManagerProvider),
    // A resume is the app's own start, which the sleep timer's end refuses.
    player: { play: (source) => store.get(playerManagerProvider).resumeByItself(source) },
    locale: () => store.get(localeProvider).state,
    status: store.get(streamOutageStatusProvider),
    connection,
    outageBanner: <StreamOutageBanner />,
    giveUpBanner: <GiveUpBanner />,
    offlineBanner: <ConnectionLostBanner />,
    offlineGiveUpBanner: <ConnectionGiveUpBanner />,
    unsupportedBanner: <UnsupportedBrowserBanner />,
  });
  return (previous, next) => handler.handlePlayerError(previous, next);
}
