/*
 * Builds the long-lived objects behind the screens and puts each into the store under its
 * provider. Everything is constructed synchronously in one pass, so the order of the lines carries
 * the dependencies: storage, documents and messaging come first, then the notifiers, then the
 * now-playing feed, and last the channel and page notifiers that take their data from what stands
 * above. Some objects are passed on as local constants and others are read back from the store,
 * which works only after their own set. The database, preferences, remote config and connection
 * checker are read here, not made.
 */
import { createAnalyticsPort } from "../backend/create-analytics-port";
import { createDocumentStorePort } from "../backend/create-document-store-port";
import { createMessagingPort } from "../backend/create-messaging-port";
import { createStoragePort } from "../backend/create-storage-port";
import { DeferredDocumentStore } from "../backend/deferred-document-store";
import { DeferredMessaging } from "../backend/deferred-messaging";
import { InAppBannerController } from "../common/widget/in-app-banner/in-app-banner-controller";
import { ShortMessageController } from "../common/widget/short-message/short-message-controller";
import { PromotionHandler } from "../database/repository/promotion-handler";
import { PromotionsRepository } from "../database/repository/promotions-repository";
import { firebaseMessagingBackgroundHandler } from "../notification/background-push-handler";
import { pageBackgroundContext } from "../notification/page-background-context";
import { idleAfterListShown } from "../provider/after-list-shown";
import { appDatabaseProvider } from "../provider/app-database-provider";
import { ChannelsNotifier } from "../provider/channels-notifier";
import { channelsNotifierProvider } from "../provider/channels-notifier-provider";
import { checkerNetwork } from "../provider/checker-network";
import type { AppStore } from "../provider/container";
import { devOpsServiceProvider } from "../provider/dev-ops-service-provider";
import { documentStorePortProvider } from "../provider/document-store-port-provider";
import { firebaseAnalyticsService } from "../provider/firebase-analytics-service-provider";
import { firebaseImageLoaderProvider } from "../provider/firebase-image-provider";
import { firebaseStorageService } from "../provider/firebase-storage-service-provider";
import { inAppBannerProvider } from "../provider/in-app-banner-provider";
import { internetConnectionCheckerProvider } from "../provider/internet-connection-checker-provider";
import { messagingPortProvider } from "../provider/messaging-port-provider";
import { nowPlayingFeedProvider } from "../provider/now-playing-feed-provider";
import { DynamicPageNotifier, dynamicPageProvider } from "../provider/pages/dynamic-page-notifier";
import {
  FirebaseStorageProvider,
  firebaseStorageProvider,
} from "../provider/player/firebase-storage-provider";
import { channelChangeProvider } from "../provider/player/selection-providers";
import { StreamOutageStatus, streamOutageStatusProvider } from "../provider/player/stream-outage-status";
import { promotionHandlerProvider, promotionsRepositoryProvider } from "../provider/promotions-provider";
import { remoteConfigServiceProvider } from "../provider/remote-config-service-provider";
import { shortMessageProvider } from "../provider/short-message-provider";
import { DevOpsProvider, devOpsProvider } from "../provider/system/dev-ops-provider";
import { LocalePreferences } from "../provider/system/locale-preferences";
import { LocaleProvider, localeProvider } from "../provider/system/locale-provider";
import { preferencesStoreProvider } from "../provider/system/preferences-store-provider";
import { ThemePreferences } from "../provider/system/theme-preferences";
import { ThemeProvider, themeProvider } from "../provider/system/theme-provider";
import { FirebaseAnalyticsService } from "../service/firebase-analytics-service";
import { createFirebaseImageLoader } from "../service/firebase-image/create-firebase-image-loader";
import { FirebaseStorageService } from "../service/firebase-storage-service";
import { NowPlayingFeed } from "../service/now-playing-feed";

/**
 * Start-up stage "app state", before the root: the cloud's other ports (their firebase modules start
 * loading here, once the worker is registered), the promotions, and the notifiers that screens watch.
 */
export function provideAppState(store: AppStore): void {
  // One storage service serves three users: its own entry, the provider on the next lines and the
  // now-playing feed further down. Making another for any of them would split that sharing.
  const storage = new FirebaseStorageService(createStoragePort());
  store.set(firebaseStorageService, storage);
  store.set(firebaseStorageProvider, new FirebaseStorageProvider(storage));
  store.set(firebaseAnalyticsService, new FirebaseAnalyticsService(createAnalyticsPort()));
  store.set(documentStorePortProvider, new DeferredDocumentStore(createDocumentStorePort()));
  // This read of the database entry happens at once, not in a callback, so the database must be
  // injected before this function runs.
  const promotions = new PromotionsRepository(store.get(appDatabaseProvider).promotionDao);
  const promotionHandler = new PromotionHandler(promotions);
  store.set(promotionsRepositoryProvider, promotions);
  // The same handler goes to the container and, through the context below, to messages that the
  // page handles itself. Both paths therefore work on one repository.
  store.set(promotionHandlerProvider, promotionHandler);
  // Without a controlling worker (the dev server builds none) a hidden page runs the same handler
  // itself, on its own database; its port messages reach this page's receivers all the same.
  const context = pageBackgroundContext(() => promotionHandler);
  // The feed below reads this entry while it is being constructed, so the set has to stay above
  // it.
  store.set(
    messagingPortProvider,
    new DeferredMessaging(
      createMessagingPort({
        // The arrow binds the page's own context, so the messaging port has to hand over nothing
        // but the message.
        backgroundFallback: (message) => firebaseMessagingBackgroundHandler(message, context),
      }),
    ),
  );

  // Locale and theme keep their choices in this one store, each through its own wrapper.
  const preferences = store.get(preferencesStoreProvider);
  // Held in a constant because it is used twice: screens watch it through its entry, and the
  // channels notifier at the end takes the same instance.
  const devOps = new DevOpsProvider(store.get(devOpsServiceProvider));
  store.set(localeProvider, new LocaleProvider(new LocalePreferences(preferences)));
  store.set(themeProvider, new ThemeProvider(new ThemePreferences(preferences)));
  store.set(devOpsProvider, devOps);
  store.set(inAppBannerProvider, new InAppBannerController());
  store.set(shortMessageProvider, new ShortMessageController());
  store.set(streamOutageStatusProvider, new StreamOutageStatus());
  store.set(firebaseImageLoaderProvider, createFirebaseImageLoader(idleAfterListShown(store)));

  // The service object is captured once, while its settings are asked for at each call. That split
  // lets the collection prefix below change without a new feed.
  const remoteConfig = store.get(remoteConfigServiceProvider);
  // Documents and messaging are read back from the store, so the feed gets the deferred wrappers
  // set above and not the bare ports inside them.
  const feed = new NowPlayingFeed({
    firestore: store.get(documentStorePortProvider),
    messaging: store.get(messagingPortProvider),
    storage,
    // Read on every (re)subscription, so a newly activated prefix applies.
    collectionPrefix: () => remoteConfig.getChannelsSettings().collectionPrefix,
  });
  store.set(nowPlayingFeedProvider, feed);
  // A function, so each of the two notifiers below gets the result of its own checkerNetwork call.
  // Both calls start from the one connection checker in the store.
  const network = () => checkerNetwork(store.get(internetConnectionCheckerProvider));
  // Takes the feed that was just injected, so the channel list and anything reading the feed's
  // entry share one instance. The player's front is started after this function and relies on the
  // list being here.
  store.set(
    channelsNotifierProvider,
    new ChannelsNotifier(remoteConfig, feed, store.get(channelChangeProvider), network(), devOps),
  );
  store.set(dynamicPageProvider, new DynamicPageNotifier(remoteConfig, network()));
}
