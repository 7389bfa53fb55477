import type { StoragePort } from "../backend/storage-port";
import { log } from "../common/utils/logger";

/** Download URLs of pictures, hooks and placeholders; every failure answers "". */
export class FirebaseStorageService {
  /**
   * Placeholder addresses found this session, and lookups under way: the player, the rows and the
   * covers ask for the same few channel pictures on every track change, also while the page is hidden.
   */
  private readonly placeholders = new Map<string, Promise<string>>();

  constructor(private readonly storage: StoragePort) {}

  getImageUrl(folder: string, fileName: string): Promise<string> {
    return this.urlOf(folder, "pictures", fileName);
  }

  getAudioUrl(folder: string, fileName: string): Promise<string> {
    return this.urlOf(folder, "hooks", fileName);
  }

  getPlaceholderUrl(location: string): Promise<string> {
    if (location === "") return Promise.resolve("");
    let lookup = this.placeholders.get(location);
    if (!lookup) {
      lookup = this.lookUpPlaceholder(location);
      this.placeholders.set(location, lookup);
      // A failed lookup may succeed later (the network came back), so it is not kept.
      void lookup.then((url) => {
        if (url === "") this.placeholders.delete(location);
      });
    }
    return lookup;
  }

  private async lookUpPlaceholder(location: string): Promise<string> {
    log.d(`Try to get download URL for ${location}`);
    try {
      return await this.storage.getDownloadUrlOfLocation(location);
    } catch (error) {
      log.e(`Can't get download URL for ${location}. `, error);
      return "";
    }
  }

  private async urlOf(folder: string, kind: "pictures" | "hooks", fileName: string): Promise<string> {
    if (folder === "" || fileName === "") return "";
    const path = `${folder}/${kind}/${fileName}`;
    log.d(`Try to get download URL for ${path}`);
    try {
      return await this.storage.getDownloadUrl(path);
    } catch (error) {
      log.e(`Can't get download URL for ${path}. `, error);
      return "";
    }
  }
}
