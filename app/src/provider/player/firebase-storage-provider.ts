/*
 * Passes each request for a storage URL to the service it was built with and returns that
 * service's promise as it is, so a rejection reaches the caller.
 */
import { log } from "../../common/utils/logger";
import type { FirebaseStorageService } from "../../service/firebase-storage-service";
import { injectedProvider } from "../container";

/** What the screens and the player ask of storage; forwards to the storage service. */
export class FirebaseStorageProvider {
  constructor(private readonly service: FirebaseStorageService) {}

  getImageUrl(folder: string, fileName: string): Promise<string> {
    return this.service.getImageUrl(folder, fileName);
  }

  getAudioUrl(folder: string, fileName: string): Promise<string> {
    // Logged before the lookup, so the line is there even when the lookup fails.
    log.d(`Trying to load ${fileName} for channel ${folder}`);
    return this.service.getAudioUrl(folder, fileName);
  }

  getPlaceholderUrl(location: string): Promise<string> {
    return this.service.getPlaceholderUrl(location);
  }
}

export const firebaseStorageProvider = injectedProvider<FirebaseStorageProvider>("firebaseStorageProvider");
