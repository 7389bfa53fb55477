import { NowPlayingFeed } from "../service/now-playing-feed";
import { serviceProvider } from "./container";
import { documentStorePortProvider } from "./document-store-port-provider";
import { firebaseStorageService } from "./firebase-storage-service-provider";
import { messagingPortProvider } from "./messaging-port-provider";
import { remoteConfigServiceProvider } from "./remote-config-service-provider";

/** The one now-playing feed of the app: what every channel plays now. */
export const nowPlayingFeedProvider = serviceProvider((get) => {
  const remoteConfig = get(remoteConfigServiceProvider);
  return new NowPlayingFeed({
    firestore: get(documentStorePortProvider),
    messaging: get(messagingPortProvider),
    storage: get(firebaseStorageService),
    // Read on every (re)subscription, so a newly activated prefix applies.
    collectionPrefix: () => remoteConfig.getChannelsSettings().collectionPrefix,
  });
});
