import { createRemoteConfigPort } from "../backend/create-remote-config-port";
import { browserStorage, LocalPreferencesStore } from "../platform/preferences-store";
import type { AppStore } from "../provider/container";
import { devOpsServiceProvider } from "../provider/dev-ops-service-provider";
import { remoteConfigServiceProvider } from "../provider/remote-config-service-provider";
import { preferencesStoreProvider } from "../provider/system/preferences-store-provider";
import { DevOpsService } from "../service/dev-ops-service";
import { RemoteConfigService } from "../service/remote-config-service";

// The run's long-lived services and notifiers, each made once here and injected into the container; the
// atoms only hand them out. What a first screen's part of the page needs is there before the first render.

/** Start-up stage "cloud services", once the backend is up. */
export function provideCloudServices(store: AppStore): void {
  const preferences = new LocalPreferencesStore(browserStorage());
  const devOps = new DevOpsService(preferences);
  store.set(preferencesStoreProvider, preferences);
  store.set(devOpsServiceProvider, devOps);
  store.set(remoteConfigServiceProvider, new RemoteConfigService(createRemoteConfigPort(), devOps));
}
