import { pictureWidth } from "../common/firebase-image/picture-width";
import { InAppNotification } from "../common/widget/in-app-banner/in-app-notification";
import { handleHomeMessages } from "../notification/home-messages";
import { followOnDemandFailures } from "../pages/home/follow-on-demand-failures";
import { followStreamOutages } from "../pages/home/follow-stream-outages";
import { navigateAfterFuture } from "../pages/home/home-loading-sequence";
import { splashPictureSize } from "../pages/home/splash-screen";
import { followPageLifecycle } from "../provider/app-lifecycle-switch";
import { appUpdateDialogProvider } from "../provider/app-update-dialog-provider";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import type { AppStore } from "../provider/container";
import { firebaseImageLoaderProvider } from "../provider/firebase-image-provider";
import { inAppBannerProvider } from "../provider/in-app-banner-provider";
import { messagingPortProvider } from "../provider/messaging-port-provider";
import { dynamicPageProvider } from "../provider/pages/dynamic-page-notifier";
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
