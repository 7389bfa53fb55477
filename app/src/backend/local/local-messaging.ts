import { log } from "../../common/utils/logger";
import { withTimeout } from "../../common/utils/request-timeout";
import { browserStorage } from "../../platform/preferences-store";
import type { MessageListener, MessagingPort, RemoteMessage } from "../messaging-port";
import { readRemoteMessage } from "../remote-message";
import { type EventSourceFactory, ReopeningEventSource } from "./reopening-event-source";

const clientIdKey = "push_client_id";
/** The id of the last push message this installation took (stored or handled). */
const lastEventIdKey = "push_last_event_id";
/** How long the service worker has to say it took a message before it is handed over again. */
const handOffTimeoutMs = 10_000;

/** What a message is posted to: the service worker. */
export interface MessageTarget {
  postMessage(message: unknown): void;
}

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
  readonly serviceWorker?: () => MessageTarget | null | undefined;
  /** Runs a hidden page's message when no worker controls the page (the dev server builds none). */
  readonly backgroundFallback?: (message: RemoteMessage) => unknown;
  readonly handOffTimeoutMs?: number;
  /** What the service worker posts to the page; returns the call that stops listening. */
  readonly onWorkerMessage?: (listener: (data: unknown) => void) => () => void;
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
  /** Messages being taken, in the order they came; the id kept is never ahead of one still being taken. */
  private readonly taking: Array<{ readonly id: string; done: boolean }> = [];
  private handOffs = 0;

  constructor(options: LocalMessagingOptions) {
    this.options = options;
  }

  private get storage(): Pick<Storage, "getItem" | "setItem"> {
    return this.options.storage ?? browserStorage();
  }

  /** The id the station knows this installation by; made once and kept. */
  get clientId(): string {
    if (this.id) return this.id;
    const storage = this.storage;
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
    const base = `${this.options.stationApi}/push/events?client=${encodeURIComponent(this.clientId)}`;
    this.stream = new ReopeningEventSource(
      // The station sends again whatever came after the last message taken: one that reached a page that
      // reloaded, or a worker that was replaced, before it was stored.
      () => {
        const last = this.lastTakenId();
        return last ? `${base}&lastEventId=${encodeURIComponent(last)}` : base;
      },
      "Push",
      this.options.openEventSource ?? ((url) => new EventSource(url)),
      (text, eventId) => {
        const message = readMessage(text);
        if (message) this.take(message, eventId);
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

  private lastTakenId(): string | null {
    try {
      return this.storage.getItem(lastEventIdKey);
    } catch {
      return null;
    }
  }

  private take(message: RemoteMessage, eventId: string): void {
    const entry = { id: eventId, done: false };
    this.taking.push(entry);
    void this.dispatch(message).finally(() => {
      entry.done = true;
      let last = "";
      while (this.taking[0]?.done) last = this.taking.shift()?.id || last;
      if (!last) return;
      try {
        this.storage.setItem(lastEventIdKey, last);
      } catch {
        // Without storage a reload may miss a message, as before.
      }
    });
  }

  /** Resolves once the message is taken: handled by every foreground listener, or by the background handler. */
  private async dispatch(message: RemoteMessage): Promise<void> {
    const visible = (this.options.isVisible ?? (() => document.visibilityState === "visible"))();
    if (!visible) {
      await this.handOffToBackground(message);
      return;
    }
    await Promise.all(
      [...this.listeners].map(async (listener) => {
        try {
          await listener(message);
        } catch (error) {
          log.e("Foreground message listener failed: ", error);
        }
      }),
    );
  }

  private async handOffToBackground(message: RemoteMessage): Promise<void> {
    // A worker replaced meanwhile (a new build taking over) may never answer: the new one gets it.
    for (let attempt = 0; attempt < 2; attempt++) {
      const worker = (this.options.serviceWorker ?? controllingWorker)();
      if (!worker) {
        if (this.options.backgroundFallback) await this.options.backgroundFallback(message);
        else log.w("No service worker to take a background push message; dropped");
        return;
      }
      if (await this.postToWorker(worker, message)) return;
      log.w("The service worker did not take a push message in time; handing it over again");
    }
  }

  /** True once the worker says it has handled the message. */
  private postToWorker(worker: MessageTarget, message: RemoteMessage): Promise<boolean> {
    const token = `${Date.now()}-${++this.handOffs}`;
    const listen = this.options.onWorkerMessage ?? onControllerMessage;
    return new Promise((resolve) => {
      const done = (taken: boolean) => {
        clearTimeout(timer);
        stop();
        resolve(taken);
      };
      const stop = listen((data) => {
        const answer = data as { type?: unknown; token?: unknown } | null;
        if (answer?.type === "push-taken" && answer.token === token) done(true);
      });
      const timer = setTimeout(() => done(false), this.options.handOffTimeoutMs ?? handOffTimeoutMs);
      worker.postMessage({ type: "push", message, token });
    });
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

function onControllerMessage(listener: (data: unknown) => void): () => void {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!container) return () => {};
  const handler = (event: MessageEvent) => listener(event.data);
  container.addEventListener("message", handler);
  return () => container.removeEventListener("message", handler);
}
