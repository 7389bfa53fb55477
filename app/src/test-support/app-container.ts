import { createStore } from "jotai";
import {
  InternetConnectionChecker,
  startupCheckIntervalMs,
  startupCheckTimeoutMs,
} from "../connectivity/internet-connection-checker";
import type { AppDatabase } from "../database/app-database";
import { AppDatabaseManager } from "../database/app-database-manager";
import { appDatabaseProvider } from "../provider/app-database-provider";
import type { AppStore } from "../provider/container";
import { internetConnectionCheckerProvider } from "../provider/internet-connection-checker-provider";
import { provideCloudServices } from "../startup/app-services";
import { provideAppState } from "../startup/app-state";
import { providePageServices } from "../startup/on-demand/page-services";

// One checker for every test's container, as the run has one.
let checker: InternetConnectionChecker | undefined;

/**
 * A fresh container holding the run's services as start-up makes them, for tests that draw screens or
 * run flows over the real holders; the browser's own stages (the worker, the ports, the render) are left out.
 */
export function createAppContainer(database: AppDatabase = AppDatabaseManager.openOnFirstUse()): AppStore {
  const store = createStore();
  provideCloudServices(store);
  checker ??= InternetConnectionChecker.createInstance({
    checkTimeout: startupCheckTimeoutMs,
    checkInterval: startupCheckIntervalMs,
  });
  store.set(internetConnectionCheckerProvider, checker);
  store.set(appDatabaseProvider, database);
  provideAppState(store);
  // What pages loaded on demand bring with their code.
  providePageServices(store);
  return store;
}
