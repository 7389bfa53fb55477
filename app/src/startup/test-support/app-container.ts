import { createStore } from "jotai";
import { InternetConnectionChecker } from "../../connectivity/internet-connection-checker";
import type { AppDatabase } from "../../database/app-database";
import { AppDatabaseManager } from "../../database/app-database-manager";
import { appDatabaseProvider } from "../../provider/app-database-provider";
import type { AppStore } from "../../provider/container";
import { internetConnectionCheckerProvider } from "../../provider/internet-connection-checker-provider";
import { provideAppState, provideCloudServices } from "../app-services";

/**
 * A fresh container holding the run's services as start-up makes them, for tests that draw screens or
 * run flows over the real holders; the browser's own stages (the worker, the ports, the render) are left out.
 */
export function createAppContainer(database: AppDatabase = AppDatabaseManager.openOnFirstUse()): AppStore {
  const store = createStore();
  provideCloudServices(store);
  store.set(internetConnectionCheckerProvider, InternetConnectionChecker.instance);
  store.set(appDatabaseProvider, database);
  provideAppState(store);
  return store;
}
