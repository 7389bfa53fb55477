import { log } from "../common/utils/logger";

/** A push message as the messaging layer delivers it (cloud push or the local station's stream). */
export interface PushMessage {
  readonly messageId?: string;
  readonly from?: string;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Runs in the service worker for every push message that arrives while the page is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.d(`Handling a background message ${message.messageId ?? ""}`);
}
