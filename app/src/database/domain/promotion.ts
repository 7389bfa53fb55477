import type { PromotionEntity } from "./promotion-entity";

/** A stored promotion as the promotions page shows it. */
export class Promotion {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly url: string,
    /** Local date and time of storing. */
    readonly date: Date,
    /** The row it was read from; names it in lists. */
    readonly id: number = 0,
  ) {}

  static fromEntity(entity: PromotionEntity): Promotion {
    return new Promotion(entity.title, entity.body, entity.url, new Date(entity.timestamp), entity.id ?? 0);
  }
}
