import type { AppDatabase } from "../database/app-database";
import { AppDatabaseManager } from "../database/app-database-manager";
import { promotionsTable } from "../database/dao/promotion-dao";
import { PromotionHandler } from "../database/repository/promotion-handler";
import { PromotionsRepository } from "../database/repository/promotions-repository";
import { PortNames } from "../platform/named-ports";
import type { BackgroundPorts } from "./background-push-handler";

/**
 * The background context's promotion store: its one connection, opened at the first promotion and kept.
 * Every change it makes is announced to the page on "promo_changed". A failed opening is tried again at
 * the next promotion. `onStored` hears of each stored promotion too (the app icon's count).
 */
export function backgroundPromotionStore(
  ports: BackgroundPorts,
  open: () => Promise<AppDatabase> = () => AppDatabaseManager.initializeDatabase(),
  onStored: (database: AppDatabase) => void = () => {},
): () => Promise<PromotionHandler> {
  let handler: Promise<PromotionHandler> | null = null;
  return () => {
    handler ??= open().then(
      (database) => {
        database.changes.listen((table) => {
          ports.send(PortNames.promoChanged, table);
          if (table === promotionsTable) onStored(database);
        });
        return new PromotionHandler(new PromotionsRepository(database.promotionDao));
      },
      (error: unknown) => {
        handler = null;
        throw error;
      },
    );
    return handler;
  };
}
