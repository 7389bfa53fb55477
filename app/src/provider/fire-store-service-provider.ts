import { FirestoreService } from "../service/firestore-service";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";
import { firebaseStorageService } from "./firebase-storage-service-provider";
import { messagingPortProvider } from "./messaging-port-provider";
import { remoteConfigServiceProvider } from "./remote-config-service-provider";

/** The one now-playing service of the app. */
export const fireStoreServiceProvider = serviceProvider((get) => {
  const remoteConfig = get(remoteConfigServiceProvider);
  return new FirestoreService({
    firestore: get(documentStorePortProvider),
    messaging: get(messagingPortProvider),
    storage: get(firebaseStorageService),
    // Read on every (re)subscription, so a newly activated prefix applies.
    collectionPrefix: () => remoteConfig.getChannelsSettings().collectionPrefix,
  });
});
