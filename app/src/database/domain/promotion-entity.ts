/** One row of the promotions table; `id` is absent for a row not yet inserted. */
export interface PromotionEntity {
  readonly id?: number;
  readonly title: string;
  readonly body: string;
  readonly url: string;
  /** Local time of storing, milliseconds since the epoch. */
  readonly timestamp: number;
  /** The push message's id: one row per message. None for rows stored before ids were kept. */
  readonly messageId?: string | null;
}
