/*
 * Turns the store's live promotion query into list states: loading until the first answer, then
 * data or an error for watchers. The subscription opens in the constructor and runs until
 * `dispose`.
 */
import { log } from "../common/utils/logger";
import { ValueNotifier } from "../common/value-notifier";
import type { PromotionDao } from "../database/dao/promotion-dao";
import { Promotion } from "../database/domain/promotion";
import { ListState } from "./list-state";

/** Every stored promotion, newest first, published anew after each change of the store. */
export class PromotionsNotifier extends ValueNotifier<ListState<Promotion>> {
  private readonly stop: () => void;

  constructor(dao: Pick<PromotionDao, "getPromotions">) {
    super(ListState.loading());
    this.stop = dao.getPromotions().subscribe(
      (rows) => this.publish(ListState.data(rows.map(Promotion.fromEntity))),
      (error) => {
        // The log gets the whole error, while the published state carries only its message text.
        log.e("Can't read promotions. ", error);
        this.publish(ListState.error(error instanceof Error ? error.message : String(error)));
      },
    );
  }

  dispose(): void {
    this.stop();
  }
}
