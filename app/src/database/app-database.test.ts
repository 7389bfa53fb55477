/*
 * Exercises the app database from opening and schema upgrade to the promotions query that repeats
 * after changes. Tests about two contexts open two databases over one shared connection: both see
 * the same rows, but each has its own change notifications. Rows normally go in through the DAO,
 * which announces them; raw SQL is used where a write must stay unannounced or come from older
 * code. Because queries run on after a change, tests poll the collected lists instead of reading
 * them at once.
 */
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../backend/test-support/fake-document-store";
import { AppDatabaseManager } from "./app-database-manager";
import type { PromotionEntity } from "./domain/promotion-entity";
import { openMemoryDatabase } from "./test-support/open-memory-database";

const open = () => AppDatabaseManager.initializeDatabase(openMemoryDatabase);

/**
 * The timestamp may be the same for many rows, since the query orders by `_id` and not by time.
 */
const row = (title: string, timestamp = 1): PromotionEntity => ({
  title,
  body: `${title} text`,
  url: "",
  timestamp,
});

/** Subscribes to the promotions query and collects every list it emits. */
function watch(database: Awaited<ReturnType<typeof open>>) {
  const lists: string[][] = [];
  const errors: unknown[] = [];
  // Subscribing starts the first query at once, so a list arrives even without a change. Titles
  // alone are kept, which makes the order easy to compare.
  const stop = database.promotionDao.getPromotions().subscribe(
    (rows) => lists.push(rows.map((r) => r.title)),
    (error) => errors.push(error),
  );
  return { lists, errors, stop };
}

describe("the app database", () => {
  it("creates the promotions table once, at version 2, and logs how long opening took", async () => {
    const logs = LogCapture.install();
    const connection = await openMemoryDatabase();
    // Hands out the same connection each time, so a repeated opening meets the schema and rows
    // left by the one before.
    const again = () => AppDatabaseManager.initializeDatabase(async () => connection);
    await again();
    await (await again()).promotionDao.insert(row("kept"));
    // The row must survive an opening that finds version 2. The schema step returns early there;
    // adding the `message_id` column a second time would fail.
    await again();
    expect(await connection.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    expect(await connection.query("SELECT title FROM promotions")).toEqual([{ title: "kept" }]);
    // SQLite keeps this setting per connection and not in the file, so each opening has to turn it
    // on.
    expect(await connection.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
    expect(logs.has("debug", "App database build start as ")).toBe(true);
    expect(logs.lines.some((l) => /^Build app database took \d+ ms$/.test(l.message))).toBe(true);
  });

  it("moves a file of version 1 on to version 2, keeping its rows, also when both contexts open it at once", async () => {
    const connection = await openMemoryDatabase();
    await connection.run(
      "CREATE TABLE `promotions` (`_id` INTEGER PRIMARY KEY AUTOINCREMENT, `title` TEXT NOT NULL, `body` TEXT NOT NULL, `url` TEXT NOT NULL, `timestamp` INTEGER NOT NULL)",
    );
    await connection.run(
      "INSERT INTO promotions (title, body, url, timestamp) VALUES ('first', 'b', 'https://x', 6), ('second', '', '', 7)",
    );
    await connection.run("PRAGMA user_version = 1");
    // Each opening reads the version inside its transaction, so the later one finds 2 and leaves
    // the table alone instead of adding the column twice.
    const [database] = await Promise.all([
      AppDatabaseManager.initializeDatabase(async () => connection),
      AppDatabaseManager.initializeDatabase(async () => connection),
    ]);
    expect(await connection.query("PRAGMA user_version")).toEqual([{ user_version: 2 }]);
    await database!.promotionDao.insert({ ...row("new", 8), messageId: "m1" });
    const { lists, stop } = watch(database!);
    await expect.poll(() => lists.at(-1)).toEqual(["new", "second", "first"]);
    stop();
    // A build of version 1 (an older service worker still running) inserts without an id, as before.
    await connection.run(
      "INSERT INTO promotions (title, body, url, timestamp) VALUES ('by old code', '', '', 9)",
    );
    // Two old rows, one new one and one from the old code make four. The unique index accepts the
    // three without an id, because SQLite lets NULL repeat.
    expect((await connection.query("SELECT count(*) AS n FROM promotions"))[0]).toEqual({ n: 4 });
  });

  it("stores a message once by its id, whoever inserts it, announcing the repeat too", async () => {
    const connection = await openMemoryDatabase();
    const page = await AppDatabaseManager.initializeDatabase(async () => connection);
    const worker = await AppDatabaseManager.initializeDatabase(async () => connection);
    const announced: string[] = [];
    // Listens to the worker's notifications alone, so the page's insert is not recorded: of five
    // inserts, the worker's four are announced.
    worker.changes.listen((table) => announced.push(table));
    expect(await page.promotionDao.insert({ ...row("Sale"), messageId: "0:1%1" })).toBeGreaterThan(0);
    // The unique index makes the insert an ignored one, with no row changed, and the DAO turns
    // that into 0 instead of passing on an id.
    expect(await worker.promotionDao.insert({ ...row("Sale"), messageId: "0:1%1" })).toBe(0);
    expect(await worker.promotionDao.insert({ ...row("Sale"), messageId: "0:1%2" })).toBeGreaterThan(0);
    // Without an id (older senders), equal promotions stay separate rows.
    await worker.promotionDao.insert(row("Sale"));
    await worker.promotionDao.insert(row("Sale"));
    // The repeat's context may have missed the other's announcement: its lists read the row all the same.
    expect(announced).toEqual(["promotions", "promotions", "promotions", "promotions"]);
    const ids = await connection.query("SELECT message_id FROM promotions ORDER BY _id");
    expect(ids.map((r) => r.message_id)).toEqual(["0:1%1", "0:1%2", null, null]);
  });

  it("keeps equal promotions as separate rows and lists them newest first, with their fields", async () => {
    const database = await open();
    const dao = database.promotionDao;
    // The DAO is created on first access and then kept, so repeated reads give the same object.
    expect(dao).toBe(database.promotionDao);
    await dao.insert({ title: "Sale", body: "b", url: "https://x", timestamp: 1_709_600_000_000 });
    await dao.insert({ title: "Sale", body: "b", url: "https://x", timestamp: 1_709_600_000_000 });
    // Its timestamp of 5 is far older than the other two, yet it is listed first because it was
    // inserted last.
    await dao.insert(row("Newest", 5));
    const { lists, stop } = watch(database);
    await expect.poll(() => lists.length).toBe(1);
    expect(lists[0]).toEqual(["Newest", "Sale", "Sale"]);
    stop();
  });

  it("runs the query again after each change, also one announced from another context", async () => {
    const connection = await openMemoryDatabase();
    const database = await AppDatabaseManager.initializeDatabase(async () => connection);
    const { lists, stop } = watch(database);
    // An empty table still yields one list, an empty one, so a subscriber can tell "no rows" from
    // "not loaded yet".
    await expect.poll(() => lists).toEqual([[]]);
    await database.promotionDao.insert(row("first"));
    await expect.poll(() => lists.at(-1)).toEqual(["first"]);
    // Another context's row reaches this one only through the announcement.
    await connection.run("INSERT INTO promotions (title, body, url, timestamp) VALUES ('theirs', '', '', 2)");
    // A change of another table is passed over by the subscription; the notification after it is
    // what brings the new row in.
    database.changes.notify("other_table");
    database.changes.notify("promotions");
    await expect.poll(() => lists.at(-1)).toEqual(["theirs", "first"]);
    stop();
    const emitted = lists.length;
    // The insert still announces its change, but stopping has removed the subscription's listener,
    // so no further list is added.
    await database.promotionDao.insert(row("after stop"));
    expect(lists.length).toBe(emitted);
  });

  it("answers a burst of changes with complete lists, the last one holding every row", async () => {
    const database = await open();
    const { lists, stop } = watch(database);
    // Changes announced while a query runs just set a flag, and one more query afterwards covers
    // them together.
    await Promise.all(Array.from({ length: 50 }, (_, i) => database.promotionDao.insert(row(`p${i}`))));
    await expect.poll(() => lists.at(-1)?.length).toBe(50);
    // Coalesced: far fewer queries than changes, and every list is a whole, newest-first result.
    expect(lists.length).toBeLessThan(10);
    // Sorts by the number behind the "p", highest first, since comparing the titles as text would
    // put p9 above p10.
    for (const list of lists)
      expect(list).toEqual([...list].sort((a, b) => Number(b.slice(1)) - Number(a.slice(1))));
    stop();
  });

  it("opens the file at its first use only, and when that fails, fails every call and logs the failure once", async () => {
    const logs = LogCapture.install();
    const open = vi.fn(() => Promise.reject(new Error("IndexedDB blocked")));
    const database = AppDatabaseManager.openOnFirstUse(open);
    expect(open).not.toHaveBeenCalled();
    // The subscription's first query triggers the opening, and the insert below shares that same
    // failed attempt.
    const { errors, stop } = watch(database);
    await expect(database.promotionDao.insert(row("lost"))).rejects.toThrow("IndexedDB blocked");
    // One error is expected: the insert rejects before it announces anything, so the query is not
    // run a second time.
    await expect.poll(() => errors.length).toBe(1);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([
      { level: "error", message: "Can't open the app database: Error: IndexedDB blocked" },
    ]);
    // The failed opening is kept and not retried, which is also why it is logged once for two
    // failing calls.
    expect(open).toHaveBeenCalledTimes(1);
    stop();
  });
});
