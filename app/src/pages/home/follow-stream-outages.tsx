import { InternetConnectionStatus } from "../../connectivity/internet-connection-status";
import type { AppStore } from "../../provider/container";
import { inAppBannerProvider } from "../../provider/in-app-banner-provider";
import { internetConnectionCheckerProvider } from "../../provider/internet-connection-checker-provider";
import { notificationManagerProvider } from "../../provider/notification-manager-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { playerStateProvider, playerStreamValidator } from "../../provider/player/player-state-provider";
import { localeProvider } from "../../provider/system/locale-provider";
import { GiveUpBanner, StreamOutageBanner } from "./stream-outage-banners";
import { StreamOutageHandler } from "./stream-outage-handler";

/** Runs the outage handling on every change of the published player state; returns the call that stops it. */
export function followStreamOutages(store: AppStore): () => void {
  const checker = store.get(internetConnectionCheckerProvider);
  const handler = new StreamOutageHandler({
    banners: store.get(inAppBannerProvider),
    validator: store.get(playerStreamValidator),
    notifications: store.get(notificationManagerProvider),
    // Read when needed: the manager is built on the first play, not by the home page.
    player: { play: (source) => store.get(playerManagerProvider).play(source) },
    locale: () => store.get(localeProvider).state,
    outageBanner: <StreamOutageBanner />,
    giveUpBanner: <GiveUpBanner />,
    onConnectionBack: (listener) => {
      // An outage waits on the network: the checker keeps looking until it is over.
      const stopWaiting = checker.waitForNetwork();
      const subscription = checker.onStatusChange.listen((status) => {
        if (status === InternetConnectionStatus.connected) listener();
      });
      return () => {
        subscription.cancel();
        stopWaiting();
      };
    },
  });
  return store.get(playerStateProvider).listen((previous, next) => handler.handlePlayerError(previous, next));
}
