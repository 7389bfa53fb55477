import type { SqlDatabase } from "./sql-database";

/** A connection that is still being opened, usable at once: every call waits for it (or fails as it did). */
export function deferredSqlDatabase(opening: Promise<SqlDatabase>): SqlDatabase {
  // Nobody may be waiting yet; the failure reaches each caller instead.
  opening.catch(() => undefined);
  return {
    run: async (sql, params) => (await opening).run(sql, params),
    query: async (sql, params) => (await opening).query(sql, params),
    transaction: async (work) => (await opening).transaction(work),
    close: async () => (await opening).close(),
  };
}
