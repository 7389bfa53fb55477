import { PromotionBadge, promotionBadgeDatabase } from "../database/repository/promotion-badge";
import { createAppBadge } from "../platform/app-badge";
import { IndexedDbRecords } from "../platform/indexed-db-records";
import { appDatabaseProvider } from "./app-database-provider";
import { serviceProvider } from "./container";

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
