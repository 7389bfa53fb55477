import { log } from "../../common/utils/logger";
import { openExternalLink } from "../../common/utils/open-external-link";
import type { PromotionsRepository } from "./promotions-repository";

/** What a promotion is made of in a push message. */
export interface PromotionMessage {
  /** Stored with the row, so the same message is stored once whoever receives it. */
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data?: Readonly<Record<string, string>>;
}

/** Turns push messages into stored promotions and opens their links. */
export class PromotionHandler {
  constructor(private readonly repository: Pick<PromotionsRepository, "addPromotion">) {}

  /**
   * Stores a message that has a visible part, whatever its type; missing texts become "". Waits for the
   * row and resolves whether it was stored: a failure is logged, and nothing is announced for it.
   */
  async addPromotion(message: PromotionMessage): Promise<boolean> {
    const notification = message.notification;
    if (!notification) return false;
    try {
      await this.repository.addPromotion(
        notification.title ?? "",
        notification.body ?? "",
        message.data?.promo_link ?? "",
        message.messageId,
      );
      return true;
    } catch (error) {
      log.e("Can't store promotion. ", error);
      return false;
    }
  }

  /** Opens the message's link outside the app when it is one that may leave; resolves whether it did. */
  static handlePromotionUrl(
    message: PromotionMessage,
    open: (url: string) => boolean = openExternalLink,
  ): boolean {
    const link = message.data?.promo_link;
    if (link === undefined) return false;
    try {
      return open(link);
    } catch (error) {
      log.e("Error while parsing promo url. ", error);
      return false;
    }
  }
}
