import type { PromotionEntity } from "../domain/promotion-entity";
import type { SqlRow, SqlStatements } from "../sql-database";
import type { TableChanges } from "../table-changes";

export const promotionsTable = "promotions";

// A message already stored (by the service worker, another tab, a resend of the push stream) stays as it is.
const insertSql =
  "INSERT OR IGNORE INTO promotions (message_id, title, body, url, timestamp) VALUES (?, ?, ?, ?, ?)";
const selectSql = "SELECT * FROM promotions ORDER BY _id DESC";
const countNewerSql = "SELECT COUNT(*) AS count FROM promotions WHERE _id > ?";
const latestIdSql = "SELECT MAX(_id) AS id FROM promotions";

/** A query that runs again on every change of its table. */
export interface RowStream<T> {
  /** Runs the query at once and after each change; returns the call that ends the subscription. */
  subscribe(onRows: (rows: readonly T[]) => void, onError: (error: unknown) => void): () => void;
}

function toEntity(row: SqlRow): PromotionEntity {
  return {
    id: Number(row._id),
    title: String(row.title ?? ""),
    body: String(row.body ?? ""),
    url: String(row.url ?? ""),
    timestamp: Number(row.timestamp),
    messageId: row.message_id == null ? null : String(row.message_id),
  };
}

/** The promotions table: rows are only ever added, and read newest first. */
export class PromotionDao {
  constructor(
    private readonly db: SqlStatements,
    private readonly changes: TableChanges,
  ) {}

  /**
   * Inserts one row and announces the change; resolves with the new row id, or 0 when a row of the same
   * message id is there already (nothing is written then).
   */
  async insert(entity: PromotionEntity): Promise<number> {
    const { changes, lastInsertId } = await this.db.run(insertSql, [
      entity.messageId ?? null,
      entity.title,
      entity.body,
      entity.url,
      entity.timestamp,
    ]);
    // A repeat was stored by another context (a second tab, the service worker), which may not have
    // told this one: its lists read again all the same.
    this.changes.notify(promotionsTable);
    return changes === 0 ? 0 : lastInsertId;
  }

  /** How many rows came after the row `id` (ids only grow). */
  async countNewerThan(id: number): Promise<number> {
    const [row] = await this.db.query(countNewerSql, [id]);
    return Number(row?.count ?? 0);
  }

  /** The newest row's id, 0 for an empty table. */
  async latestId(): Promise<number> {
    const [row] = await this.db.query(latestIdSql);
    return Number(row?.id ?? 0);
  }

  /** Every promotion, newest first, again after each change of the table. */
  getPromotions(): RowStream<PromotionEntity> {
    return {
      subscribe: (onRows, onError) => {
        let active = true;
        let running = false;
        let again = false;
        // A burst of changes while a query runs costs one more query, not one per change; every
        // emission is still a complete list that includes all rows announced before it.
        const run = async () => {
          if (running) {
            again = true;
            return;
          }
          running = true;
          do {
            again = false;
            try {
              const rows = await this.db.query(selectSql);
              if (active) onRows(rows.map(toEntity));
            } catch (error) {
              if (active) onError(error);
            }
          } while (again && active);
          running = false;
        };
        const stop = this.changes.listen((table) => {
          if (table === promotionsTable) void run();
        });
        void run();
        return () => {
          active = false;
          stop();
        };
      },
    };
  }
}
