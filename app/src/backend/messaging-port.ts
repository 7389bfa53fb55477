// Push messaging as the app needs it: topic (un)subscription and the messages that reach the open page.
// Web clients cannot join topics themselves, so both modes send (un)subscriptions to the topic endpoint.

export interface RemoteMessage {
  readonly messageId?: string;
  readonly from?: string;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Handles one message; a promise it returns says when the message is taken (a promotion: stored). */
export type MessageListener = (message: RemoteMessage) => unknown;

export interface MessagingPort {
  /** Resolves once the topic endpoint has taken the subscription; rejects when it did not. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the page is in the foreground. */
  onForegroundMessage(listener: MessageListener): () => void;
}
