import { getApp } from "firebase/app";
import { getMessaging, getToken, type Messaging, onMessage } from "firebase/messaging";
import { withTimeout } from "../../common/utils/request-timeout";
import { settings } from "../../settings";
import type { MessageListener, MessagingPort } from "../messaging-port";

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

  private getToken(): Promise<string> {
    if (!this.token) {
      this.token = (async () =>
        getToken(this.messaging, {
          vapidKey: settings.firebase.vapidKey,
          // The app's own worker runs the background handler; no second worker is registered.
          serviceWorkerRegistration: await navigator.serviceWorker.ready,
        }))();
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
