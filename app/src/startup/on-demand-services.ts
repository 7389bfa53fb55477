import type { AppStore } from "../provider/container";
import { promotionBadgeProvider } from "../provider/promotion-badge-provider";
import { loadPageServicesWith } from "../routing/lazy-pages";

/**
 * The services of pages that load on demand: their makers load with the first of those pages' code (by
 * the prefetch or a show) and are injected then; each object is still made at its first read, so the
 * chart is fetched when its tab opens, not when its code arrives.
 */
export function provideOnDemandServices(store: AppStore): void {
  loadPageServicesWith(() => loadPageServices(store));
}

const loadPageServices = (store: AppStore) =>
  import("./on-demand/page-services").then((m) => m.providePageServices(store));

/** A promotion was stored: the app icon counts it; its code comes with the first one, not with the start. */
export async function updatePromotionBadge(store: AppStore): Promise<void> {
  await loadPageServices(store);
  await store.get(promotionBadgeProvider)?.update();
}
