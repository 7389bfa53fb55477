import type { SqlRow } from "../../database/sql-database";

/** The stored copy's version while there is none. */
export const noVersion = -1;

export interface FirebaseImageObjectFields {
  /** "gs://" and the bucket name. */
  readonly bucket: string;
  /** The picture's path in the bucket, beginning with "/" (or "" for the bucket itself). */
  readonly remotePath: string;
  /** Update time of the stored copy in ms since the epoch; `noVersion` while there is none. */
  readonly version: number;
  /** Path of the stored copy among the private files, or null. */
  readonly localPath: string | null;
  /** Width of the stored copy in pixels as the station drew it; 0 (or absent) for the full picture. */
  readonly width?: number;
}

// Scheme and authority, then the path; parsed by hand because URL would percent-encode the path and so
// change the key a picture is stored under.
const locationPattern = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)$/;

/** One picture of the storage image cache: where it lives in storage and where its copy is kept. */
export class FirebaseImageObject implements FirebaseImageObjectFields {
  readonly bucket: string;
  readonly remotePath: string;
  readonly version: number;
  readonly localPath: string | null;
  readonly width: number;

  constructor(fields: FirebaseImageObjectFields) {
    this.bucket = fields.bucket;
    this.remotePath = fields.remotePath;
    this.version = fields.version;
    this.localPath = fields.localPath;
    this.width = fields.width ?? 0;
  }

  /** The object for a complete storage location ("gs://bucket/a/b.jpg"), without a stored copy. */
  static fromLocation(location: string): FirebaseImageObject {
    const match = locationPattern.exec(location);
    return new FirebaseImageObject({
      bucket: match?.[1] ?? "",
      remotePath: match ? (match[2] ?? "") : location,
      version: noVersion,
      localPath: null,
    });
  }

  /** The object of an `images` row; a row without the required texts is not one. */
  static fromMap(row: SqlRow): FirebaseImageObject {
    const { remotePath, bucket, version, localPath, width } = row;
    if (typeof remotePath !== "string" || typeof bucket !== "string") {
      throw new TypeError("An image row needs its remotePath and bucket");
    }
    return new FirebaseImageObject({
      bucket,
      remotePath,
      version: typeof version === "number" || typeof version === "bigint" ? Number(version) : noVersion,
      localPath: typeof localPath === "string" ? localPath : null,
      width: typeof width === "number" || typeof width === "bigint" ? Number(width) : 0,
    });
  }

  /** The key of the cache: the complete location. */
  get uri(): string {
    return this.bucket + this.remotePath;
  }

  /** The last path segment when it names a file (holds a "."), otherwise "". */
  get fileName(): string {
    const last = this.remotePath.slice(this.remotePath.lastIndexOf("/") + 1);
    return last.includes(".") ? last : "";
  }

  /**
   * Where the copy is kept: under "firebase_image", the bucket's name (so two buckets never share a
   * file), then the remote path.
   */
  get filePath(): string {
    const bucketName = this.bucket.replace(/^[^:]*:\/\//, "");
    return `firebase_image/${bucketName}/${this.remotePath}`.replace(/\/{2,}/g, "/");
  }

  toMap(): Record<"version" | "localPath" | "bucket" | "remotePath" | "uri", string | number | null> {
    return {
      version: this.version,
      localPath: this.localPath,
      bucket: this.bucket,
      remotePath: this.remotePath,
      uri: this.uri,
    };
  }

  copyWith(fields: Partial<FirebaseImageObjectFields>): FirebaseImageObject {
    return new FirebaseImageObject({ ...this, ...fields });
  }
}
