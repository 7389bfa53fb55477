import {
  type StorageMetadata,
  StorageObjectTooLargeError,
  type StoragePort,
} from "../../backend/storage-port";
import type { SqlDatabase } from "../../database/sql-database";
import type { PrivateFiles } from "../../platform/private-files";
import { log } from "../utils/logger";
import { FirebaseImageObject } from "./firebase-image-object";

/** The largest picture, in bytes, that is downloaded. */
export const maxImageBytes = 2_500_000;

/**
 * The most the stored copies may take together. Least recently shown pictures go first once a new copy
 * passes it: room for twenty pictures of the largest size, or some hundreds of ordinary covers.
 */
export const maxCacheBytes = 50_000_000;

/** A picture's bytes; the metadata already tells one too large, so it is not even asked for. */
export function downloadPicture(
  storage: ImageStorage,
  object: FirebaseImageObject,
  metadata: StorageMetadata,
  signal?: AbortSignal,
): Promise<Blob> {
  if (metadata.size > maxImageBytes) throw new StorageObjectTooLargeError(object.uri, maxImageBytes);
  return storage.getBlobOfLocation(object.uri, maxImageBytes, signal);
}

/** When a stored copy is renewed: its update time in storage differs from the one stored with it. */
export enum CacheRefreshStrategy {
  BY_METADATA_DATE = "BY_METADATA_DATE",
}

export type ImageStorage = Pick<StoragePort, "getMetadataOfLocation" | "getBlobOfLocation">;

export interface FirebaseImageCacheOptions {
  readonly db: SqlDatabase;
  readonly files: PrivateFiles;
  readonly storage: ImageStorage;
  readonly now?: () => number;
  readonly maxCacheBytes?: number;
}

/**
 * A picture's version as storage tells it. The same rule serves storing a copy and checking it, so a
 * picture whose metadata carries no update time is stored as 0 and later found unchanged (0 again),
 * instead of being downloaded anew on every load.
 */
export function versionOf(metadata: StorageMetadata): number {
  return Number.isFinite(metadata.updated) ? metadata.updated : 0;
}

// Version 1 is the table as first laid out; version 2 adds what bounds the cache: each copy's size and
// when it was last shown.
const migrations: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS images (
     uri TEXT PRIMARY KEY, remotePath TEXT, localPath TEXT, bucket TEXT, version INTEGER)`,
  `ALTER TABLE images ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE images ADD COLUMN lastUsed INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX images_last_used ON images (lastUsed)`,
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
    return new FirebaseImageCacheManager(options);
  }

  /**
   * The picture's bytes: the stored copy when there is one (its update time is then checked in the
   * background, and a newer picture serves the next load), otherwise downloaded and stored.
   */
  async fetchImage(object: FirebaseImageObject, signal?: AbortSignal): Promise<Blob> {
    const stored = await this.get(object.uri);
    const bytes = stored ? await this.localFileBytes(stored) : null;
    if (stored && bytes) {
      void this.touch(stored.uri);
      void this.checkForUpdate(stored);
      return bytes;
    }
    return this.upsertRemoteFileToCache(object, signal);
  }

  /**
   * What follows when a copy was shown straight from its file: it is marked as shown and checked for a
   * newer version; a copy that lost its row (a store cut short) is stored anew.
   */
  async afterCopyShown(object: FirebaseImageObject): Promise<void> {
    try {
      const stored = await this.get(object.uri);
      if (!stored) {
        await this.upsertRemoteFileToCache(object);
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
      "SELECT remotePath, localPath, bucket, version FROM images WHERE uri = ?",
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
    await this.files.write(stored.filePath, bytes);
    await this.upsert(stored, bytes.size);
    await this.evict(stored.uri);
    return stored;
  }

  /** One row per picture even when two contexts store the same one at once. */
  async upsert(object: FirebaseImageObject, size: number): Promise<void> {
    const row = object.toMap();
    await this.db.run(
      `INSERT INTO images (uri, remotePath, localPath, bucket, version, size, lastUsed)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (uri) DO UPDATE SET remotePath = excluded.remotePath, localPath = excluded.localPath,
         bucket = excluded.bucket, version = excluded.version, size = excluded.size,
         lastUsed = excluded.lastUsed`,
      [row.uri, row.remotePath, row.localPath, row.bucket, row.version, size, this.now()],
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

  /** Keeps a picture downloaded with its metadata (also one fetched before the cache was open). */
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
