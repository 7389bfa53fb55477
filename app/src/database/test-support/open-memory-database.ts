import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { SqlDatabase } from "../sql-database";
import { sqliteConnection } from "../sqlite-connection";

const require = createRequire(import.meta.url);

/** A SQLite module of the synchronous wa-sqlite build, for tests in Node. */
export async function memorySqliteApi(): Promise<SQLiteAPI> {
  const [{ default: moduleFactory }, { Factory }] = await Promise.all([
    import("@journeyapps/wa-sqlite/dist/wa-sqlite.mjs"),
    import("@journeyapps/wa-sqlite"),
  ]);
  const wasmBinary = await readFile(require.resolve("@journeyapps/wa-sqlite/dist/wa-sqlite.wasm"));
  return Factory(await moduleFactory({ wasmBinary }));
}

/** An in-memory database on the synchronous wa-sqlite build, for tests in Node: the same SQL as the app. */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  return openMemoryDatabaseOn(await memorySqliteApi());
}

/** Another in-memory database on a module that may hold others. */
export async function openMemoryDatabaseOn(sqlite3: SQLiteAPI): Promise<SqlDatabase> {
  return sqliteConnection(sqlite3, await sqlite3.open_v2(":memory:"));
}
