import { log } from "../../common/utils/logger";
import type { AppBadge } from "../../platform/app-badge";
import type { RecordStore } from "../../platform/indexed-db-records";
import type { PromotionDao } from "../dao/promotion-dao";

/** Where the newest promotion the listener has seen is kept: read by the page and the service worker alike. */
export const promotionBadgeDatabase = "promotion_badge";
const seenKey = "last_seen_promotion_id";

/**
 * The app icon's count of promotions not yet seen: those stored after the newest one shown on the
 * promotions page. Each context (page, worker) keeps its own; their steps run one after another, so a
 * count taken before the page marked a row seen never lands after it.
 */
export class PromotionBadge {
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly dao: Pick<PromotionDao, "countNewerThan" | "latestId">,
    private readonly seen: RecordStore,
    private readonly badge: AppBadge,
  ) {}

  /** Shows the current count, after a promotion was stored. */
  update(): Promise<void> {
    return this.step(async () => {
      await this.badge.show(await this.dao.countNewerThan(await this.seenId()));
    });
  }

  /** The promotions page shows every row up to `id`: those count as seen. */
  markSeen(id: number): Promise<void> {
    return this.step(async () => {
      const seen = await this.seenId();
      if (id > seen) await this.seen.put(seenKey, id);
      await this.badge.show(await this.dao.countNewerThan(Math.max(id, seen)));
    });
  }

  private async seenId(): Promise<number> {
    const value = await this.seen.get(seenKey);
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  private step(work: () => Promise<void>): Promise<void> {
    // A failing store or query leaves the badge as it was; the next step runs all the same.
    const next = this.last.then(work).catch((error: unknown) => log.e("Can't update the app badge: ", error));
    this.last = next;
    return next;
  }
}
