import { createStore } from "jotai";
import {
  InternetConnectionChecker,
  startupCheckIntervalMs,
  startupCheckTimeoutMs,
} from "../connectivity/internet-connection-checker";
import type { AppDatabase } from "../database/app-database";
import { AppDatabaseManager } from "../database/app-database-manager";
import { FakeEngineSource } from "../platform/audio-engine/test-support/fake-audio-engine";
import type { PlaybackOptions } from "../player/create-playback";
import { appDatabaseProvider } from "../provider/app-database-provider";
import type { AppStore } from "../provider/container";
import { internetConnectionCheckerProvider } from "../provider/internet-connection-checker-provider";
import { provideCloudServices } from "../startup/app-services";
import { provideAppState } from "../startup/app-state";
import { providePageServices } from "../startup/on-demand/page-services";
import { startPlayback, startPlayerFront } from "../startup/player-stage";

// One checker for every test's container, as the run has one.
let checker: InternetConnectionChecker | undefined;

/**
 * A fresh container holding the run's services as start-up makes them, for tests that draw screens or
 * run flows over the real holders; the browser's own stages (the worker, the ports, the render) are left out.
 */
export function createAppContainer(
  database: AppDatabase = AppDatabaseManager.openOnFirstUse(),
  playback: PlaybackOptions = {},
): AppStore {
  const store = createStore();
  provideCloudServices(store);
  checker ??= InternetConnectionChecker.createInstance({
    checkTimeout: startupCheckTimeoutMs,
    checkInterval: startupCheckIntervalMs,
  });
  store.set(internetConnectionCheckerProvider, checker);
  store.set(appDatabaseProvider, database);
  // The player on a scripted engine, with no system session and no other tabs.
  startPlayback(store, { engines: new FakeEngineSource(), mediaSession: null, ...playback });
  provideAppState(store);
  startPlayerFront(store, { claim: null, onPageHide: () => {} });
  // What pages loaded on demand bring with their code.
  providePageServices(store);
  return store;
}
