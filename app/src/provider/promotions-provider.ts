import { useAtomValue } from "jotai";
import { useNotifierValue } from "../common/widget/use-notifier-value";
import type { Promotion } from "../database/domain/promotion";
import { PromotionHandler } from "../database/repository/promotion-handler";
import { PromotionsRepository } from "../database/repository/promotions-repository";
import { appDatabaseProvider } from "./app-database-provider";
import { serviceProvider } from "./container";
import type { ListState } from "./list-state";
import { PromotionsNotifier } from "./promotions-notifier";

export const promotionsRepositoryProvider = serviceProvider(
  (get) => new PromotionsRepository(get(appDatabaseProvider).promotionDao),
);

export const promotionHandlerProvider = serviceProvider(
  (get) => new PromotionHandler(get(promotionsRepositoryProvider)),
);

/** The promotions list; it re-reads the store on every "promotions" change, from here or from the worker. */
export const promotionsProvider = serviceProvider(
  (get) => new PromotionsNotifier(get(appDatabaseProvider).promotionDao),
);

/** The stored promotions, drawn again on each change. */
export function usePromotions(): ListState<Promotion> {
  return useNotifierValue(useAtomValue(promotionsProvider));
}
