import type { PromotionBadge } from "../database/repository/promotion-badge";
import { onDemandProvider } from "./container";

/** The app icon's count of unseen promotions; null where the browser shows no badge. */
export const promotionBadgeProvider = onDemandProvider<PromotionBadge | null>("promotionBadgeProvider");
