/*
 * Runs the picture loader against in-memory files, an in-memory database and a fake storage that
 * records what it is asked for, so the tests can tell a kept copy from a download. One helper
 * builds each loader from state that is made anew before each test. Loaders built within one test
 * share that state, so a second loader plays the next start of the app and finds what the first
 * one kept. The object URLs are numbered strings, which show how many pictures were turned into
 * URLs and how large each was.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryDatabase } from "../../database/test-support/open-memory-database";
import { MemoryFiles } from "../../platform/test-support/memory-files";
import { DeferredDownloads } from "../utils/deferred-downloads";
import { log } from "../utils/logger";
import { FirebaseImageCacheManager } from "./firebase-image-cache-manager";
import { FirebaseImageLoader, transparentPicture } from "./firebase-image-loader";
import { FakeImageStorage } from "./test-support/fake-image-storage";

let storage: FakeImageStorage;
let files: MemoryFiles;
let revoked: string[];
let openCache: ReturnType<typeof vi.fn<() => Promise<FirebaseImageCacheManager>>>;

/**
 * Builds a loader whose URLs read "blob:number:size": the first picture of one byte gives
 * "blob:1:1". The count belongs to the loader, so a second loader starts again at 1. Each call
 * also gets its own download queue unless one is passed in, so a hold in one loader does not delay
 * another.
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
  // The database is created once, outside the mock, so every opening within a test gives a new
  // manager over the same data.
  openCache = vi.fn(async () => FirebaseImageCacheManager.open({ db: await db, files, storage }));
  for (const name of ["a", "b", "c", "d"]) storage.put(`gs://b/${name}.jpg`, name, 1);
});

describe("FirebaseImageLoader", () => {
  it("gives every screen of one location the same picture, loaded once", async () => {
    const images = loader();
    // The prefetch and both screens must share one load: a second URL for the same picture would
    // read "blob:2:1".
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
    // The hold has to be in place before the pictures are asked for, since a queue with nothing
    // held begins a download at once.
    downloads.hold(new Promise<void>((resolve) => (play = resolve)));
    const kept = images.acquire("gs://b/a.jpg");
    const fresh = images.acquire("gs://b/b.jpg");
    expect(await kept.url).toMatch(/^blob:/);
    // Nothing signals that a download did not begin, so a short real wait gives a wrong one time
    // to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // This one entry comes from the earlier loader, whose own queue was never held.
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
    // A failure resolves to an empty string instead of rejecting, and the peek below shows that it
    // is not remembered as the picture's answer.
    expect(await images.acquire("gs://b/a.jpg").url).toBe("");
    expect(images.peek("gs://b/a.jpg")).toBeUndefined();
    storage.offline = false;
    expect(await images.acquire("gs://b/a.jpg").url).toBe("blob:1:1");
  });

  it("lets go of pictures no screen holds beyond the few it keeps, never of one still held", async () => {
    const images = loader(1);
    const held = images.acquire("gs://b/a.jpg");
    for (const name of ["b", "c", "d"]) {
      // The held picture took number 1, so these three become 2, 3 and 4.
      const lease = images.acquire(`gs://b/${name}.jpg`);
      await lease.url;
      lease.release();
      // Releasing the same lease twice must do no more than releasing it once.
      lease.release();
    }
    // With one unused picture kept, b goes when c is let go of and c goes when d is, leaving d; a
    // is still held and is never revoked.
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
    // The working implementation is taken out before it is replaced, because calling the mock from
    // inside its own replacement would never end.
    const cache = openCache.getMockImplementation()!;
    openCache.mockImplementation(async () => {
      await opened;
      return cache();
    });
    storage.put("gs://b/a.jpg", "renewed", 2);

    // The size of 1 in the URL proves that the old copy is shown: the text "renewed" would give 7.
    expect(await loader().acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    expect(storage.metadataRequests).toHaveLength(1);
    // Only now can the cache open, and the newer content then replaces the stored file.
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
    // Two pictures but one attempt: a failed opening is not repeated for the next picture.
    expect(openCache).toHaveBeenCalledTimes(1);
    expect(storage.metadataRequests).toEqual([]);
  });

  it("leaves the cache shut until it may open, downloading once meanwhile and keeping that copy then", async () => {
    let ready = () => {};
    const images = loader(2, new Promise<void>((resolve) => (ready = resolve)));
    expect(await images.acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    storage.put("gs://b/big.jpg", "x".repeat(2_500_001), 1);
    // The large picture is answered with an empty string while the cache is shut, and it is absent
    // from the downloads checked below.
    expect(await images.acquire("gs://b/big.jpg").url).toBe("");
    expect(openCache).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
    ready();
    // The copy already in hand is written once the cache may open, and the unchanged download list
    // shows that it was not fetched a second time.
    await vi.waitFor(async () => expect(await files.files.get("firebase_image/b/a.jpg")?.text()).toBe("a"));
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
    // The next start reads the kept copy and finds it current.
    expect(await loader().acquire("gs://b/a.jpg").url).toBe("blob:1:1");
    await vi.waitFor(() => expect(storage.metadataRequests).toHaveLength(3));
    expect(storage.downloads).toEqual(["gs://b/a.jpg"]);
  });
});
