import type { RemoteMessage } from "../backend/messaging-port";

// Messages between the page and its service worker (postMessage), by their "type".

/** Page to worker: a push message that reached a hidden page, for the background handler. */
export interface BackgroundPushMessage {
  readonly type: "push";
  readonly message: RemoteMessage;
}

/** Worker to page: a promotion the worker stored while the page was visible, for the page's banner. */
export interface PromotionBannerMessage {
  readonly type: "promotion-banner";
  readonly message: RemoteMessage;
}
