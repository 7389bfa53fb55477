import type { SqlChanges, SqlDatabase, SqlRow, SqlStatements, SqlValue } from "./sql-database";

const SQLITE_ROW = 100;

// The async build suspends the whole WebAssembly module while a call waits on the file system, so no
// second call may enter the same module meanwhile, not even on another database: one queue per module.
const queues = new WeakMap<SQLiteAPI, { tail: Promise<unknown> }>();

/** Runs `work` after every call queued before it on this SQLite module, alone. */
export function serialized<T>(sqlite3: SQLiteAPI, work: () => Promise<T>): Promise<T> {
  let queue = queues.get(sqlite3);
  if (!queue) {
    queue = { tail: Promise.resolve() };
    queues.set(sqlite3, queue);
  }
  const next = queue.tail.then(work);
  queue.tail = next.catch(() => undefined);
  return next;
}

/** Wraps an open wa-sqlite handle as a queued `SqlDatabase`. */
export function sqliteConnection(sqlite3: SQLiteAPI, handle: number): SqlDatabase {
  let closed = false;

  // Statements run strictly one after another, with those of every other database of the module.
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    return serialized(sqlite3, () => {
      if (closed) throw new Error("The database is closed");
      return work();
    });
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
