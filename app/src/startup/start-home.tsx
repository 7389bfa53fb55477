import { pictureWidth } from "../common/firebase-image/picture-width";
import { LateListener } from "../common/utils/late-listener";
import { log } from "../common/utils/logger";
import { InAppNotification } from "../common/widget/in-app-banner/in-app-notification";
import { handleHomeMessages } from "../notification/home-messages";
import { followOnDemandFailures } from "../pages/home/follow-on-demand-failures";
import { navigateAfterFuture } from "../pages/home/home-loading-sequence";
import { splashPictureSize } from "../pages/home/splash-screen";
import type { AppPlayerState } from "../player/app-player-state";
import { idleAfterListShown } from "../provider/after-list-shown";
import { followPageLifecycle } from "../provider/app-lifecycle-switch";
import { appUpdateDialogProvider } from "../provider/app-update-dialog-provider";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import type { AppStore } from "../provider/container";
import { firebaseImageLoaderProvider } from "../provider/firebase-image-provider";
import { inAppBannerProvider } from "../provider/in-app-banner-provider";
import { messagingPortProvider } from "../provider/messaging-port-provider";
import { dynamicPageProvider } from "../provider/pages/dynamic-page-notifier";
import { playerStateProvider } from "../provider/player/player-state-provider";
import { promotionHandlerProvider } from "../provider/promotions-provider";
import { remoteConfigServiceProvider } from "../provider/remote-config-service-provider";
import { splashNotifierProvider } from "../provider/splash-notifier-provider";
import { browserProvider } from "../provider/system/browser-provider";
import { checkForUpdates } from "../service/app-update-check";
import { settings } from "../settings";

/**
 * Starts the app's loading sequence behind the splash, its push messages and its outage handling: the
 * start-up stage "home", whatever route the app opened at (the home page or car mode).
 */
export function startHome(store: AppStore): void {
  followPageLifecycle(store);
  followStreamOutages(store);
  followOnDemandFailures(store);
  const remoteConfig = store.get(remoteConfigServiceProvider);
  const channels = store.get(channelsNotifierProvider);
  const checkUpdates = () =>
    checkForUpdates({
      getAppUpdate: () => remoteConfig.getAppUpdate(),
      // The web has no store services to ask: the installation says which store it came from.
      playServicesAvailable: async () => settings.playServicesAvailable,
      installedVersion: async () => settings.appVersion,
      showDialog: (request) => store.set(appUpdateDialogProvider, request),
    });
  void navigateAfterFuture({
    fetchLatestConfig: async () => {
      await remoteConfig.fetchLatestConfig();
      // The splash reads the configuration of its start, so a picture switched on now shows on the next
      // one: kept on the device already, it shows then also offline.
      if (remoteConfig.hasCustomSplash())
        store
          .get(firebaseImageLoaderProvider)
          .prefetch(
            remoteConfig.customSplashUrl(),
            pictureWidth(splashPictureSize(), window.devicePixelRatio),
          );
      // The next start's launch screen, painted before any code runs, is the splash that start shows.
      store.get(browserProvider).rememberLaunchScreen(remoteConfig.hasCustomSplash());
    },
    loadChannels: () => channels.getChannelsAsync(),
    loadPages: () => store.get(dynamicPageProvider).getPagesAsync(),
    hideSplash: () => store.set(splashNotifierProvider, false),
    checkForUpdates: checkUpdates,
  }).then(() => {
    // A first fetch that failed is tried again when the network returns; the policy it brings is
    // checked then, not only at the next start.
    remoteConfig.activations.subscribe(() => void checkUpdates());
  });
  // Holds the push stream from here on (local mode), visible or hidden.
  handleHomeMessages({
    onForegroundMessage: (listener) => store.get(messagingPortProvider).onForegroundMessage(listener),
    onWorkerMessage: store.get(browserProvider).onServiceWorkerMessage,
    promotions: store.get(promotionHandlerProvider),
    banners: store.get(inAppBannerProvider),
    banner: (message, onTap) => <InAppNotification message={message} onTap={onTap} />,
  });
}

// More changes than a listener makes before the list has shown; the oldest go first.
const missedChangesKept = 50;

/**
 * The outage handling's code comes once the list shows and the page is idle, off the first screen's
 * bytes. The player's changes before it are kept and handed over in order, so a tap that fails at once
 * is handled too.
 */
function followStreamOutages(store: AppStore): void {
  const changes = new LateListener<[AppPlayerState, AppPlayerState]>(missedChangesKept);
  store.get(playerStateProvider).listen(changes.call);
  void idleAfterListShown(store)
    .then(() => import("../pages/home/follow-stream-outages"))
    .then(({ streamOutageHandling }) => changes.attach(streamOutageHandling(store)))
    .catch((error: unknown) => log.e("The outage handling could not start: ", error));
}
