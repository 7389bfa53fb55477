/*
 * Exercises the picture loader against a real cache manager, with an in-memory database, in-memory
 * files and a fake storage that records what is asked of it. A second loader built within a test
 * stands for a later start of the app: it begins with no loaded pictures but finds the files and
 * rows the earlier one left. Work that the loader leaves running after it answers, such as writing
 * rows, checking versions and revoking addresses, is awaited by polling with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeferredDownloads } from "../../common/utils/deferred-downloads";
import { log } from "../../common/utils/logger";
import type { SqlDatabase } from "../../database/sql-database";
import { openMemoryDatabase } from "../../database/test-support/open-memory-database";
import { MemoryFiles } from "../../platform/test-support/memory-files";
import { FirebaseImageCacheManager } from "./firebase-image-cache-manager";
import { FirebaseImageLoader, transparentPicture } from "./firebase-image-loader";
import { FakeImageStorage } from "./test-support/fake-image-storage";

let storage: FakeImageStorage;
let files: MemoryFiles;
let revoked: string[];
let openCache: ReturnType<typeof vi.fn<() => Promise<FirebaseImageCacheManager>>>;

/**
 * Each loader gets a download queue of its own unless one is passed in, so a hold placed on one
 * queue can't delay another loader.
 */
function loader(keepUnused = 2, cacheReady?: Promise<void>, downloads = new DeferredDownloads()) {
  let made = 0;
  return new FirebaseImageLoader({
    storage,
    files,
    openCache,
    keepUnused,
    cacheReady,
    downloads,
    objectUrls: {
      // The address tells the order of creation within this loader and the byte count: blob:2:5 is
      // its second picture, 5 bytes long. A failed load creates no address and so uses up no
      // number.
      create: (bytes) => `blob:${++made}:${bytes.size}`,
      revoke: (url) => revoked.push(url),
    },
  });
}

beforeEach(() => {
  log.uninstallAll();
  storage = new FakeImageStorage();
  files = new MemoryFiles();
  revoked = [];
  const db = openMemoryDatabase();
  // Every opening within one test awaits the same database, so a new manager finds the rows
  // written through an earlier one.
  openCache = vi.fn(async () => FirebaseImageCacheManager.open({ db: await db, files, storage }));
  // Each picture's content is its one-letter name, so at full width its address ends in 1.
  for (const name of ["a", "b", "c", "d"]) storage.put(`gs://b/${name}.jpg`, name, 1);
});

/** Each row's size and width, as the cache's bound counts them. */
async function sizes(cache: FirebaseImageCacheManager) {
  // The manager's database is private, and the cast reaches it so the rows can be read directly.
  return (cache as unknown as { db: SqlDatabase }).db.query(
    "SELECT uri, size, width, version FROM images ORDER BY uri",
  );
}

describe("FirebaseImageLoader", () => {
  it("gives every screen of one location the same picture, loaded once", async () => {
    const images = loader();
    // The prefetch holds its lease until the load settles, so both calls below join an entry that
    // is still loading.
    images.prefetch("gs://b/a.jpg");
    const one = images.acquire("gs://b/a.jpg");
    const two = images.acquire("gs://b/a.jpg");
    expect(await one.url).toBe("blob:1:1");
    expect(await two.url).toBe("blob:1:1");
    expect(images.peek("gs://b/a.jpg")).toBe("blob:1:1");
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
  });

  it("downloads a picture without a copy only once a starting stream plays, and reads a kept copy at once", async () => {
    const downloads = new DeferredDownloads();
    // An earlier run kept a copy of one picture.
    await loader().acquire("gs://b/a.jpg").url;
    const images = loader(2, undefined, downloads);
    let play = () => {};
    downloads.hold(new Promise<void>((resolve) => (play = resolve)));
    const kept = images.acquire("gs://b/a.jpg");
    const fresh = images.acquire("gs://b/b.jpg");
    expect(await kept.url).toMatch(/^blob:/);
    // A download that wrongly ignored the hold would need a moment to reach storage; without this
    // pause the next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The one entry comes from the earlier run; the kept copy was read from the files and never
    // entered the queue.
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
    play();
    expect(await fresh.url).toMatch(/^blob:/);
    expect(storage.downloads).toEqual(["gs://b/a.jpg", "gs://b/b.jpg"]);
  });

  it("shows a location without a file name transparent, asking neither the cache nor storage", async () => {
    const images = loader();
    expect(await images.acquire("gs://b/main/pictures/").url).toBe(transparentPicture);
    expect(openCache).not.toHaveBeenCalled();
    expect(storage.metadataRequests).toEqual([]);
  });

  it("answers a failed load with no picture and tries again on the next screen", async () => {
    const images = loader();
    storage.offline = true;
    expect(await images.acquire("gs://b/a.jpg").url).toBe("");
    // An empty address removes the entry, which is what lets the next acquire start a new load.
    expect(images.peek("gs://b/a.jpg")).toBeUndefined();
    storage.offline = false;
    expect(await images.acquire("gs://b/a.jpg").url).toBe("blob:1:1");
  });

  it("lets go of pictures no screen holds beyond the few it keeps, never of one still held", async () => {
    const images = loader(1);
    const held = images.acquire("gs://b/a.jpg");
    for (const name of ["b", "c", "d"]) {
      const lease = images.acquire(`gs://b/${name}.jpg`);
      await lease.url;
      lease.release();
      // A second release of the same lease must do nothing; otherwise the count of users would
      // fall below zero.
      lease.release();
    }
    // With room for one unused picture, releasing c pushes out b and releasing d pushes out c. The
    // picture a never joins the unused ones, as its lease is still held.
    await vi.waitFor(() => expect(revoked).toEqual(["blob:2:1", "blob:3:1"]));
    expect(images.peek("gs://b/d.jpg")).toBe("blob:4:1");
    expect(await held.url).toBe("blob:1:1");
  });

  it("shows a stored copy before the database is open, then checks it against storage", async () => {
    await loader().acquire("gs://b/a.jpg").url;
    let open: () => void = () => {};
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const cache = openCache.getMockImplementation()!;
    openCache.mockImplementation(async () => {
      await opened;
      return cache();
    });
    storage.put("gs://b/a.jpg", "renewed", 2);

    // The address ends in 1, the size of the old copy; the renewed content would make it 7.
    expect(await loader().acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    // The single request belongs to the first loader's download, so the second has shown its copy
    // before asking storage about the version.
    expect(storage.metadataRequests).toHaveLength(1);
    open();
    await vi.waitFor(async () =>
      expect(await files.files.get("firebase_image/b/a.jpg")?.text()).toBe("renewed"),
    );
  });

  it("downloads without keeping pictures when the cache cannot be opened", async () => {
    openCache.mockRejectedValue(new Error("no IndexedDB"));
    const images = loader();
    expect(await images.acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    expect(await images.acquire("gs://b/b.jpg").url).toBe("blob:2:1");
    // The failed opening is remembered as a null cache, so the second picture doesn't try again.
    expect(openCache).toHaveBeenCalledTimes(1);
    // Without a cache the bytes are fetched directly, as there is no version to store with them.
    expect(storage.metadataRequests).toEqual([]);
  });

  it("leaves the cache shut until it may open, keeping the bytes at once and their row then", async () => {
    let ready = () => {};
    const images = loader(2, new Promise<void>((resolve) => (ready = resolve)));
    expect(await images.acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    storage.put("gs://b/big.jpg", "x".repeat(2_500_001), 1);
    expect(await images.acquire("gs://b/big.jpg").url).toBe("");
    expect(openCache).not.toHaveBeenCalled();
    // The bytes are kept before the database opens, tagged with what they are a copy of.
    await vi.waitFor(() =>
      expect(files.tags.get("firebase_image/b/a.jpg")).toEqual({
        uri: "gs://b/a.jpg",
        version: "1",
        width: "0",
      }),
    );
    expect(files.files.has("firebase_image/b/big.jpg")).toBe(false);
    ready();
    await vi.waitFor(() => expect(openCache).toHaveBeenCalled());
    const cache = await openCache.mock.results[0]!.value;
    // Opening may adopt the file as a stray before the loader adds its row; both write by uri, so
    // one row remains and its size counts once.
    await vi.waitFor(async () =>
      expect(await sizes(cache)).toEqual([{ uri: "gs://b/a.jpg", size: 1, width: 0, version: 1 }]),
    );
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
    // The next start reads the kept copy and finds it current.
    expect(await loader().acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    // Three requests: one for each of the two pictures before the cache opened, and one from the
    // later start's version check.
    await vi.waitFor(() => expect(storage.metadataRequests).toHaveLength(3));
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
  });

  it("keeps what a visit closed before the database opened downloaded: the next start shows it offline and counts it once", async () => {
    // This promise never settles, so the first loader writes files but can never open the
    // database.
    const first = loader(2, new Promise<void>(() => {}));
    expect(await first.acquire("gs://b/a.jpg", 96).url).toBe("blob:1:4");
    expect(await first.acquire("gs://b/b.jpg").url).toBe("blob:2:1");
    await vi.waitFor(() => expect(files.files.size).toBe(2));
    expect(openCache).not.toHaveBeenCalled();

    storage.offline = true;
    const next = loader();
    expect(await next.acquire("gs://b/a.jpg", 96).url).toBe("blob:1:4");
    expect(await next.acquire("gs://b/b.jpg").url).toBe("blob:2:1");
    const cache = await openCache.mock.results[0]!.value;
    // Opening rebuilds both rows from the files' tags, including the width of 96. The version
    // checks fail while offline, which leaves the copies as they are.
    await vi.waitFor(async () =>
      expect(await sizes(cache)).toEqual([
        { uri: "gs://b/a.jpg", size: 4, width: 96, version: 1 },
        { uri: "gs://b/b.jpg", size: 1, width: 0, version: 1 },
      ]),
    );
    expect(storage.downloads).toEqual(["gs://b/a.jpg", "gs://b/b.jpg"]);
  });

  it("loads a picture anew for a larger place, and lets the smaller one go once no place shows it", async () => {
    const images = loader();
    const row = images.acquire("gs://b/a.jpg", 96);
    expect(await row.url).toBe("blob:1:4");
    // A smaller place shares the row's picture; the car-mode cover needs a larger one.
    const badge = images.acquire("gs://b/a.jpg", 64);
    expect(await badge.url).toBe("blob:1:4");
    const cover = images.acquire("gs://b/a.jpg", 768);
    expect(await cover.url).toBe("blob:2:5");
    // The wider picture is now the location's entry, so even a place of the original width gets it
    // rather than the smaller one.
    expect(images.acquire("gs://b/a.jpg", 96).url).toBe(cover.url);
    expect(storage.downloadWidths).toEqual([96, 768]);
    row.release();
    // The badge still shares the smaller picture, so one release isn't enough to revoke it.
    expect(revoked).toEqual([]);
    badge.release();
    // A replaced picture is revoked at its last release, without counting among the unused ones
    // kept ready.
    await vi.waitFor(() => expect(revoked).toEqual(["blob:1:4"]));
    // The larger copy replaced the smaller one on the device: a later start asks for nothing.
    expect(await loader().acquire("gs://b/a.jpg", 96).url).toBe("blob:1:5");
    // The two downloads made one request each, so a third shows that the later start's check has
    // begun.
    await vi.waitFor(() => expect(storage.metadataRequests.length).toBeGreaterThan(2));
    expect(storage.downloadWidths).toEqual([96, 768]);
  });
});
