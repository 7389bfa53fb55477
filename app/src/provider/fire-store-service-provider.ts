import { firebaseStorageService } from "../service/firebase-storage-service";
import { FirestoreService } from "../service/firestore-service";
import { remoteConfigServiceProvider } from "../service/remote-config-service";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";
import { messagingPortProvider } from "./messaging-port-provider";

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
