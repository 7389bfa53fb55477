import type { RemoteMessage } from "../backend/messaging-port";

// Messages the service worker posts to its pages, by their "type". (A hidden page hands a push to the
// worker as { type: "push", message }.)

/** Worker to page: a promotion the worker stored while the page was visible, for the page's banner. */
export interface PromotionBannerMessage {
  readonly type: "promotion-banner";
  readonly message: RemoteMessage;
}
