import { settings } from "../settings";
import { LocalMessaging } from "./local/local-messaging";
import type { MessagingPort, RemoteMessage } from "./messaging-port";

export interface MessagingPortOptions {
  /**
   * Local mode: runs a message that arrived while the page was hidden when no service worker controls
   * the page (the dev server builds none). Without it such a message is dropped. The message counts as
   * taken once the returned promise settles, so a reload meanwhile gets it again.
   */
  readonly backgroundFallback?: (message: RemoteMessage) => Promise<void>;
}

export async function createMessagingPort(options: MessagingPortOptions = {}): Promise<MessagingPort> {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const { createFirebaseMessaging } = await import("./firebase/firebase-messaging");
    return createFirebaseMessaging();
  }
  return new LocalMessaging({
    stationApi: settings.stationApi,
    topicEndpoint: settings.topicEndpoint,
    backgroundFallback: options.backgroundFallback,
  });
}
