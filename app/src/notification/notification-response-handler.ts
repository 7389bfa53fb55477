import { readRemoteMessage } from "../backend/remote-message";
import { allowedExternalUrl } from "../common/utils/external-link";
import { log } from "../common/utils/logger";
import { isPromotionNotificationData } from "./promotion-notifications";

/** The tap on a local notification or on one of its actions, in the service worker. */
export interface NotificationResponse {
  readonly tag: string;
  readonly action: string;
  readonly data: unknown;
}

/** What a tap may open: a link outside the app, or the app itself. */
export interface NotificationOpeners {
  openWindow(url: string): Promise<unknown>;
  /** Brings an open page of the app to the front, or opens one. */
  openApp(): Promise<unknown>;
}

export async function notificationResponseHandler(
  response: NotificationResponse,
  openers: NotificationOpeners,
): Promise<void> {
  log.d(`Notification response ${response.tag} ${response.action}`);
  if (isPromotionNotificationData(response.data)) await openPromotion(response.data.message, openers);
}

/** A promotion's notification opens its link when that may leave the app, and the app otherwise. */
async function openPromotion(stored: unknown, openers: NotificationOpeners): Promise<void> {
  const message = readRemoteMessage(stored);
  if (!message) return;
  log.d(`Start handling message ${JSON.stringify(message)}`);
  if (message.data.type === "promotions") {
    log.d("App opened from notification. Show promotion details ");
    const link = allowedExternalUrl(message.data.promo_link ?? "");
    if (link !== null) {
      try {
        await openers.openWindow(link);
        return;
      } catch (error) {
        log.e("Error while parsing promo url. ", error);
      }
    } else {
      log.w(`Refused to open a promotion link ${message.data.promo_link ?? ""}`);
    }
  }
  await openers.openApp();
}
