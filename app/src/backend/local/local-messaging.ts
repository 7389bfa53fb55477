import { log } from "../../common/utils/logger";
import { withTimeout } from "../../common/utils/request-timeout";
import { browserStorage } from "../../platform/preferences-store";
import type { MessageListener, MessagingPort, RemoteMessage } from "../messaging-port";
import { readRemoteMessage } from "../remote-message";
import { type EventSourceFactory, ReopeningEventSource } from "./reopening-event-source";

const clientIdKey = "push_client_id";

export interface LocalMessagingOptions {
  /** The station's API root; the push stream is under it. */
  readonly stationApi: string;
  /** Where topic (un)subscriptions go. */
  readonly topicEndpoint: string;
  readonly storage?: Pick<Storage, "getItem" | "setItem">;
  readonly openEventSource?: EventSourceFactory;
  readonly fetch?: typeof fetch;
  readonly isVisible?: () => boolean;
  /** The worker that runs the background handler; by default the one controlling the page. */
  readonly serviceWorker?: () => Pick<ServiceWorker, "postMessage"> | null | undefined;
  /** Runs a hidden page's message when no worker controls the page (the dev server builds none). */
  readonly backgroundFallback?: (message: RemoteMessage) => void;
  readonly newClientId?: () => string;
}

function readMessage(text: string): RemoteMessage | null {
  try {
    return readRemoteMessage(JSON.parse(text));
  } catch (error) {
    log.e("Can't read push message: ", error);
    return null;
  }
}

function controllingWorker(): ServiceWorker | null | undefined {
  return typeof navigator !== "undefined" ? navigator.serviceWorker?.controller : null;
}

/**
 * The local station's push: the page holds the station's push stream, its client id standing in for the
 * messaging token. Like Cloud Messaging, a message goes to the foreground listeners while the page is
 * visible and to the background handler (in the service worker) while it is hidden.
 */
export class LocalMessaging implements MessagingPort {
  private readonly options: LocalMessagingOptions;
  private readonly listeners = new Set<MessageListener>();
  private stream: ReopeningEventSource | null = null;
  private id: string | null = null;

  constructor(options: LocalMessagingOptions) {
    this.options = options;
  }

  /** The id the station knows this installation by; made once and kept. */
  get clientId(): string {
    if (this.id) return this.id;
    const storage = this.options.storage ?? browserStorage();
    let id = storage.getItem(clientIdKey);
    if (!id) {
      id = (this.options.newClientId ?? (() => crypto.randomUUID()))();
      storage.setItem(clientIdKey, id);
    }
    this.id = id;
    return id;
  }

  /** Opens the push stream once, and at once again when it waits to be reopened. */
  start(): void {
    if (this.stream) {
      this.stream.reopenNow();
      return;
    }
    this.stream = new ReopeningEventSource(
      `${this.options.stationApi}/push/events?client=${encodeURIComponent(this.clientId)}`,
      "Push",
      this.options.openEventSource ?? ((url) => new EventSource(url)),
      (text) => {
        const message = readMessage(text);
        if (message) this.dispatch(message);
      },
    );
  }

  /** Closes the push stream. */
  stop(): void {
    this.stream?.close();
    this.stream = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.start();
    await this.sendTopicRequest(topic, "subscribe");
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.sendTopicRequest(topic, "unsubscribe");
  }

  onForegroundMessage(listener: MessageListener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private dispatch(message: RemoteMessage): void {
    const visible = (this.options.isVisible ?? (() => document.visibilityState === "visible"))();
    if (!visible) {
      this.handOffToBackground(message);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        log.e("Foreground message listener failed: ", error);
      }
    }
  }

  private handOffToBackground(message: RemoteMessage): void {
    const worker = (this.options.serviceWorker ?? controllingWorker)();
    if (worker) worker.postMessage({ type: "push", message });
    else if (this.options.backgroundFallback) this.options.backgroundFallback(message);
    else log.w("No service worker to take a background push message; dropped");
  }

  private async sendTopicRequest(topic: string, action: "subscribe" | "unsubscribe"): Promise<void> {
    const send = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const response = await send(
      `${this.options.topicEndpoint}/${encodeURIComponent(topic)}/${action}`,
      withTimeout({
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ client: this.clientId }),
      }),
    );
    if (!response.ok) throw new Error(`Topic ${action} of ${topic} failed with status ${response.status}`);
  }
}
