import type { SqlChanges, SqlDatabase, SqlRow, SqlStatements, SqlValue } from "./sql-database";

const SQLITE_ROW = 100;

/** Wraps an open wa-sqlite handle as a queued `SqlDatabase`. */
export function sqliteConnection(sqlite3: SQLiteAPI, handle: number): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  // Statements of one connection run strictly one after another.
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = tail.then(() => {
      if (closed) throw new Error("The database is closed");
      return work();
    });
    tail = next.catch(() => undefined);
    return next;
  }

  async function query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows: SqlRow[] = [];
    for await (const stmt of sqlite3.statements(handle, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, params as SqlValue[]);
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLITE_ROW) {
        const values = sqlite3.row(stmt);
        const row: Record<string, SqlValue> = {};
        columns.forEach((name: string, i: number) => {
          row[name] = values[i] ?? null;
        });
        rows.push(row);
      }
    }
    return rows;
  }

  async function run(sql: string, params: readonly SqlValue[] = []): Promise<SqlChanges> {
    await query(sql, params);
    return { changes: sqlite3.changes(handle), lastInsertId: Number(sqlite3.last_insert_id(handle)) };
  }

  const direct: SqlStatements = { run, query };

  return {
    run: (sql, params) => enqueue(() => run(sql, params)),
    query: (sql, params) => enqueue(() => query(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await run("BEGIN IMMEDIATE");
        try {
          const result = await work(direct);
          await run("COMMIT");
          return result;
        } catch (error) {
          await run("ROLLBACK").catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      enqueue(async () => {
        closed = true;
        await sqlite3.close(handle);
      }),
  };
}
