import { Provider } from "jotai";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { createCrashReportPort } from "./backend/create-crash-report-port";
import { initBackend } from "./backend/init-backend";
import { ErrorHook, installErrorHook, reportFrameworkError } from "./common/utils/error-hook";
import { consoleSink, describeError, log } from "./common/utils/logger";
import { InternetConnectionChecker } from "./connectivity/internet-connection-checker";
import { MyApp } from "./my-app";
import { namedPorts, PortNames } from "./platform/named-ports";
import { registerServiceWorker } from "./platform/service-worker";
import {
  appPlayback,
  createStreamValidator,
  initBackgroundAudio,
  preloadAudioEngine,
} from "./player/create-playback";
import { appStore } from "./provider/container";
import { playerStreamValidator } from "./provider/player/player-state-provider";
import { prefetchPagesWhenIdle } from "./routing/lazy-pages";
import { runStages, type StartupStage } from "./startup/run-stages";
import { installStaleBuildReload, sessionStorageOrNull } from "./startup/stale-build-reload";

// What start-up hands on to later stages and to the container.
const built: { errorHook?: ErrorHook } = {};

function renderRoot(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const toHook = (library: string) => (error: unknown, info?: { componentStack?: string }) =>
    void reportFrameworkError({
      library,
      exception: describeError(error),
      ...(info?.componentStack ? { stack: info.componentStack } : {}),
    });
  const root = createRoot(container, {
    onUncaughtError: toHook("widgets library"),
    onCaughtError: toHook("widgets library"),
    onRecoverableError: toHook("rendering library"),
  });
  // The launch screen is up already: the first render may yield to the browser as it goes, instead of
  // holding the main thread for the whole tree at once.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider store={appStore}>
          <MyApp />
        </Provider>
      </StrictMode>,
    ),
  );
}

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
        canReload: () => !appPlayback().audioPlayer.playing,
        reload: () => window.location.reload(),
      }),
  },
  { name: "cloud services", wait: true, run: initBackend },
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
  { name: "background audio", wait: true, run: initBackgroundAudio },
  {
    name: "stream validator",
    wait: true,
    run: () => appStore.set(playerStreamValidator, createStreamValidator()),
  },
  {
    name: "promo_changed port",
    wait: true,
    run: () =>
      namedPorts.register<string>(PortNames.promoChanged, (table) => log.d(`Promo port received ${table}`)),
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
  { name: "root", wait: true, run: renderRoot },
  { name: "audio engine preload", wait: false, run: preloadAudioEngine },
  { name: "pages prefetch", wait: false, run: () => prefetchPagesWhenIdle(appStore) },
];

runStages(stages).catch((error: unknown) => {
  log.e("Start-up failed: ", error);
  const root = document.getElementById("root");
  if (root) root.textContent = "Kelvora could not start. Please reload the page.";
});
