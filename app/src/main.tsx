import { createCrashReportPort } from "./backend/create-crash-report-port";
import { initBackend } from "./backend/init-backend";
import { consoleSink, log } from "./common/utils/logger";
import { InternetConnectionChecker } from "./connectivity/internet-connection-checker";
import { AppDatabaseManager } from "./database/app-database-manager";
import { promotionsTable } from "./database/dao/promotion-dao";
import { NotificationManager } from "./notification/notification-manager";
import { WebLocalNotifications } from "./platform/local-notifications";
import { namedPorts, PortNames } from "./platform/named-ports";
import { reloadApp } from "./platform/newer-build";
import { activeServiceWorker, registerServiceWorker } from "./platform/service-worker";
import { createStreamValidator } from "./player/create-playback";
import { appDatabaseProvider } from "./provider/app-database-provider";
import { appStore } from "./provider/container";
import { notificationManagerProvider } from "./provider/notification-manager-provider";
import { playbackProvider } from "./provider/player/playback-provider";
import { playerStreamValidator } from "./provider/player/player-state-provider";
import { remoteConfigServiceProvider } from "./provider/remote-config-service-provider";
import { ErrorHook, installErrorHook } from "./service/error-hook";
import { runStages, type StartupStage } from "./startup/run-stages";
import { installStaleBuildReload, sessionStorageOrNull } from "./startup/stale-build-reload";
import { yieldToBrowser } from "./startup/yield-to-browser";
// The fonts' faces are the entry's styles, which the page carries itself: known before the first text is laid out.
import "./theme/fonts";

// What start-up hands on to later stages and to the container.
const built: { errorHook?: ErrorHook; ui?: typeof import("./render-root") } = {};

// The start-up sequence, strictly in this order.
const stages: StartupStage[] = [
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
          const { playing, error } = appStore.get(playbackProvider).controller.state;
          return !playing && error == null;
        },
        watchCanReload: (listener) => appStore.get(playbackProvider).controller.subscribe(listener),
        reload: () => void reloadApp(),
      }),
  },
  {
    name: "cloud services",
    wait: true,
    run: async () => {
      await initBackend();
      // What the last fetch kept, read before the first screen: the splash may be the station's own.
      await appStore.get(remoteConfigServiceProvider).loadKeptValues();
    },
  },
  { name: "background push handler", wait: true, run: registerServiceWorker },
  {
    name: "error hook",
    wait: true,
    run: async () => {
      built.errorHook = new ErrorHook(await createCrashReportPort());
      installErrorHook(built.errorHook);
    },
  },
  // The one connection checker every network-state consumer shares (1 s probe timeout, 5 s interval).
  { name: "connection checker", wait: true, run: () => InternetConnectionChecker.instance },
  // The one playback controller and the system media session; the engine's code comes later.
  { name: "background audio", wait: true, run: () => void appStore.get(playbackProvider) },
  // Injected at once and opened at its first use, so neither start-up nor the first screen waits for SQLite.
  {
    name: "app database",
    wait: true,
    run: () => appStore.set(appDatabaseProvider, AppDatabaseManager.openOnFirstUse()),
  },
  {
    name: "local notifications",
    wait: true,
    run: async () =>
      appStore.set(
        notificationManagerProvider,
        await NotificationManager.init(new WebLocalNotifications(activeServiceWorker)),
      ),
  },
  {
    name: "stream validator",
    wait: true,
    run: () => appStore.set(playerStreamValidator, createStreamValidator()),
  },
  {
    name: "promo_changed port",
    wait: true,
    run: () =>
      // The worker stored promotions: every open query on that table reads again.
      namedPorts.register<unknown>(PortNames.promoChanged, (table) => {
        if (typeof table === "string") appStore.get(appDatabaseProvider).changes.notify(table);
      }),
  },
  {
    name: "promotion badge",
    wait: true,
    run: () =>
      // A promotion stored here or by the worker: the app icon counts it until the promotions page shows it.
      // Its code comes with the first promotion, not with the start.
      appStore.get(appDatabaseProvider).changes.listen((table) => {
        if (table !== promotionsTable) return;
        import("./provider/promotion-badge-provider").then(
          ({ promotionBadgeProvider }) => appStore.get(promotionBadgeProvider)?.update(),
          (error: unknown) => log.e("Can't load the app badge: ", error),
        );
      }),
  },
  {
    name: "notification_action_tapped port",
    wait: true,
    run: () =>
      namedPorts.register<string>(PortNames.notificationActionTapped, (message) => {
        log.d(`Notification port received updated ${message}`);
        // Whatever the text: the notification's stop action ends a running stream validation.
        void appStore.get(playerStreamValidator).cancelValidation();
      }),
  },
  {
    name: "root",
    wait: true,
    // The interface's code (React, the widgets library, the first screen) is fetched along with this
    // entry and run here in steps, each in a task of its own: the rendering library, the widgets
    // library's core (with the theme), the rest.
    run: async () => {
      await import("react-dom/client");
      await yieldToBrowser();
      await import("./theme/app-theme");
      await yieldToBrowser();
      built.ui = await import("./render-root");
      await built.ui.renderRoot();
    },
  },
  { name: "keys and screen lock", wait: false, run: () => built.ui?.startListenerComfortsWhenIdle(appStore) },
  { name: "pages prefetch", wait: false, run: () => built.ui?.prefetchPagesWhenIdle(appStore) },
];

runStages(stages).catch((error: unknown) => {
  log.e("Start-up failed: ", error);
  const root = document.getElementById("root");
  if (root) root.textContent = "Kelvora could not start. Please reload the page.";
});
