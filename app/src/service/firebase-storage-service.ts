import { createStoragePort } from "../backend/create-storage-port";
import type { StoragePort } from "../backend/storage-port";
import { log } from "../common/utils/logger";
import { serviceProvider } from "../provider/container";

/** Download URLs of pictures, hooks and placeholders; every failure answers "". */
export class FirebaseStorageService {
  constructor(private readonly storage: StoragePort) {}

  getImageUrl(folder: string, fileName: string): Promise<string> {
    return this.urlOf(folder, "pictures", fileName);
  }

  getAudioUrl(folder: string, fileName: string): Promise<string> {
    return this.urlOf(folder, "hooks", fileName);
  }

  async getPlaceholderUrl(location: string): Promise<string> {
    if (location === "") return "";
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

export const firebaseStorageService = serviceProvider(() => new FirebaseStorageService(createStoragePort()));
