/*
 * Checks, on an in-memory database, that backgroundPromotionStore reuses one opened connection and
 * announces what it stores. The opener is passed in as a mock, so the tests can count openings and
 * make one fail.
 */
import { describe, expect, it, vi } from "vitest";
import { AppDatabaseManager } from "../database/app-database-manager";
import { openMemoryDatabase } from "../database/test-support/open-memory-database";
import { backgroundPromotionStore } from "./background-promotion-store";

describe("the background promotion store", () => {
  it("opens one connection for many promotions and announces each stored one on promo_changed", async () => {
    const sent: unknown[] = [];
    const open = vi.fn(() => AppDatabaseManager.initializeDatabase(openMemoryDatabase));
    const store = backgroundPromotionStore({ send: (name, message) => sent.push([name, message]) }, open);
    // The second call comes while the first opening is still pending, so the two must share that
    // promise.
    const [first, second] = await Promise.all([store(), store()]);
    expect(first).toBe(second);
    await first.addPromotion({ notification: { title: "a" } });
    // Without a notification nothing is announced: three additions give two messages.
    await first.addPromotion({ notification: null });
    await (await store()).addPromotion({ notification: { title: "b" } });
    expect(open).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      ["promo_changed", "promotions"],
      ["promo_changed", "promotions"],
    ]);
  });

  it("tries to open again at the next promotion after a failed opening", async () => {
    // Only the first call rejects; later ones use the real opening.
    const open = vi
      .fn(() => AppDatabaseManager.initializeDatabase(openMemoryDatabase))
      .mockRejectedValueOnce(new Error("blocked"));
    const store = backgroundPromotionStore({ send: () => {} }, open);
    await expect(store()).rejects.toThrow("blocked");
    await expect(store()).resolves.toBeDefined();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
