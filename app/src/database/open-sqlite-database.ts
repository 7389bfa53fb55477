import wasmUrl from "@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url";
import type { SqlDatabase } from "./sql-database";
import { serialized, sqliteConnection } from "./sqlite-connection";

// One IndexedDB-backed file system per context holds every database file of the app. Its Web Locks let
// the page and the service worker open the same file at once.
const VFS_NAME = "kelvora-sqlite";

let api: Promise<SQLiteAPI> | undefined;

async function loadApi(): Promise<SQLiteAPI> {
  const [{ default: moduleFactory }, { Factory }, { IDBBatchAtomicVFS }] = await Promise.all([
    import("@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs"),
    import("@journeyapps/wa-sqlite"),
    import("@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js"),
  ]);
  const module = await moduleFactory({ locateFile: () => wasmUrl });
  const sqlite3 = Factory(module);
  // The published typings lag the class: create(name, module) is its real entry.
  const create = (IDBBatchAtomicVFS as unknown as { create(name: string, module: unknown): Promise<unknown> })
    .create;
  const vfs = await create.call(IDBBatchAtomicVFS, VFS_NAME, module);
  sqlite3.vfs_register(vfs as SQLiteVFS, false);
  return sqlite3;
}

/** Opens (creating when missing) a database file of this origin. Open each file once per context. */
export async function openSqliteDatabase(fileName: string): Promise<SqlDatabase> {
  api ??= loadApi().catch((error: unknown) => {
    api = undefined;
    throw error;
  });
  const sqlite3 = await api;
  const handle = await serialized(sqlite3, () => sqlite3.open_v2(fileName, undefined, VFS_NAME));
  return sqliteConnection(sqlite3, handle);
}
