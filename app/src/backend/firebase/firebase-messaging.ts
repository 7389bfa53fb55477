import { getApp } from "firebase/app";
import { getMessaging, getToken, isSupported, type Messaging, onMessage } from "firebase/messaging";
import { log } from "../../common/utils/logger";
import { withTimeout } from "../../common/utils/request-timeout";
import { browserStorage } from "../../platform/preferences-store";
import { settings } from "../../settings";
import type { MessageListener, MessagingPort } from "../messaging-port";
import { PushTokenRegistration, watchNotificationPermission } from "./push-token-registration";
import { withDeadline } from "./sdk-deadline";

/**
 * Cloud Messaging of the default app. Web clients cannot join topics, so the token is sent to the topic
 * endpoint of the settings, which subscribes it on the server side.
 */
export class FirebaseMessaging implements MessagingPort {
  private token: Promise<string> | null = null;

  constructor(
    private readonly messaging: Messaging = getMessaging(getApp()),
    private readonly topicEndpoint: string = settings.topicEndpoint,
    private readonly send: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async subscribeToTopic(topic: string): Promise<void> {
    await this.sendTopicRequest(topic, "subscribe");
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.sendTopicRequest(topic, "unsubscribe");
  }

  onForegroundMessage(listener: MessageListener): () => void {
    return onMessage(this.messaging, (payload) =>
      listener({
        messageId: payload.messageId,
        from: payload.from,
        notification: payload.notification ?? null,
        data: payload.data ?? {},
      }),
    );
  }

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = (async () =>
        withDeadline(
          "Messaging token",
          getToken(this.messaging, {
            vapidKey: settings.firebase.vapidKey,
            // The app's own worker runs the background handler; no second worker is registered.
            serviceWorkerRegistration: await navigator.serviceWorker.ready,
          }),
        ))();
      // A failed attempt (permission not yet granted, offline) is tried again on the next call.
      this.token.catch(() => {
        this.token = null;
      });
    }
    return this.token;
  }

  private async sendTopicRequest(topic: string, action: "subscribe" | "unsubscribe"): Promise<void> {
    const token = await this.getToken();
    const response = await this.send(
      `${this.topicEndpoint}/${encodeURIComponent(topic)}/${action}`,
      withTimeout({
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ token }),
      }),
    );
    if (!response.ok) throw new Error(`Topic ${action} of ${topic} failed with status ${response.status}`);
  }
}

/** Stands in where the browser cannot receive pushes: nothing arrives, and topic calls say why. */
export class UnsupportedMessaging implements MessagingPort {
  async subscribeToTopic(topic: string): Promise<void> {
    throw new Error(`Push messages are not supported in this browser; ${topic} is not followed`);
  }

  async unsubscribeFromTopic(): Promise<void> {}

  onForegroundMessage(): () => void {
    return () => undefined;
  }
}

/**
 * Messaging where the browser supports it (service workers, the Push API, IndexedDB; not Safari in a
 * plain tab, nor some private modes), with the push token registered once notifications are allowed.
 */
export async function createFirebaseMessaging(
  supported: () => Promise<boolean> = () => withDeadline("Messaging support check", isSupported()),
): Promise<MessagingPort> {
  const ok = await supported().catch(() => false);
  if (!ok || typeof Notification === "undefined") {
    log.w("Push messages are not supported in this browser");
    return new UnsupportedMessaging();
  }
  const messaging = new FirebaseMessaging();
  new PushTokenRegistration({
    permission: () => Notification.permission,
    watchPermission: watchNotificationPermission,
    getToken: () => messaging.getToken(),
    storage: browserStorage(),
    endpoint: settings.tokenEndpoint,
    send: (input, init) => globalThis.fetch(input, init),
  }).start();
  return messaging;
}
