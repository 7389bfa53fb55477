import { createStoragePort } from "../../backend/create-storage-port";
import { openSqliteDatabase } from "../../database/open-sqlite-database";
import { CacheStorageFiles } from "../../platform/private-files";
import { FirebaseImageCacheManager } from "./firebase-image-cache-manager";
import { FirebaseImageLoader } from "./firebase-image-loader";

/** The page's loader over the station's storage, the SQLite rows and the private files. */
export function createFirebaseImageLoader(): FirebaseImageLoader {
  const storage = createStoragePort();
  return new FirebaseImageLoader({
    storage,
    openCache: async () => {
      if (!CacheStorageFiles.available()) throw new Error("This context has no Cache Storage");
      const db = await openSqliteDatabase(FirebaseImageCacheManager.databaseName);
      try {
        return await FirebaseImageCacheManager.open({
          db,
          files: new CacheStorageFiles("firebase_image"),
          storage,
        });
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
    },
  });
}
