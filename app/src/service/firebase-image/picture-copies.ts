import {
  type StorageMetadata,
  StorageObjectTooLargeError,
  type StoragePort,
} from "../../backend/storage-port";
import { fullWidth } from "../../common/firebase-image/picture-width";
import type { FileTags } from "../../platform/private-files";
import { type FirebaseImageObject, noVersion } from "./firebase-image-object";

// What a copy of a storage picture is, apart from the SQLite rows: the start-up code reads and keeps
// copies with it before the database (and the code behind it) loads.

export type ImageStorage = Pick<StoragePort, "getMetadataOfLocation" | "getBlobOfLocation">;

/** Where the copies lie among the private files. */
export const copiesFolder = "firebase_image/";

/** The largest picture, in bytes, that is downloaded. */
export const maxImageBytes = 2_500_000;

/**
 * The most the stored copies may take together. Least recently shown pictures go first once a new copy
 * passes it: room for twenty pictures of the largest size, or some hundreds of ordinary covers.
 */
export const maxCacheBytes = 50_000_000;

/**
 * A picture's bytes at the object's width; the metadata (of the full picture) already tells one too
 * large, so it is not even asked for.
 */
export function downloadPicture(
  storage: ImageStorage,
  object: FirebaseImageObject,
  metadata: StorageMetadata,
  signal?: AbortSignal,
): Promise<Blob> {
  if (metadata.size > maxImageBytes) throw new StorageObjectTooLargeError(object.uri, maxImageBytes);
  return object.width === fullWidth
    ? storage.getBlobOfLocation(object.uri, maxImageBytes, signal)
    : storage.getBlobOfLocation(object.uri, maxImageBytes, signal, object.width);
}

/**
 * What a copy's file carries about itself, so that a copy written before its row (the database opens
 * later than the first pictures arrive) can be given its row afterwards.
 */
export function copyTags(object: FirebaseImageObject): FileTags {
  return { uri: object.uri, version: String(object.version), width: String(object.width) };
}

/** The object a copy's file stands for, from its tags; untagged files know only their location. */
export function objectOfCopy(object: FirebaseImageObject, tags: FileTags): FirebaseImageObject {
  const version = Number(tags.version);
  const width = Number(tags.width);
  return object.copyWith({
    localPath: object.filePath,
    version: tags.uri === object.uri && Number.isFinite(version) ? version : noVersion,
    width: tags.uri === object.uri && Number.isInteger(width) && width > 0 ? width : fullWidth,
  });
}

/**
 * A picture's version as storage tells it. The same rule serves storing a copy and checking it, so a
 * picture whose metadata carries no update time is stored as 0 and later found unchanged (0 again),
 * instead of being downloaded anew on every load.
 */
export function versionOf(metadata: StorageMetadata): number {
  return Number.isFinite(metadata.updated) ? metadata.updated : 0;
}
