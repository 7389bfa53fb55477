import { settings } from "../settings";
import { LocalMessaging } from "./local/local-messaging";
import type { MessagingPort } from "./messaging-port";

export async function createMessagingPort(): Promise<MessagingPort> {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const { createFirebaseMessaging } = await import("./firebase/firebase-messaging");
    return createFirebaseMessaging();
  }
  return new LocalMessaging({
    stationApi: settings.stationApi,
    topicEndpoint: settings.topicEndpoint,
  });
}
