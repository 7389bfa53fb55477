/*
 * Declares the injected provider for the remote config service, importing only its type.
 */
import type { RemoteConfigService } from "../service/remote-config-service";
import { injectedProvider } from "./container";

export const remoteConfigServiceProvider = injectedProvider<RemoteConfigService>(
  "remoteConfigServiceProvider",
);
