import { log } from "../common/utils/logger";
import type { PushMessage } from "./background-push-handler";
import type { PromotionBannerMessage } from "./worker-messages";

/** What a promotion notification carries, for its tap. */
export interface PromotionNotificationData {
  readonly kind: "promotion";
  readonly message: PushMessage;
}

export interface PromotionNotificationsDeps {
  readonly clients: Pick<Clients, "matchAll">;
  readonly registration: Pick<ServiceWorkerRegistration, "showNotification">;
  /** The listener's answer to the notification permission. */
  readonly permission: () => NotificationPermission;
}

/**
 * The permission as the worker sees it. Where the browser offers no notifications (Safari on an iPhone
 * outside the home screen, iOS before 16.4) there is no `Notification` at all: that counts as refused.
 */
export function workerNotificationPermission(
  scope: { readonly Notification?: { readonly permission: NotificationPermission } } = globalThis,
): NotificationPermission {
  return scope.Notification?.permission ?? "denied";
}

// The system shortens long texts anyway; the stored promotion keeps the whole text.
const maxNotificationBody = 500;
let counter = 0;

/** Shows the promotions that the service worker stored. */
export class PromotionNotifications {
  constructor(private readonly deps: PromotionNotificationsDeps) {}

  /**
   * A visible page of the app shows the promotion as its banner; otherwise it becomes a system
   * notification (a push that the browser delivers to no visible page must show one). A page that
   * handed the message over itself is hidden, whatever the browser still reports.
   */
  async show(message: PushMessage, options: { readonly fromHiddenPage: boolean }): Promise<void> {
    if (!options.fromHiddenPage) {
      const windows = await this.deps.clients.matchAll({ type: "window", includeUncontrolled: true });
      const visible = windows.filter((client) => (client as WindowClient).visibilityState === "visible");
      if (visible.length > 0) {
        const banner: PromotionBannerMessage = { type: "promotion-banner", message };
        for (const client of visible) client.postMessage(banner);
        log.d("Promotion handed to the open page");
        return;
      }
    }
    if (this.deps.permission() !== "granted") {
      log.d("Promotion stored; notifications are not allowed");
      return;
    }
    const data: PromotionNotificationData = { kind: "promotion", message };
    await this.deps.registration.showNotification(message.notification?.title || "Kelvora", {
      body: (message.notification?.body ?? "").slice(0, maxNotificationBody),
      // One notification per promotion: a later one must not replace an earlier one.
      tag: `promotion:${message.messageId ?? `${Date.now()}-${++counter}`}`,
      icon: "/graphics/icon-192.png",
      data,
    });
    log.d("Promotion notification shown");
  }
}

export function isPromotionNotificationData(value: unknown): value is PromotionNotificationData {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { kind?: unknown }).kind === "promotion" &&
    typeof (value as { message?: unknown }).message === "object"
  );
}
