import type { RemoteMessage } from "../backend/messaging-port";
import { log } from "../common/utils/logger";
import type { PromotionHandler } from "../database/repository/promotion-handler";
import { PortNames } from "../platform/named-ports";

/** A push message as the messaging layer delivers it (cloud push or the local station's stream). */
export type PushMessage = RemoteMessage;

/** Where the background handler sends what the page has to handle; replaced in tests. */
export interface BackgroundPorts {
  send(name: string, message: unknown): void;
}

/** What the background handler works with in its context. */
export interface BackgroundContext {
  readonly ports: BackgroundPorts;
  /** This context's promotion store: opened on first use, then kept. */
  readonly promotions: () => Promise<Pick<PromotionHandler, "addPromotion">>;
  /** Shows a promotion to the listener: as a system notification, or as the banner of an open page. */
  readonly showPromotion: (message: PushMessage) => Promise<void>;
}

/**
 * Runs for every push message that arrives while the page is not in the foreground. A message with a
 * "type" is a promotion: stored (the store announces it on "promo_changed") and shown; any other goes to
 * the page's now-playing line through "topic_message_changed".
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  log.d("Start processing background notifications");
  try {
    const data = message.data ?? {};
    if ("type" in data) {
      // Without a visible part there is nothing to store and nothing to show.
      if (!message.notification) return;
      const promotions = await context.promotions();
      await promotions.addPromotion(message);
      await context.showPromotion(message);
      return;
    }
    // Topic messages carry no "type": the page applies them to the now-playing line.
    context.ports.send(PortNames.topicMessageChanged, data);
  } catch (error) {
    log.e("Error in background. ", error);
  }
}
