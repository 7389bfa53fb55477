import type { SqlDatabase } from "./sql-database";

/**
 * A connection opened at its first call and kept: every call waits for the opening, or fails as it
 * did. Nothing is loaded before something is stored or read.
 */
export function deferredSqlDatabase(open: () => Promise<SqlDatabase>): SqlDatabase {
  let opening: Promise<SqlDatabase> | null = null;
  const connection = () => {
    opening ??= open();
    return opening;
  };
  return {
    run: async (sql, params) => (await connection()).run(sql, params),
    query: async (sql, params) => (await connection()).query(sql, params),
    transaction: async (work) => (await connection()).transaction(work),
    close: async () => {
      if (opening) await (await opening).close();
    },
  };
}
