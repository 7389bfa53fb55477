/*
 * Builds the remote config service that page providers read from, giving it a newly created port
 * and the developer mode service.
 */
import { createRemoteConfigPort } from "../backend/create-remote-config-port";
import { RemoteConfigService } from "../service/remote-config-service";
import { serviceProvider } from "./container";
import { devOpsServiceProvider } from "./dev-ops-service-provider";

export const remoteConfigServiceProvider = serviceProvider(
  (get) => new RemoteConfigService(createRemoteConfigPort(), get(devOpsServiceProvider)),
);
