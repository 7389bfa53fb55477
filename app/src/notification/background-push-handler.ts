import { log } from "../common/utils/logger";
import { namedPorts, PortNames } from "../platform/named-ports";

/** A push message as the messaging layer delivers it (cloud push or the local station's stream). */
export interface PushMessage {
  readonly messageId?: string;
  readonly from?: string;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Where the background handler sends what the page has to handle; replaced in tests. */
export interface BackgroundPorts {
  send(name: string, message: unknown): void;
}

/** Runs in the service worker for every push message that arrives while the page is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  ports: BackgroundPorts = namedPorts,
): Promise<void> {
  log.d("Start processing background notifications");
  try {
    const data = message.data ?? {};
    if ("type" in data) {
      // Promotions are stored here by the promotions store; that branch is not wired yet.
      return;
    }
    // Topic messages carry no "type": the page applies them to the now-playing line.
    ports.send(PortNames.topicMessageChanged, data);
  } catch (error) {
    log.e("Error in background. ", error);
  }
}
