/*
 * Puts the image loader together from its storage, files and database. The loader and the cache
 * manager share one storage port and one file store, and the database opens only when openCache is
 * called.
 */
import { createStoragePort } from "../../backend/create-storage-port";
import { openSqliteDatabase } from "../../database/open-sqlite-database";
import { CacheStorageFiles } from "../../platform/private-files";
import { FirebaseImageCacheManager } from "./firebase-image-cache-manager";
import { FirebaseImageLoader } from "./firebase-image-loader";

/**
 * The page's loader over the station's storage, the SQLite rows and the private files; the rows open
 * once `cacheReady` settles.
 */
export function createFirebaseImageLoader(cacheReady?: Promise<void>): FirebaseImageLoader {
  const storage = createStoragePort();
  // Without Cache Storage the loader gets null for its files, and openCache rejects before it
  // opens a database.
  const files = CacheStorageFiles.available() ? new CacheStorageFiles("firebase_image") : null;
  return new FirebaseImageLoader({
    storage,
    files,
    cacheReady,
    openCache: async () => {
      if (!files) throw new Error("This context has no Cache Storage");
      const db = await openSqliteDatabase(FirebaseImageCacheManager.databaseName);
      try {
        return await FirebaseImageCacheManager.open({
          db,
          files,
          storage,
        });
      } catch (error) {
        // No manager exists yet to own the database, so it is closed here; a failing close is
        // ignored to let the first error through.
        await db.close().catch(() => undefined);
        throw error;
      }
    },
  });
}
