import { log } from "../common/utils/logger";
import { AppDatabase } from "./app-database";
import { deferredSqlDatabase } from "./deferred-sql-database";
import { openSqliteDatabase } from "./open-sqlite-database";
import type { SqlDatabase } from "./sql-database";

export const appDatabaseFileName = "app_database.db";
const schemaVersion = 2;

const createPromotions =
  "CREATE TABLE IF NOT EXISTS `promotions` (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `body` TEXT NOT NULL, `url` TEXT NOT NULL, `timestamp` INTEGER NOT NULL)";

/**
 * Version 2: the push message's id, unique, so a message that reaches the page, another tab and the
 * service worker alike is stored once. Rows stored before it have none (NULL repeats are allowed).
 */
const addMessageId = [
  "ALTER TABLE `promotions` ADD COLUMN `message_id` TEXT",
  "CREATE UNIQUE INDEX IF NOT EXISTS `promotions_message_id` ON `promotions` (`message_id`)",
];

export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

async function openConnection(open: DatabaseOpener): Promise<SqlDatabase> {
  const start = Date.now();
  log.d(`App database build start as ${start}`);
  const db = await open(appDatabaseFileName);
  try {
    await db.run("PRAGMA foreign_keys = ON");
    // The page and the service worker may open a new file at the same moment: one of them creates it.
    await db.transaction(async (tx) => {
      const [row] = await tx.query("PRAGMA user_version");
      const version = Number(row?.user_version ?? 0);
      if (version >= schemaVersion) return;
      if (version === 0) await tx.run(createPromotions);
      if (version < 2) for (const statement of addMessageId) await tx.run(statement);
      await tx.run(`PRAGMA user_version = ${schemaVersion}`);
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  log.d(`Build app database took ${Date.now() - start} ms`);
  return db;
}

/** Opens "app_database.db" with its schema. Each context opens it once and keeps it open. */
export const AppDatabaseManager = {
  async initializeDatabase(open: DatabaseOpener = openSqliteDatabase): Promise<AppDatabase> {
    return new AppDatabase(await openConnection(open));
  },

  /**
   * The same database at once, its connection opened at the first read or write: start-up and the first
   * screen do not wait for the SQLite engine, nor load it when nothing needs it. A failed opening is
   * logged and fails that call and every later one.
   */
  openOnFirstUse(open: DatabaseOpener = openSqliteDatabase): AppDatabase {
    return new AppDatabase(
      deferredSqlDatabase(() => {
        const opening = openConnection(open);
        opening.catch((error: unknown) => log.e("Can't open the app database: ", error));
        return opening;
      }),
    );
  },
};
