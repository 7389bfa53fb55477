import type { PromotionEntity } from "../domain/promotion-entity";
import type { SqlRow, SqlStatements } from "../sql-database";
import type { TableChanges } from "../table-changes";

export const promotionsTable = "promotions";

const insertSql = "INSERT INTO promotions (title, body, url, timestamp) VALUES (?, ?, ?, ?)";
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
  };
}

/** The promotions table: rows are only ever added, and read newest first. */
export class PromotionDao {
  constructor(
    private readonly db: SqlStatements,
    private readonly changes: TableChanges,
  ) {}

  /** Inserts one row and announces the change; resolves with the new row id. */
  async insert(entity: PromotionEntity): Promise<number> {
    const { changes, lastInsertId } = await this.db.run(insertSql, [
      entity.title,
      entity.body,
      entity.url,
      entity.timestamp,
    ]);
    if (changes > 0 && lastInsertId !== 0) this.changes.notify(promotionsTable);
    return lastInsertId;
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
