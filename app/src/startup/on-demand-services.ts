import type { AppStore } from "../provider/container";
import { loadPageServicesWith } from "../routing/lazy-pages";

/**
 * The services of pages that load on demand: their makers load with the first of those pages' code (by
 * the prefetch or a show) and are injected then; each object is still made at its first read, so the
 * chart is fetched when its tab opens, not when its code arrives.
 */
export function provideOnDemandServices(store: AppStore): void {
  loadPageServicesWith(() => import("./on-demand/page-services").then((m) => m.providePageServices(store)));
}
