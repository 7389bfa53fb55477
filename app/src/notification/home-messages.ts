import type { ReactNode } from "react";
import type { MessageListener, RemoteMessage } from "../backend/messaging-port";
import { readRemoteMessage } from "../backend/remote-message";
import { log } from "../common/utils/logger";
import type { InAppBannerController } from "../common/widget/in-app-banner/in-app-banner-controller";
import { PromotionHandler } from "../database/repository/promotion-handler";

/** How long the banner of a push message stays. */
export const messageBannerMs = 10_000;

export interface HomeMessagesDeps {
  /** Messages that reach the page while it is in the foreground. */
  readonly onForegroundMessage: (listener: MessageListener) => () => void;
  /** What the service worker posts: promotions it stored while this page was visible. */
  readonly onWorkerMessage: (listener: (data: unknown) => void) => () => void;
  readonly promotions: Pick<PromotionHandler, "addPromotion">;
  readonly banners: Pick<InAppBannerController, "show" | "dismissBanner">;
  /** The banner's content for a message; a tap on it calls `onTap`. */
  readonly banner: (message: RemoteMessage, onTap: () => void) => ReactNode;
  readonly openLink?: (url: string) => boolean;
}

/**
 * The home page's push messages: a foreground message is stored as a promotion when it is one, then
 * shown for 10 s as a banner whose tap opens the promotion's link. A promotion the worker stored for a
 * visible page gets the same banner. Returns the call that stops both.
 */
export function handleHomeMessages(deps: HomeMessagesDeps): () => void {
  const showBanner = (message: RemoteMessage) => {
    const id = deps.banners.show(
      deps.banner(message, () => {
        PromotionHandler.handlePromotionUrl(message, deps.openLink);
        deps.banners.dismissBanner(id);
      }),
      { durationMs: messageBannerMs },
    );
  };

  const handleForegroundMessage = async (message: RemoteMessage) => {
    log.d(`Got new notification. ${JSON.stringify(message.notification ?? null)}`);
    // Stored before it is shown; a failure to store is logged by the handler and still shows the banner.
    await deps.promotions.addPromotion(message);
    if (message.notification) showBanner(message);
  };

  // The messaging layer counts the message as taken once it is stored.
  const stopForeground = deps.onForegroundMessage(handleForegroundMessage);
  const stopWorker = deps.onWorkerMessage((data) => {
    const envelope = data as { type?: unknown; message?: unknown } | null;
    if (envelope?.type !== "promotion-banner") return;
    const message = readRemoteMessage(envelope.message);
    if (message?.notification) showBanner(message);
  });
  return () => {
    stopForeground();
    stopWorker();
  };
}
