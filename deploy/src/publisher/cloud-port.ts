// What the publisher needs of the cloud, as narrow as the app's own ports: documents written into
// Firestore and messages sent through Cloud Messaging. Timestamps are Dates; Firestore keeps them as its
// own timestamps, which the app reads back with toDate().

export type Fields = Readonly<Record<string, unknown>>;

export interface DocumentWrite {
  readonly collection: string;
  readonly id: string;
  readonly data: Fields;
}

export interface PushMessage {
  /** Text values only, as Cloud Messaging carries them. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title: string; readonly body: string };
}

export interface CloudPort {
  /** Writes whole documents, replacing what was there. */
  writeDocuments(writes: readonly DocumentWrite[]): Promise<void>;
  sendToTopic(topic: string, message: PushMessage): Promise<void>;
  subscribeToTopic(tokens: readonly string[], topic: string): Promise<void>;
  unsubscribeFromTopic(tokens: readonly string[], topic: string): Promise<void>;
}

/** Firestore's limit of writes in one batch. */
export const maxBatchWrites = 500;
