/*
 * Builds the DevOpsService over the shared preferences store on first read and keeps it.
 */
import { DevOpsService } from "../service/dev-ops-service";
import { serviceProvider } from "./container";
import { preferencesStoreProvider } from "./system/preferences-store-provider";

export const devOpsServiceProvider = serviceProvider(
  (get) => new DevOpsService(get(preferencesStoreProvider)),
);
