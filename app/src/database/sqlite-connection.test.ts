/*
 * Runs the queued connection against real in-memory SQLite, so binding, rollback and closing are
 * proved by actual SQL instead of mocks. The first two cases load a module of their own; the last
 * puts two databases on one module, because the queue belongs to the module and a transaction on
 * one database must hold back the other.
 */
import { describe, expect, it } from "vitest";
import {
  memorySqliteApi,
  openMemoryDatabase,
  openMemoryDatabaseOn,
} from "./test-support/open-memory-database";

describe("sqliteConnection", () => {
  it("binds parameters, returns rows by column name and reports inserts", async () => {
    const db = await openMemoryDatabase();
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)");
    // The quote and the DROP TABLE text go in as a bound value, so SQLite stores them as plain
    // characters and the table survives for the next insert.
    const first = await db.run("INSERT INTO t (name, n) VALUES (?, ?)", ["a'); DROP TABLE t; --", 1]);
    expect(first).toEqual({ changes: 1, lastInsertId: 1 });
    await db.run("INSERT INTO t (name, n) VALUES (?, ?)", ["b", null]);
    expect(await db.query("SELECT name, n FROM t ORDER BY id")).toEqual([
      { name: "a'); DROP TABLE t; --", n: 1 },
      { name: "b", n: null },
    ]);
    await db.close();
  });

  it("keeps concurrent calls apart and rolls a failed transaction back", async () => {
    const db = await openMemoryDatabase();
    await db.run("CREATE TABLE t (v INTEGER UNIQUE)");
    await Promise.all(Array.from({ length: 50 }, (_, i) => db.run("INSERT INTO t VALUES (?)", [i])));
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t VALUES (?)", [100]);
        // The loop above stored 0 to 49, so 1 breaks the UNIQUE constraint after 100 has already
        // gone in.
        await tx.run("INSERT INTO t VALUES (?)", [1]);
      }),
    ).rejects.toThrow();
    // 50 and not 51: the rollback also takes back the 100 inserted before the failure.
    expect(await db.query("SELECT COUNT(*) AS c FROM t")).toEqual([{ c: 50 }]);
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow("closed");
  });

  it("runs the databases of one module one call at a time, a transaction holding them all", async () => {
    const sqlite3 = await memorySqliteApi();
    const [a, b] = await Promise.all([openMemoryDatabaseOn(sqlite3), openMemoryDatabaseOn(sqlite3)]);
    const order: string[] = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = a.transaction(async (tx) => {
      await tx.run("CREATE TABLE t (v INTEGER)");
      await held;
      order.push("a committed");
    });
    const other = b.query("SELECT 1 AS one").then((rows) => order.push(`b read ${rows[0]?.one}`));
    // A timer fires only after pending promise callbacks have run, giving b's query time to finish
    // if it were not queued behind a's open transaction.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual([]);
    release();
    await Promise.all([transaction, other]);
    expect(order).toEqual(["a committed", "b read 1"]);
  });
});
