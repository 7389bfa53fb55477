import { settings } from "../settings";
import { LocalStorage } from "./local/local-storage";
import type { StoragePort } from "./storage-port";

/** The file storage of this build's backend mode. */
export function createStoragePort(): StoragePort {
  // Compared inline so that a local build drops the Firebase chunk entirely.
  if (import.meta.env.VITE_BACKEND_MODE === "firebase") {
    const port = import("./firebase/firebase-storage").then((m) => new m.FirebaseStorage());
    return {
      getDownloadUrl: async (path) => (await port).getDownloadUrl(path),
      getDownloadUrlOfLocation: async (location) => (await port).getDownloadUrlOfLocation(location),
      getMetadata: async (path) => (await port).getMetadata(path),
      getMetadataOfLocation: async (location) => (await port).getMetadataOfLocation(location),
      // Cloud Storage keeps each picture at one size: it comes as stored, whatever width is asked.
      getBlobOfLocation: async (location, maxBytes, signal) =>
        (await port).getBlobOfLocation(location, maxBytes, signal),
    };
  }
  return new LocalStorage({ stationApi: settings.stationApi, bucket: settings.storageBucket });
}
