/*
 * Runs the picture cache over a test database, in-memory files and a fake storage that records
 * metadata requests, downloads and their widths. Nearly every load opens a fresh manager over the
 * same three, so what a later load finds comes from what was stored, not from an instance's
 * memory. When a copy exists it is returned at once and the update check runs beside the load, so
 * tests poll with `vi.waitFor` before they judge what the check did.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../common/utils/logger";
import type { SqlDatabase } from "../../database/sql-database";
import { openMemoryDatabase } from "../../database/test-support/open-memory-database";
import { MemoryFiles } from "../../platform/test-support/memory-files";
import { FirebaseImageCacheManager, maxImageBytes } from "./firebase-image-cache-manager";
import { FirebaseImageObject } from "./firebase-image-object";
import { FakeImageStorage } from "./test-support/fake-image-storage";

const cover = "gs://b/main/pictures/a.jpg";

let db: SqlDatabase;
let files: MemoryFiles;
let storage: FakeImageStorage;
let clock: number;

beforeEach(async () => {
  log.uninstallAll();
  db = await openMemoryDatabase();
  files = new MemoryFiles();
  storage = new FakeImageStorage();
  clock = 1_000;
});

/** A manager as one start of the app makes it: the same database and files, a fresh instance. */
function start(maxCacheBytes?: number) {
  return FirebaseImageCacheManager.open({
    db,
    files,
    storage,
    // Each reading is one higher than the last, also across starts within a test, so no two uses
    // share a time and the order of eviction is fixed.
    now: () => clock++,
    ...(maxCacheBytes === undefined ? {} : { maxCacheBytes }),
  });
}

const load = async (location: string, maxCacheBytes?: number) =>
  (await start(maxCacheBytes)).fetchImage(FirebaseImageObject.fromLocation(location)).then((b) => b.text());

const rows = () => db.query("SELECT uri, localPath, version FROM images ORDER BY uri");

describe("FirebaseImageCacheManager", () => {
  it("downloads and stores a picture on its first load and reads the copy on later starts", async () => {
    storage.put(cover, "v1", 1_700_000_000_000);
    expect(await load(cover)).toBe("v1");
    expect(await rows()).toEqual([
      { uri: cover, localPath: "firebase_image/b/main/pictures/a.jpg", version: 1_700_000_000_000 },
    ]);
    expect(await files.files.get("firebase_image/b/main/pictures/a.jpg")?.text()).toBe("v1");

    expect(await load(cover)).toBe("v1");
    // One metadata request belongs to the first load and one to the second load's check; the
    // version is the same, so no second download follows.
    await vi.waitFor(() => expect(storage.metadataRequests).toHaveLength(2));
    expect(storage.downloads).toEqual([cover]);
  });

  it("shows the old copy of a replaced picture once and the new one after", async () => {
    storage.put(cover, "old", 1);
    await load(cover);
    storage.put(cover, "new", 2);
    expect(await load(cover)).toBe("old");
    // The replacement arrives beside the load that returned "old". Without this wait the next load
    // could still read the old copy.
    await vi.waitFor(async () => expect((await rows())[0]?.version).toBe(2));
    expect(await load(cover)).toBe("new");
    expect(storage.downloads).toEqual([cover, cover]);
  });

  it("stores a picture without an update time once, and finds it unchanged later", async () => {
    // NaN is not equal even to itself, so kept as it is it would look like a change at every
    // check. Stored as 0 it compares equal: four loads make four metadata requests but one
    // download.
    storage.put(cover, "v", Number.NaN);
    await load(cover);
    expect((await rows())[0]?.version).toBe(0);
    for (let i = 0; i < 3; i++) expect(await load(cover)).toBe("v");
    await vi.waitFor(() => expect(storage.metadataRequests).toHaveLength(4));
    expect(storage.downloads).toEqual([cover]);
  });

  it("keeps the copy when the update check fails, and downloads again when the copy has gone", async () => {
    storage.put(cover, "v1", 1);
    await load(cover);
    storage.offline = true;
    expect(await load(cover)).toBe("v1");
    // Lets the check be made while the storage is still offline, so that it does not meet the
    // newer picture put below.
    await vi.waitFor(() => expect(storage.metadataRequests).toHaveLength(2));

    storage.offline = false;
    storage.put(cover, "v2", 2);
    // Only the files go; the row stays and now points at a copy that no longer exists.
    files.files.clear();
    expect(await load(cover)).toBe("v2");
    expect((await rows())[0]?.version).toBe(2);
  });

  it("stores anew a copy shown from its file whose row is missing", async () => {
    storage.put(cover, "v1", 1);
    // Written straight to the picture's path, so no row knows of it. Its text differs from the
    // storage's, which shows below that the file was replaced.
    await files.write("firebase_image/b/main/pictures/a.jpg", new Blob(["orphan"]));
    await (await start()).afterCopyShown(FirebaseImageObject.fromLocation(cover));
    expect((await rows())[0]?.version).toBe(1);
    expect(await files.files.get("firebase_image/b/main/pictures/a.jpg")?.text()).toBe("v1");
  });

  it.each([
    ["the metadata tells it", maxImageBytes + 1, []],
    ["only the download finds it", 10, [cover]],
  ])("fails a picture over the size limit and stores nothing (%s)", async (_case, claimed, downloads) => {
    // The last argument is the size the metadata claims. A claim over the limit stops the load
    // before any download; a claim of 10 lets the download start, and the real size then fails it.
    storage.put(cover, "x".repeat(maxImageBytes + 1), 1, claimed);
    await expect(load(cover)).rejects.toThrow(`larger than ${maxImageBytes} bytes`);
    expect(storage.downloads).toEqual(downloads);
    expect(await rows()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it("drops the least recently shown copies, file and row, once the copies pass the bound", async () => {
    for (const name of ["a", "b", "c"]) storage.put(`gs://b/p/${name}.jpg`, name.repeat(40), 1);
    await load("gs://b/p/a.jpg", 100);
    await load("gs://b/p/b.jpg", 100);
    // Showing "a" again leaves "b" as the least recently used. The two copies take 80 of 100
    // bytes; "c" would make 120, so "b" goes and the total is 80 again.
    await load("gs://b/p/a.jpg", 100);
    // The touch of "a" runs beside the load; the next store must see it.
    await vi.waitFor(async () => {
      const order = await db.query("SELECT uri FROM images ORDER BY lastUsed");
      expect(order.map((r) => r.uri)).toEqual(["gs://b/p/b.jpg", "gs://b/p/a.jpg"]);
    });
    await load("gs://b/p/c.jpg", 100);
    expect((await rows()).map((r) => r.uri)).toEqual(["gs://b/p/a.jpg", "gs://b/p/c.jpg"]);
    expect([...files.files.keys()].sort()).toEqual(["firebase_image/b/p/a.jpg", "firebase_image/b/p/c.jpg"]);
  });

  it("keeps one copy per picture at the width of the largest place it has shown in, counted once", async () => {
    storage.put(cover, "v", 1);
    const object = FirebaseImageObject.fromLocation(cover);
    // The fake's text ends in the width it was asked for, so the result tells which download it
    // came from.
    const fetch = async (width: number) => (await start()).fetchImage(object, width).then((b) => b.text());
    const stored = () => db.query("SELECT width, size FROM images");
    expect(await fetch(96)).toBe("v@96");
    // A smaller place is served by the copy; a larger one replaces it.
    expect(await fetch(64)).toBe("v@96");
    expect(await fetch(384)).toBe("v@384");
    // "v@384" is 5 bytes: the larger copy took the place of the 4-byte "v@96" and was not added to
    // it.
    expect(await stored()).toEqual([{ width: 384, size: 5 }]);
    expect(await files.files.get("firebase_image/b/main/pictures/a.jpg")?.text()).toBe("v@384");
    // Offline, a larger place still gets the copy there is.
    storage.offline = true;
    expect(await fetch(768)).toBe("v@384");
    storage.offline = false;
    // A newer picture is fetched at the copy's width, for every place it serves.
    storage.put(cover, "w", 2);
    expect(await fetch(96)).toBe("v@384");
    await vi.waitFor(async () => expect(await stored()).toEqual([{ width: 384, size: 5 }]));
    await vi.waitFor(async () => expect(await fetch(96)).toBe("w@384"));
    // 96 for the first place, 384 for the larger one and 384 again for the newer picture. The
    // request for 64 was met by the copy.
    expect(storage.downloadWidths).toEqual([96, 384, 384]);
  });

  it("gives a row to copies kept before it opened, counts each once, and drops files that tell nothing", async () => {
    // The row is built from these values kept with the file, so version "7" comes back as the
    // number 7. The stray file below has none of them and is removed.
    const early = (name: string, bytes: string, width: number) =>
      files.write(`firebase_image/b/p/${name}.jpg`, new Blob([bytes]), {
        uri: `gs://b/p/${name}.jpg`,
        version: "7",
        width: String(width),
      });
    await early("a", "a".repeat(40), 96);
    await early("b", "b".repeat(40), 0);
    await files.write("firebase_image/b/p/stray.jpg", new Blob(["?"]));
    const total = async () => (await db.query("SELECT SUM(size) AS total FROM images"))[0]?.total;
    await start(100);
    // The second opening finds the same files again and must not count them twice: the sum stays
    // 40 + 40 = 80.
    await start(100);
    expect(await db.query("SELECT uri, version, width, size FROM images ORDER BY uri")).toEqual([
      { uri: "gs://b/p/a.jpg", version: 7, width: 96, size: 40 },
      { uri: "gs://b/p/b.jpg", version: 7, width: 0, size: 40 },
    ]);
    expect(files.files.has("firebase_image/b/p/stray.jpg")).toBe(false);
    expect(await total()).toBe(80);
    // A third copy passes the bound: the least recently kept goes, file and row.
    storage.put("gs://b/p/c.jpg", "c".repeat(40), 1);
    await load("gs://b/p/c.jpg", 100);
    expect(await total()).toBe(80);
    expect([...files.files.keys()].sort()).toEqual(["firebase_image/b/p/b.jpg", "firebase_image/b/p/c.jpg"]);
  });

  it("keeps one row per picture when two loads store it at once", async () => {
    storage.put(cover, "v", 1);
    // Two instances over one database, as neither can know what the other is storing; the table
    // itself has to end with a single row for the picture.
    const [one, two] = await Promise.all([start(), start()]);
    const object = FirebaseImageObject.fromLocation(cover);
    await Promise.all([one.fetchImage(object), two.fetchImage(object)]);
    expect(await rows()).toHaveLength(1);
  });

  it("lays out the table in its first form and brings an older database up to date, keeping its rows", async () => {
    // This older layout has no `size`, `lastUsed` or `width`. Together with the `user_version` of
    // 1 set below, it makes the opening add them after the existing columns.
    await db.run(
      "CREATE TABLE images (uri TEXT PRIMARY KEY, remotePath TEXT, localPath TEXT, bucket TEXT, version INTEGER)",
    );
    await db.run("INSERT INTO images VALUES (?, ?, ?, ?, ?)", [
      cover,
      "/main/pictures/a.jpg",
      "f",
      "gs://b",
      5,
    ]);
    await db.run("PRAGMA user_version = 1");
    // The old row's `localPath` is "f" and its version equals the storage's, so reading "kept"
    // rather than "remote" proves that the row survived.
    await files.write("f", new Blob(["kept"]));
    storage.put(cover, "remote", 5);

    expect(await load(cover)).toBe("kept");
    const columns = await db.query("SELECT name FROM pragma_table_info('images') ORDER BY cid");
    expect(columns.map((c) => c.name)).toEqual([
      "uri",
      "remotePath",
      "localPath",
      "bucket",
      "version",
      "size",
      "lastUsed",
      "width",
    ]);
    // Opening a database that is already up to date must work too and leave its version at 3.
    await start();
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 3 }]);
  });
});
