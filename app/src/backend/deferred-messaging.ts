import type { MessageListener, MessagingPort } from "./messaging-port";

/** A messaging port that is still being loaded, usable at once; calls wait for it. */
export class DeferredMessaging implements MessagingPort {
  constructor(private readonly port: Promise<MessagingPort>) {}

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.port).subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    return (await this.port).unsubscribeFromTopic(topic);
  }

  onForegroundMessage(listener: MessageListener): () => void {
    let cancelled = false;
    let remove: (() => void) | null = null;
    this.port.then(
      (port) => {
        if (!cancelled) remove = port.onForegroundMessage(listener);
      },
      // A port that failed to load is reported by the topic calls; there is nothing to listen to.
      () => undefined,
    );
    return () => {
      cancelled = true;
      remove?.();
      remove = null;
    };
  }
}
