/*
 * Runs the unseen-promotion count against an in-memory SQLite database, and the browser badge
 * wrapper against plain objects standing in for the browser's badge calls. `setup` joins the badge
 * to a DAO, a map-backed record store and a `shown` array, so a test can compare the exact
 * sequence of counts sent to the icon. Rows go in through the DAO directly, which does not touch
 * the badge: a count appears once `update` or `markSeen` has run. The interleaving test builds its
 * own parts because it needs a DAO that answers late.
 */
import { describe, expect, it } from "vitest";
import { LogCapture } from "../../backend/test-support/fake-document-store";
import { createAppBadge } from "../../platform/app-badge";
import type { RecordStore } from "../../platform/indexed-db-records";
import { AppDatabaseManager } from "../app-database-manager";
import { openMemoryDatabase } from "../test-support/open-memory-database";
import { PromotionBadge } from "./promotion-badge";

class MemoryRecords implements RecordStore {
  readonly values = new Map<string, unknown>();
  /** Delays each read, as IndexedDB does, so that steps could interleave. */
  constructor(private readonly readDelayMs = 0) {}
  async get(key: string) {
    // Even a delay of 0 goes through a timer, so queued promise callbacks run before the read
    // completes.
    await new Promise((resolve) => setTimeout(resolve, this.readDelayMs));
    // A key never written gives undefined, which the badge takes as 0, so with a fresh store each
    // row counts as unseen.
    return this.values.get(key);
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

async function setup(records = new MemoryRecords()) {
  const database = await AppDatabaseManager.initializeDatabase(openMemoryDatabase);
  const shown: number[] = [];
  const badge = new PromotionBadge(database.promotionDao, records, {
    show: async (count) => {
      shown.push(count);
    },
  });
  const store = (title: string) =>
    database.promotionDao.insert({ title, body: "", url: "", timestamp: Date.now() });
  return { badge, shown, store, records };
}

describe("PromotionBadge", () => {
  it("counts the promotions stored after the newest one the promotions page showed", async () => {
    const { badge, shown, store } = await setup();
    await store("one");
    await badge.update();
    const second = await store("two");
    await badge.update();
    expect(shown).toEqual([1, 2]);

    await badge.markSeen(second);
    await store("three");
    await badge.update();
    // Marking the second row seen leaves nothing newer, hence the 0; the third row is then the one
    // newer row, hence the last 1.
    expect(shown).toEqual([1, 2, 0, 1]);
    // A page still showing an older list does not bring seen rows back.
    await badge.markSeen(second - 1);
    // The lower id is neither stored nor counted from: the badge uses the larger of the two, so
    // just the third row is newer. Counting from the lower id would give 2.
    expect(shown.at(-1)).toBe(1);
  });

  it("a count taken while the page marks rows seen never lands after the mark", async () => {
    const database = await AppDatabaseManager.initializeDatabase(openMemoryDatabase);
    const id = await database.promotionDao.insert({ title: "one", body: "", url: "", timestamp: 1 });
    const shown: number[] = [];
    let slow = true;
    // The first count (the worker's or the page's, after a store) takes long, as a busy database does.
    const dao = {
      latestId: () => database.promotionDao.latestId(),
      countNewerThan: async (after: number) => {
        // The count is taken before the wait, so the first caller holds a result of 1 that is out
        // of date by the time it is returned.
        const count = await database.promotionDao.countNewerThan(after);
        const wait = slow;
        slow = false;
        if (wait) await new Promise((resolve) => setTimeout(resolve, 30));
        return count;
      },
    };
    const badge = new PromotionBadge(dao, new MemoryRecords(), {
      show: async (count) => void shown.push(count),
    });
    // Both steps start without awaiting the first, and call order decides queue order. Run side by
    // side, the mark would show 0 while the count was still waiting, and the stale 1 would land
    // last.
    const counting = badge.update();
    const marking = badge.markSeen(id);
    await Promise.all([counting, marking]);
    expect(shown).toEqual([1, 0]);
  });

  it("a failing store leaves the badge as it was, logs, and the next step still runs", async () => {
    const logs = LogCapture.install();
    const records = new MemoryRecords();
    const { badge, shown, store } = await setup(records);
    await store("one");
    // The badge holds this same object, so replacing the method on it makes the badge's next read
    // reject.
    records.get = () => Promise.reject(new Error("blocked"));
    await badge.update();
    expect(shown).toEqual([]);
    expect(logs.has("error", "Can't update the app badge: ")).toBe(true);
    // Undefined reads as nothing seen, so the one stored row counts as 1; reaching that count also
    // shows that the earlier rejection did not block the queue.
    records.get = async () => undefined;
    await badge.update();
    expect(shown).toEqual([1]);
  });
});

describe("createAppBadge", () => {
  it("is absent where the browser has no badge; shows a count, clears at 0, and swallows refusals", async () => {
    expect(createAppBadge({})).toBeNull();
    expect(createAppBadge(undefined)).toBeNull();
    const calls: string[] = [];
    const badge = createAppBadge({
      setAppBadge: async (count) => {
        calls.push(`set ${count}`);
        // The call is recorded before the throw, so the list proves that the refused count was
        // attempted.
        if (count === 13) throw new DOMException("not installed", "NotAllowedError");
      },
      clearAppBadge: async () => {
        calls.push("clear");
      },
    });
    await badge?.show(3);
    await badge?.show(0);
    await expect(badge?.show(13)).resolves.toBeUndefined();
    expect(calls).toEqual(["set 3", "clear", "set 13"]);
  });
});
