/*
 * Puts one cloud port on top of three Admin SDK modules: document writes go to Firestore in
 * batches, while messages and topic memberships go to Cloud Messaging. Both services hang off a
 * single app, which must be initialized before either is asked for. The interfaces here are
 * handwritten, so the compiler checks calls against them and not against the installed package.
 * Failures reach the caller as rejected promises.
 */
import { type CloudPort, type DocumentWrite, maxBatchWrites, type PushMessage } from "./cloud-port";

// The Admin SDK is the station's own business, installed where the publisher runs (DEPLOY.md), not with
// the app: it is loaded by name, and only the calls below are used.

interface AdminApp {
  readonly name: string;
  readonly options: object;
}
export interface AdminAppModule {
  initializeApp(options?: { projectId?: string; credential?: unknown }): AdminApp;
  applicationDefault(): unknown;
}
interface WriteBatch {
  set(ref: unknown, data: Readonly<Record<string, unknown>>): void;
  commit(): Promise<unknown>;
}
interface Firestore {
  collection(name: string): { doc(id: string): unknown };
  batch(): WriteBatch;
}
export interface AdminFirestoreModule {
  getFirestore(app: AdminApp): Firestore;
}
interface Messaging {
  send(message: PushMessage & { topic: string }): Promise<string>;
  subscribeToTopic(tokens: string[], topic: string): Promise<{ failureCount: number; errors: unknown[] }>;
  unsubscribeFromTopic(tokens: string[], topic: string): Promise<{ failureCount: number; errors: unknown[] }>;
}
export interface AdminMessagingModule {
  getMessaging(app: AdminApp): Messaging;
}

/**
 * With the name in a variable, the compiler does not resolve the package, so type checking passes
 * without it. The cast verifies nothing at run time. An error thrown while the module evaluates
 * also ends up in this message.
 */
async function load<T>(name: string): Promise<T> {
  try {
    return (await import(name)) as T;
  } catch (error) {
    throw new Error(
      `${name} cannot be loaded (${String(error)}): install the Admin SDK where the publisher runs, ` +
        "npm install --no-save firebase-admin@13 -w deploy",
    );
  }
}

/** Firestore and Cloud Messaging of the project, with the credentials of the environment. */
export async function adminCloud(projectId?: string): Promise<CloudPort> {
  const appModule = await load<AdminAppModule>("firebase-admin/app");
  const app = appModule.initializeApp({ projectId, credential: appModule.applicationDefault() });
  const firestore = (await load<AdminFirestoreModule>("firebase-admin/firestore")).getFirestore(app);
  const messaging = (await load<AdminMessagingModule>("firebase-admin/messaging")).getMessaging(app);
  // The SDK resolves even when some tokens fail and only counts them, so the count is turned into
  // an error here. With three tokens and one refused, this throws "failed for 1" while the other
  // two stay changed.
  const topicResult =
    (action: string, topic: string) => (result: { failureCount: number; errors: unknown[] }) => {
      if (result.failureCount > 0)
        throw new Error(
          `${action} ${topic} failed for ${result.failureCount}: ${JSON.stringify(result.errors)}`,
        );
    };
  return {
    async writeDocuments(writes: readonly DocumentWrite[]) {
      // Batches commit one after another: 1,200 writes go out as 500, 500 and 200. Each batch is
      // atomic but the whole is not, so a failed commit leaves the earlier batches written. An
      // empty list commits nothing.
      for (let start = 0; start < writes.length; start += maxBatchWrites) {
        const batch = firestore.batch();
        for (const { collection, id, data } of writes.slice(start, start + maxBatchWrites))
          batch.set(firestore.collection(collection).doc(id), data);
        await batch.commit();
      }
    },
    async sendToTopic(topic, message) {
      await messaging.send({ ...message, topic });
    },
    async subscribeToTopic(tokens, topic) {
      topicResult("Subscribing to", topic)(await messaging.subscribeToTopic([...tokens], topic));
    },
    async unsubscribeFromTopic(tokens, topic) {
      topicResult("Unsubscribing from", topic)(await messaging.unsubscribeFromTopic([...tokens], topic));
    },
  };
}
