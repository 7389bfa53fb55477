import { getApp } from "firebase/app";
import {
  getBlob,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  type StorageReference,
} from "firebase/storage";
import { downloadTimeoutMs } from "../../common/utils/request-timeout";
import { type StorageMetadata, StorageObjectTooLargeError, type StoragePort } from "../storage-port";
import { withDeadline } from "./sdk-deadline";

/**
 * Turns the SDK's timestamp text into epoch milliseconds, and an absent content type into an empty
 * string.
 */
function toMetadata(meta: Awaited<ReturnType<typeof getMetadata>>): StorageMetadata {
  return {
    name: meta.name,
    bucket: meta.bucket,
    contentType: meta.contentType ?? "",
    size: meta.size,
    updated: Date.parse(meta.updated),
  };
}

export class FirebaseStorage implements StoragePort {
  private readonly storage = getStorage(getApp());

  private child(path: string): StorageReference {
    // Resolves the path below the root reference. The SDK accepts a full URL only together with
    // the storage instance itself, as in `fromLocation`.
    return ref(ref(this.storage), path);
  }

  private fromLocation(location: string): StorageReference {
    // A "gs://" location names its bucket itself.
    return ref(this.storage, location);
  }

  getDownloadUrl(path: string): Promise<string> {
    return withDeadline(`Download URL of ${path}`, getDownloadURL(this.child(path)));
  }

  getDownloadUrlOfLocation(location: string): Promise<string> {
    return withDeadline(`Download URL of ${location}`, getDownloadURL(this.fromLocation(location)));
  }

  async getMetadata(path: string): Promise<StorageMetadata> {
    return toMetadata(await withDeadline(`Metadata of ${path}`, getMetadata(this.child(path))));
  }

  async getMetadataOfLocation(location: string): Promise<StorageMetadata> {
    return toMetadata(
      await withDeadline(`Metadata of ${location}`, getMetadata(this.fromLocation(location))),
    );
  }

  // The SDK's download cannot be stopped part-way, so a pause lets it run to its end.
  async getBlobOfLocation(location: string, maxBytes: number, _signal?: AbortSignal): Promise<Blob> {
    // The SDK cuts a larger object short at the limit; one byte more tells a whole object from a cut one.
    const blob = await withDeadline(
      `Download of ${location}`,
      getBlob(this.fromLocation(location), maxBytes + 1),
      downloadTimeoutMs,
    );
    if (blob.size > maxBytes) throw new StorageObjectTooLargeError(location, maxBytes);
    return blob;
  }
}
