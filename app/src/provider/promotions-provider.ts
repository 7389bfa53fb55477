import { PromotionBadge, promotionBadgeDatabase } from "../database/repository/promotion-badge";
import { PromotionHandler } from "../database/repository/promotion-handler";
import { PromotionsRepository } from "../database/repository/promotions-repository";
import { createAppBadge } from "../platform/app-badge";
import { IndexedDbRecords } from "../platform/indexed-db-records";
import { appDatabaseProvider } from "./app-database-provider";
import { serviceProvider } from "./container";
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

/** The app icon's count of unseen promotions; null where the browser shows no badge. */
export const promotionBadgeProvider = serviceProvider((get) => {
  const badge = createAppBadge();
  return badge
    ? new PromotionBadge(
        get(appDatabaseProvider).promotionDao,
        new IndexedDbRecords(promotionBadgeDatabase),
        badge,
      )
    : null;
});
