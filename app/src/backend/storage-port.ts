/** Metadata of a stored object. */
export interface StorageMetadata {
  readonly name: string;
  readonly bucket: string;
  readonly contentType: string;
  readonly size: number;
  /** Last update, milliseconds since the epoch; NaN when storage keeps none. */
  readonly updated: number;
}

/**
 * The station's file storage. A path is relative to the root of the app's bucket ("main/pictures/a.jpg");
 * a location is complete ("gs://bucket/main/pictures/a.jpg"). Every call fails when the object is absent.
 */
export interface StoragePort {
  getDownloadUrl(path: string): Promise<string>;
  getDownloadUrlOfLocation(location: string): Promise<string>;
  getMetadata(path: string): Promise<StorageMetadata>;
  getMetadataOfLocation(location: string): Promise<StorageMetadata>;
  /**
   * The object's bytes with their content type. Fails, rather than cutting the data short, when the
   * object is larger than `maxBytes`. An abort of `signal` stops the download where the backend can. A
   * picture comes `width` pixels wide where the station serves sized copies (never wider than it is),
   * and as stored where it does not.
   */
  getBlobOfLocation(location: string, maxBytes: number, signal?: AbortSignal, width?: number): Promise<Blob>;
}

export class StorageObjectTooLargeError extends Error {
  constructor(location: string, maxBytes: number) {
    super(`${location} is larger than ${maxBytes} bytes`);
    this.name = "StorageObjectTooLargeError";
  }
}

export class StoragePathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoragePathError";
  }
}

/**
 * The object path inside the bucket for a complete location, or a failure for a location of another
 * bucket or not in the "gs://" form.
 */
export function pathInBucket(location: string, bucket: string): string {
  const root = bucket.endsWith("/") ? bucket : `${bucket}/`;
  if (!location.startsWith(root)) throw new StoragePathError(`${location} is not in ${bucket}`);
  return checkedPath(location.slice(root.length));
}

/**
 * Paths come from remote content; a segment such as ".." would let it reach other station addresses
 * once the path is put into a URL, so only plain segments pass.
 */
export function checkedPath(path: string): string {
  const segments = path.split("/");
  if (path === "" || segments.some((s) => s === "" || s === "." || s === "..")) {
    throw new StoragePathError(`Not a storage path: ${path}`);
  }
  return path;
}
