/*
 * Stands in for push messaging by recording topic calls in order and holding foreground listeners
 * for the test to call.
 */
import type { MessageListener, MessagingPort } from "../../backend/messaging-port";

/** Records topic calls; a topic in `failing` rejects. */
export class FakeMessaging implements MessagingPort {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  readonly listeners = new Set<MessageListener>();

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    // Recorded before it throws, so a failed attempt still shows in calls.
    if (this.failing.has(topic)) throw new Error(`subscribe ${topic} failed`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failing.has(topic)) throw new Error(`unsubscribe ${topic} failed`);
  }

  onForegroundMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
