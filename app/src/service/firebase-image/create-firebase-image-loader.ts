import { createStoragePort } from "../../backend/create-storage-port";
import { CacheStorageFiles } from "../../platform/private-files";
import { FirebaseImageLoader } from "./firebase-image-loader";

/**
 * The page's loader over the station's storage, the SQLite rows and the private files; the rows open
 * once `cacheReady` settles.
 */
export function createFirebaseImageLoader(cacheReady?: Promise<void>): FirebaseImageLoader {
  const storage = createStoragePort();
  const files = CacheStorageFiles.available() ? new CacheStorageFiles("firebase_image") : null;
  return new FirebaseImageLoader({
    storage,
    files,
    cacheReady,
    openCache: async () => {
      if (!files) throw new Error("This context has no Cache Storage");
      // The database's code comes with it, once the cache may open: the start carries none of it.
      const [{ openSqliteDatabase }, { FirebaseImageCacheManager }] = await Promise.all([
        import("../../database/open-sqlite-database"),
        import("./firebase-image-cache-manager"),
      ]);
      const db = await openSqliteDatabase(FirebaseImageCacheManager.databaseName);
      try {
        return await FirebaseImageCacheManager.open({
          db,
          files,
          storage,
        });
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
    },
  });
}
