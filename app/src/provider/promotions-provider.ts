import type { PromotionHandler } from "../database/repository/promotion-handler";
import type { PromotionsRepository } from "../database/repository/promotions-repository";
import { injectedProvider, onDemandProvider } from "./container";
import type { PromotionsNotifier } from "./promotions-notifier";

export const promotionsRepositoryProvider = injectedProvider<PromotionsRepository>(
  "promotionsRepositoryProvider",
);

export const promotionHandlerProvider = injectedProvider<PromotionHandler>("promotionHandlerProvider");

/** The promotions list; it re-reads the store on every "promotions" change, from here or from the worker. */
export const promotionsProvider = onDemandProvider<PromotionsNotifier>("promotionsProvider");
