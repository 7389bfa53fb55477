import { type StorageMetadata, StorageObjectTooLargeError } from "../../../backend/storage-port";
import type { ImageStorage } from "../picture-copies";

interface FakeObject {
  readonly bytes: string;
  readonly updated: number;
  /** What the metadata claims, when it differs from the real size. */
  readonly claimedSize?: number;
}

/** The cloud's storage for the cache's tests: objects by location, and the calls made to it. */
export class FakeImageStorage implements ImageStorage {
  readonly objects = new Map<string, FakeObject>();
  readonly downloads: string[] = [];
  /** The width each download asked for (0: as stored). */
  readonly downloadWidths: number[] = [];
  readonly metadataRequests: string[] = [];
  offline = false;

  put(location: string, bytes: string, updated: number, claimedSize?: number): void {
    this.objects.set(location, { bytes, updated, ...(claimedSize === undefined ? {} : { claimedSize }) });
  }

  async getMetadataOfLocation(location: string): Promise<StorageMetadata> {
    this.metadataRequests.push(location);
    const object = this.find(location);
    return {
      name: location.slice(location.lastIndexOf("/") + 1),
      bucket: "b",
      contentType: "image/png",
      size: object.claimedSize ?? object.bytes.length,
      updated: object.updated,
    };
  }

  /** A picture asked for at a width comes as its bytes with "@" and the width, as if drawn at it. */
  async getBlobOfLocation(
    location: string,
    maxBytes: number,
    _signal?: AbortSignal,
    width?: number,
  ): Promise<Blob> {
    this.downloads.push(location);
    this.downloadWidths.push(width ?? 0);
    const object = this.find(location);
    if (object.bytes.length > maxBytes) throw new StorageObjectTooLargeError(location, maxBytes);
    return new Blob([width ? `${object.bytes}@${width}` : object.bytes], { type: "image/png" });
  }

  private find(location: string): FakeObject {
    if (this.offline) throw new TypeError("Failed to fetch");
    const object = this.objects.get(location);
    if (!object) throw new Error(`HTTP 404 for ${location}`);
    return object;
  }
}
