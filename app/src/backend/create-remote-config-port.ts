import { IndexedDbRecords } from "../platform/indexed-db-records";
import { browserStorage } from "../platform/preferences-store";
import { settings } from "../settings";
import { DeferredRemoteConfigPort } from "./deferred-remote-config-port";
import { LocalRemoteConfig } from "./local/local-remote-config";
import type { RemoteConfigPort } from "./remote-config-port";

/** The remote configuration of this build's backend mode. */
export function createRemoteConfigPort(): RemoteConfigPort {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    return new DeferredRemoteConfigPort(async () => {
      const { FirebaseRemoteConfig } = await import("./firebase/firebase-remote-config");
      return new FirebaseRemoteConfig();
    });
  }
  return new LocalRemoteConfig({
    endpoint: `${settings.stationApi}/config`,
    store: new IndexedDbRecords("remote_config"),
    legacyStorage: browserStorage(),
  });
}
