import type { RemoteMessage } from "./messaging-port";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A push message from its decoded JSON, as Cloud Messaging delivers one: data values are texts (others
 * are left out), a notification part keeps only text title and body. Anything that is no object is none.
 */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isRecord(value)) return null;
  const data: Record<string, string> = {};
  if (isRecord(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) if (typeof entry === "string") data[key] = entry;
  }
  const notification = isRecord(value.notification)
    ? { title: text(value.notification.title), body: text(value.notification.body) }
    : null;
  // A web push from Cloud Messaging names its id "fcmMessageId".
  const messageId = text(value.messageId) ?? text(value.fcmMessageId);
  return { messageId, from: text(value.from), notification, data };
}
