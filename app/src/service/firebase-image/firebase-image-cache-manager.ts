import type { StorageMetadata } from "../../backend/storage-port";
import { fullWidth, widthCovers } from "../../common/firebase-image/picture-width";
import { log } from "../../common/utils/logger";
import type { SqlDatabase } from "../../database/sql-database";
import type { PrivateFiles } from "../../platform/private-files";
import { FirebaseImageObject, noVersion } from "./firebase-image-object";
import {
  copiesFolder,
  copyTags,
  downloadPicture,
  type ImageStorage,
  maxCacheBytes,
  objectOfCopy,
  versionOf,
} from "./picture-copies";

export { maxCacheBytes, maxImageBytes } from "./picture-copies";

/** When a stored copy is renewed: its update time in storage differs from the one stored with it. */
export enum CacheRefreshStrategy {
  BY_METADATA_DATE = "BY_METADATA_DATE",
}

export interface FirebaseImageCacheOptions {
  readonly db: SqlDatabase;
  readonly files: PrivateFiles;
  readonly storage: ImageStorage;
  readonly now?: () => number;
  readonly maxCacheBytes?: number;
}

// Version 1 is the table as first laid out; version 2 adds what bounds the cache: each copy's size and
// when it was last shown.
const migrations: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS images (
     uri TEXT PRIMARY KEY, remotePath TEXT, localPath TEXT, bucket TEXT, version INTEGER)`,
  `ALTER TABLE images ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE images ADD COLUMN lastUsed INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX images_last_used ON images (lastUsed)`,
  // Version 3: the width the copy was drawn at (0: the full picture, as every earlier copy is).
  "ALTER TABLE images ADD COLUMN width INTEGER NOT NULL DEFAULT 0",
];

/**
 * The device's copies of storage pictures: a row per picture in "firebase_image.db" and the bytes among
 * the private files. A stored copy is served at once while its update time is checked in the background.
 */
export class FirebaseImageCacheManager {
  static readonly databaseName = "firebase_image.db";
  readonly refreshStrategy = CacheRefreshStrategy.BY_METADATA_DATE;

  private readonly db: SqlDatabase;
  private readonly files: PrivateFiles;
  private readonly storage: ImageStorage;
  private readonly now: () => number;
  private readonly maxCacheBytes: number;
  // One eviction at a time, so two stores never count the same victim twice.
  private evicting: Promise<void> = Promise.resolve();

  private constructor(options: FirebaseImageCacheOptions) {
    this.db = options.db;
    this.files = options.files;
    this.storage = options.storage;
    this.now = options.now ?? Date.now;
    this.maxCacheBytes = options.maxCacheBytes ?? maxCacheBytes;
  }

  /** A manager over an open database, whose table it creates or brings up to date first. */
  static async open(options: FirebaseImageCacheOptions): Promise<FirebaseImageCacheManager> {
    await options.db.transaction(async (tx) => {
      const [row] = await tx.query("PRAGMA user_version");
      const current = Number(row?.user_version ?? 0);
      for (let version = current; version < migrations.length; version++) {
        await tx.run(migrations[version]!);
      }
      if (current < migrations.length) await tx.run(`PRAGMA user_version = ${migrations.length}`);
    });
    const manager = new FirebaseImageCacheManager(options);
    await manager.adoptStrayCopies();
    return manager;
  }

  /**
   * The picture's bytes: the stored copy when there is one (its update time is then checked in the
   * background, and a newer picture serves the next load), otherwise downloaded and stored.
   */
  async fetchImage(object: FirebaseImageObject, width = fullWidth, signal?: AbortSignal): Promise<Blob> {
    const stored = await this.get(object.uri);
    const bytes = stored ? await this.localFileBytes(stored) : null;
    if (stored && bytes && widthCovers(stored.width, width)) {
      void this.touch(stored.uri);
      void this.checkForUpdate(stored);
      return bytes;
    }
    // No copy, or one drawn smaller than this place: the larger one replaces it (and serves both).
    try {
      return await this.upsertRemoteFileToCache(object.copyWith({ width }), signal);
    } catch (error) {
      if (bytes) return bytes;
      throw error;
    }
  }

  /**
   * What follows when a copy was shown straight from its file: it is marked as shown and checked for a
   * newer version; a copy that lost its row (a store cut short) is stored anew.
   */
  async afterCopyShown(object: FirebaseImageObject, size?: number): Promise<void> {
    try {
      const stored = await this.get(object.uri);
      if (!stored) {
        // A copy kept before the database opened tells what it is; it gets its row, not a download.
        if (object.version !== noVersion && size !== undefined) {
          await this.keepCopy(object, size);
          await this.checkForUpdate(object);
        } else await this.upsertRemoteFileToCache(object);
        return;
      }
      await this.touch(stored.uri);
      await this.checkForUpdate(stored);
    } catch (error) {
      log.w(`Can't follow up the cached copy of ${object.uri}: ${String(error)}`);
    }
  }

  async get(uri: string): Promise<FirebaseImageObject | null> {
    const [row] = await this.db.query(
      "SELECT remotePath, localPath, bucket, version, width FROM images WHERE uri = ?",
      [uri],
    );
    return row ? FirebaseImageObject.fromMap(row) : null;
  }

  /** The stored copy's bytes, or null when it has gone (the browser may clear private storage). */
  async localFileBytes(object: FirebaseImageObject): Promise<Blob | null> {
    if (object.localPath === null) return null;
    try {
      return await this.files.read(object.localPath);
    } catch (error) {
      log.e(`Can't read the cached copy of ${object.uri}. `, error);
      return null;
    }
  }

  /** Renews the stored copy when storage holds another version; a failure keeps the copy as it is. */
  async checkForUpdate(object: FirebaseImageObject): Promise<void> {
    try {
      const metadata = await this.storage.getMetadataOfLocation(object.uri);
      if (versionOf(metadata) === object.version) {
        log.d(`Cached copy of ${object.uri} is current`);
        return;
      }
      log.d(`New version of ${object.uri} in storage, renewing the cached copy`);
      await this.download(object, metadata);
    } catch (error) {
      log.w(`Can't check ${object.uri} for a newer version: ${String(error)}`);
    }
  }

  async upsertRemoteFileToCache(object: FirebaseImageObject, signal?: AbortSignal): Promise<Blob> {
    return this.download(object, await this.storage.getMetadataOfLocation(object.uri), signal);
  }

  /** Writes the copy, then its row: a row never names a file that was not written. */
  async putFile(object: FirebaseImageObject, bytes: Blob): Promise<FirebaseImageObject> {
    const stored = object.copyWith({ localPath: object.filePath });
    await this.files.write(stored.filePath, bytes, copyTags(stored));
    await this.keepCopy(stored, bytes.size);
    return stored;
  }

  /** The row of a copy whose file is written already, counted once in the bound however often kept. */
  async keepCopy(object: FirebaseImageObject, size: number): Promise<void> {
    const stored = object.copyWith({ localPath: object.filePath });
    await this.upsert(stored, size);
    await this.evict(stored.uri);
  }

  /**
   * Gives a row to every copy that has none: one kept before the database opened, in a visit closed
   * before it did. A file that cannot tell what it is a copy of goes, so every byte kept is counted.
   */
  private async adoptStrayCopies(): Promise<void> {
    try {
      const paths = await this.files.list(copiesFolder);
      if (paths.length === 0) return;
      const rows = await this.db.query("SELECT localPath FROM images");
      const known = new Set(rows.map((row) => row.localPath));
      let adopted = 0;
      for (const path of paths.filter((p) => !known.has(p))) {
        const file = await this.files.readTagged(path);
        if (!file) continue;
        const uri = file.tags.uri;
        const object = uri ? FirebaseImageObject.fromLocation(uri) : null;
        const copy = object && object.filePath === path ? objectOfCopy(object, file.tags) : null;
        if (!copy || copy.version === noVersion) {
          await this.files.remove(path);
          continue;
        }
        await this.upsert(copy, file.bytes.size);
        adopted++;
      }
      if (adopted > 0) {
        log.d(`Kept ${adopted} pictures stored before the image cache opened`);
        await this.evict("");
      }
    } catch (error) {
      log.e("Can't look for pictures stored before the image cache opened. ", error);
    }
  }

  /** One row per picture even when two contexts store the same one at once. */
  async upsert(object: FirebaseImageObject, size: number): Promise<void> {
    const row = object.toMap();
    await this.db.run(
      `INSERT INTO images (uri, remotePath, localPath, bucket, version, size, lastUsed, width)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (uri) DO UPDATE SET remotePath = excluded.remotePath, localPath = excluded.localPath,
         bucket = excluded.bucket, version = excluded.version, size = excluded.size,
         lastUsed = excluded.lastUsed, width = excluded.width`,
      [row.uri, row.remotePath, row.localPath, row.bucket, row.version, size, this.now(), object.width],
    );
  }

  private async download(
    object: FirebaseImageObject,
    metadata: StorageMetadata,
    signal?: AbortSignal,
  ): Promise<Blob> {
    const bytes = await downloadPicture(this.storage, object, metadata, signal);
    await this.keepDownloaded(object, metadata, bytes);
    return bytes;
  }

  /** Keeps a picture downloaded with its metadata. */
  async keepDownloaded(object: FirebaseImageObject, metadata: StorageMetadata, bytes: Blob): Promise<void> {
    await this.putFile(object.copyWith({ version: versionOf(metadata) }), bytes);
    log.d(`Stored ${object.uri} in the image cache`);
  }

  private async touch(uri: string): Promise<void> {
    try {
      await this.db.run("UPDATE images SET lastUsed = ? WHERE uri = ?", [this.now(), uri]);
    } catch (error) {
      log.e(`Can't mark ${uri} as shown. `, error);
    }
  }

  /** Drops the least recently shown copies, file first, until the rest fit within the bound. */
  private evict(keepUri: string): Promise<void> {
    const run = this.evicting.then(async () => {
      const [sum] = await this.db.query("SELECT COALESCE(SUM(size), 0) AS total FROM images");
      let total = Number(sum?.total ?? 0);
      if (total <= this.maxCacheBytes) return;
      const rows = await this.db.query(
        "SELECT uri, localPath, size FROM images WHERE uri <> ? ORDER BY lastUsed, rowid",
        [keepUri],
      );
      for (const row of rows) {
        if (total <= this.maxCacheBytes) break;
        if (typeof row.localPath === "string") await this.files.remove(row.localPath);
        await this.db.run("DELETE FROM images WHERE uri = ?", [row.uri ?? null]);
        total -= Number(row.size ?? 0);
        log.d(`Dropped ${String(row.uri)} from the image cache`);
      }
    });
    this.evicting = run.catch((error: unknown) => log.e("Can't trim the image cache. ", error));
    return this.evicting;
  }
}
