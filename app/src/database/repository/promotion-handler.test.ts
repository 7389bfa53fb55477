/*
 * Follows a push message through the handler and the repository into an in-memory database, then
 * covers opening the message's link. `storeAt` fixes the clock, so timestamps can be compared
 * exactly, and reads rows with plain SQL on the connection rather than through the DAO.
 */
import { describe, expect, it, vi } from "vitest";
import { LogCapture } from "../../backend/test-support/fake-document-store";
import { AppDatabaseManager } from "../app-database-manager";
import { openMemoryDatabase } from "../test-support/open-memory-database";
import { PromotionHandler, type PromotionMessage } from "./promotion-handler";
import { PromotionsRepository } from "./promotions-repository";

async function storeAt(now: number) {
  // Opened outside the initializer so that `rows` queries the very database the manager uses;
  // another call to `openMemoryDatabase` would give a separate, empty one.
  const connection = await openMemoryDatabase();
  const database = await AppDatabaseManager.initializeDatabase(async () => connection);
  const handler = new PromotionHandler(new PromotionsRepository(database.promotionDao, () => now));
  const rows = () => connection.query("SELECT title, body, url, timestamp FROM promotions");
  return { database, handler, rows };
}

describe("PromotionHandler", () => {
  it.each<[string, PromotionMessage, { title: string; body: string; url: string } | null]>([
    [
      "a whole promotion",
      {
        notification: { title: "Sale", body: "Half price" },
        data: { type: "promotions", promo_link: "https://x" },
      },
      { title: "Sale", body: "Half price", url: "https://x" },
    ],
    [
      "missing texts and link",
      { notification: {}, data: { type: "promotions" } },
      { title: "", body: "", url: "" },
    ],
    ["no type at all", { notification: { title: "T" }, data: {} }, { title: "T", body: "", url: "" }],
    ["no visible part", { notification: null, data: { type: "promotions", promo_link: "https://x" } }, null],
  ])("stores %s as the row the store keeps", async (_case, message, expected) => {
    const { handler, rows } = await storeAt(1_709_640_000_000);
    // A null expectation stands for a message that is not stored: the handler resolves false and
    // the table stays empty.
    expect(await handler.addPromotion(message)).toBe(expected !== null);
    expect(await rows()).toEqual(expected ? [{ ...expected, timestamp: 1_709_640_000_000 }] : []);
  });

  it("waits for the row, logs a failed insert, and announces nothing for it", async () => {
    const logs = LogCapture.install();
    const { database, handler } = await storeAt(1);
    const announced: string[] = [];
    // Subscribed before the close, so an announcement made for the failed insert would be caught.
    database.changes.listen((table) => announced.push(table));
    await database.close();
    // The insert rejects on the closed database; the handler catches that and resolves false, so
    // the caller sees no exception.
    expect(await handler.addPromotion({ notification: { title: "lost" }, data: {} })).toBe(false);
    expect(announced).toEqual([]);
    expect(logs.has("error", "Can't store promotion. Error: The database is closed")).toBe(true);
  });

  it("opens only a link the message has, through the opener that checks it", () => {
    const open = vi.fn(() => true);
    expect(PromotionHandler.handlePromotionUrl({ data: {} }, open)).toBe(false);
    expect(PromotionHandler.handlePromotionUrl({ data: { promo_link: "https://x" } }, open)).toBe(true);
    // One entry for two calls: without a link the handler returns before it reaches the opener.
    expect(open.mock.calls).toEqual([["https://x"]]);
  });
});
