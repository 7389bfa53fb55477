import type { PromotionDao } from "../dao/promotion-dao";

/** Adds promotions to the store, stamped with the local time of storing. */
export class PromotionsRepository {
  constructor(
    private readonly dao: Pick<PromotionDao, "insert">,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Resolves once the row is written, or found there already for the same message id; rejects when it
   * could not be written.
   */
  async addPromotion(title: string, body: string, url: string, messageId?: string): Promise<void> {
    await this.dao.insert({ title, body, url, timestamp: this.now(), messageId: messageId ?? null });
  }
}
