import { createCrashReportPort } from "../backend/create-crash-report-port";
import { initBackend } from "../backend/init-backend";
import { consoleSink, log } from "../common/utils/logger";
import {
  InternetConnectionChecker,
  startupCheckIntervalMs,
  startupCheckTimeoutMs,
} from "../connectivity/internet-connection-checker";
import { AppDatabaseManager } from "../database/app-database-manager";
import { promotionsTable } from "../database/dao/promotion-dao";
import { NotificationManager } from "../notification/notification-manager";
import { WebLocalNotifications } from "../platform/local-notifications";
import { namedPorts, PortNames } from "../platform/named-ports";
import { reloadApp } from "../platform/newer-build";
import { activeServiceWorker, registerServiceWorker } from "../platform/service-worker";
import { createStreamValidator } from "../player/create-playback";
import { appDatabaseProvider } from "../provider/app-database-provider";
import type { AppStore } from "../provider/container";
import { internetConnectionCheckerProvider } from "../provider/internet-connection-checker-provider";
import { notificationManagerProvider } from "../provider/notification-manager-provider";
import { playbackProvider } from "../provider/player/playback-provider";
import { playerStreamValidator } from "../provider/player/player-state-provider";
import { remoteConfigServiceProvider } from "../provider/remote-config-service-provider";
import { ErrorHook, installErrorHook } from "../service/error-hook";
import { provideCloudServices } from "./app-services";
import { startPlayback, startPlayerFront } from "./player-stage";
import type { StartupStage } from "./run-stages";
import { installStaleBuildReload, sessionStorageOrNull } from "./stale-build-reload";
import { yieldToBrowser } from "./yield-to-browser";

/**
 * The start-up sequence of the page, strictly in this order: every long-lived object of the run is made
 * and started by one of these stages and injected into the container (its atoms only hand it out). A new
 * stage goes where what it needs is made already.
 */
export function appStages(store: AppStore): StartupStage[] {
  // The interface's code, which the stage "interface code" loads and the stages after it use.
  let ui: typeof import("../render-root") | undefined;
  const loaded = () => {
    if (!ui) throw new Error("The interface's code has not loaded yet");
    return ui;
  };
  return [
    { name: "logging", wait: true, run: () => log.install(consoleSink) },
    {
      name: "stale build reload",
      wait: true,
      run: () =>
        installStaleBuildReload({
          target: window,
          storage: sessionStorageOrNull(),
          // Offline a part fails to load because there is no network, not because the build is stale: a
          // reload then would only show the browser's error page.
          online: () => navigator.onLine,
          // Not while the radio plays, nor while a failed stream may still come back by itself.
          canReload: () => {
            const { playing, error } = store.get(playbackProvider).controller.state;
            return !playing && error == null;
          },
          watchCanReload: (listener) => store.get(playbackProvider).controller.subscribe(listener),
          reload: () => void reloadApp(),
        }),
    },
    {
      name: "cloud services",
      wait: true,
      run: async () => {
        await initBackend();
        provideCloudServices(store);
        // What the last fetch kept, read before the first screen: the splash may be the station's own.
        await store.get(remoteConfigServiceProvider).loadKeptValues();
      },
    },
    { name: "background push handler", wait: true, run: registerServiceWorker },
    {
      name: "error hook",
      wait: true,
      run: async () => {
        installErrorHook(new ErrorHook(await createCrashReportPort()));
      },
    },
    // The one connection checker every network-state consumer shares (1 s probe timeout, 5 s interval).
    {
      name: "connection checker",
      wait: true,
      run: () =>
        store.set(
          internetConnectionCheckerProvider,
          InternetConnectionChecker.createInstance({
            checkTimeout: startupCheckTimeoutMs,
            checkInterval: startupCheckIntervalMs,
          }),
        ),
    },
    // The one playback controller, the system media session and the published player state.
    { name: "background audio", wait: true, run: () => void startPlayback(store) },
    // Injected at once and opened at its first use, so neither start-up nor the first screen waits for SQLite.
    {
      name: "app database",
      wait: true,
      run: () => store.set(appDatabaseProvider, AppDatabaseManager.openOnFirstUse()),
    },
    {
      name: "local notifications",
      wait: true,
      run: async () =>
        store.set(
          notificationManagerProvider,
          await NotificationManager.init(new WebLocalNotifications(activeServiceWorker)),
        ),
    },
    {
      name: "stream validator",
      wait: true,
      run: () => store.set(playerStreamValidator, createStreamValidator()),
    },
    {
      name: "promo_changed port",
      wait: true,
      run: () =>
        // The worker stored promotions: every open query on that table reads again.
        namedPorts.register<unknown>(PortNames.promoChanged, (table) => {
          if (typeof table === "string") store.get(appDatabaseProvider).changes.notify(table);
        }),
    },
    {
      name: "promotion badge",
      wait: true,
      run: () =>
        // A promotion stored here or by the worker: the app icon counts it until the promotions page shows it.
        // Its code comes with the first promotion, not with the start.
        store.get(appDatabaseProvider).changes.listen((table) => {
          if (table !== promotionsTable) return;
          import("../render-root")
            .then((interfaceCode) => interfaceCode.updatePromotionBadge(store))
            .catch((error: unknown) => log.e("Can't load the app badge: ", error));
        }),
    },
    {
      name: "notification_action_tapped port",
      wait: true,
      run: () =>
        namedPorts.register<string>(PortNames.notificationActionTapped, (message) => {
          log.d(`Notification port received updated ${message}`);
          // Whatever the text: the notification's stop action ends a running stream validation.
          void store.get(playerStreamValidator).cancelValidation();
        }),
    },
    {
      name: "interface code",
      wait: true,
      // The interface's code (React, the widgets library, the first screen) is fetched along with this
      // entry and run here in steps, each in a task of its own: the rendering library, the widgets
      // library's core (with the theme), the rest.
      run: async () => {
        await import("react-dom/client");
        await yieldToBrowser();
        await import("../theme/app-theme");
        await yieldToBrowser();
        ui = await import("../render-root");
      },
    },
    // The notifiers that screens watch and the cloud's other ports; their code is the interface's.
    {
      name: "app state",
      wait: true,
      run: () => {
        loaded().provideAppState(store);
        // The player's front goes over the channel list made just now.
        startPlayerFront(store);
      },
    },
    // Push-topic messages that the background handler forwards reach the now-playing feed (made in app
    // state) through it.
    {
      name: "topic_message_changed port",
      wait: true,
      run: () => loaded().registerPageTopicMessagePort(store),
    },
    // Before the first render, which may show the player's sleep timer (the sideways pane). Its code
    // loads with the player's menu, or at once for a timer an earlier page left running.
    { name: "sleep timer", wait: true, run: () => loaded().installSleepTimer(store) },
    {
      name: "root",
      wait: true,
      run: async () => {
        // Before the first render, which may be a page loaded on demand (a link to the chart).
        loaded().provideOnDemandServices(store);
        await loaded().renderRoot();
      },
    },
    // The loading sequence behind the splash, push messages and the outage handling, whichever route
    // the app opened at (the home page, or car mode from a link).
    { name: "home", wait: true, run: () => loaded().startHome(store) },
    // The desktop's keys and car mode's screen lock, once the list shows; their code comes then.
    { name: "keys and screen lock", wait: false, run: () => loaded().startListenerComfortsWhenIdle(store) },
    { name: "pages prefetch", wait: false, run: () => loaded().prefetchPagesWhenIdle(store) },
  ];
}
