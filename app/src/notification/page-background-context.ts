import { log } from "../common/utils/logger";
import type { PromotionHandler } from "../database/repository/promotion-handler";
import { namedPorts } from "../platform/named-ports";
import type { BackgroundContext, PushMessage } from "./background-push-handler";

/**
 * The background handler run by a hidden page itself, when no service worker controls it (the dev
 * server builds none; a first visit before the worker takes over): it stores with the page's own
 * database and shows a page notification where that is allowed.
 */
export function pageBackgroundContext(
  promotions: () => Pick<PromotionHandler, "addPromotion">,
): BackgroundContext {
  return {
    ports: namedPorts,
    promotions: async () => promotions(),
    showPromotion: async (message: PushMessage) => {
      if (typeof Notification === "undefined" || Notification.permission !== "granted") {
        log.d("Promotion stored; notifications are not allowed");
        return;
      }
      new Notification(message.notification?.title || "Kelvora", { body: message.notification?.body ?? "" });
    },
  };
}
