/*
 * Reads a station's stored objects over HTTP: a JSON request yields a download address or
 * metadata, and bytes are then streamed from that address. Calls that take a complete location
 * reduce it to a path and go on through the path-based ones, which meet in getJson. Nothing is
 * kept between calls, so one blob costs two requests, each with its own time limit.
 */
import { downloadTimeoutMs, requestTimeoutMs, withTimeout } from "../../common/utils/request-timeout";
import {
  checkedPath,
  pathInBucket,
  type StorageMetadata,
  StorageObjectTooLargeError,
  type StoragePort,
} from "../storage-port";

export interface LocalStorageOptions {
  readonly stationApi: string;
  /** The bucket as a complete location, "gs://kelvora-local". */
  readonly bucket: string;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
  readonly downloadTimeoutMs?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The station draws its pictures at the width its download address is given in `w`. */
function sizedUrl(url: string, width: number | undefined): string {
  // Written as a negated test so that NaN, like zero or a negative width, leaves the address as it
  // is.
  if (width === undefined || !(width > 0)) return url;
  const sized = new URL(url);
  sized.searchParams.set("w", String(Math.round(width)));
  return sized.href;
}

/** The local station's storage: download URLs and metadata over HTTP. */
export class LocalStorage implements StoragePort {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalStorageOptions) {
    // The wrapper matters: a browser's fetch rejects a foreign receiver, and this.fetch(...) would
    // pass this object as one.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async getDownloadUrl(path: string): Promise<string> {
    const body = await this.getJson("url", path);
    if (!isRecord(body) || typeof body.url !== "string") throw new Error(`No download URL for ${path}`);
    return body.url;
  }

  getDownloadUrlOfLocation(location: string): Promise<string> {
    return this.getDownloadUrl(pathInBucket(location, this.options.bucket));
  }

  async getMetadata(path: string): Promise<StorageMetadata> {
    const body = await this.getJson("meta", path);
    if (!isRecord(body)) throw new Error(`No metadata for ${path}`);
    // A numeric updatedMs wins over a date text. Unparsable text gives NaN just as a missing date
    // does, and the check below turns both into an error.
    const updated =
      typeof body.updatedMs === "number"
        ? body.updatedMs
        : typeof body.updated === "string"
          ? Date.parse(body.updated)
          : Number.NaN;
    if (typeof body.name !== "string" || !Number.isFinite(updated)) {
      throw new Error(`Malformed metadata for ${path}`);
    }
    return {
      name: body.name,
      bucket: typeof body.bucket === "string" ? body.bucket : "",
      contentType: typeof body.contentType === "string" ? body.contentType : "",
      size: typeof body.size === "number" ? body.size : 0,
      updated,
    };
  }

  getMetadataOfLocation(location: string): Promise<StorageMetadata> {
    return this.getMetadata(pathInBucket(location, this.options.bucket));
  }

  async getBlobOfLocation(
    location: string,
    maxBytes: number,
    signal?: AbortSignal,
    width?: number,
  ): Promise<Blob> {
    const url = sizedUrl(await this.getDownloadUrlOfLocation(location), width);
    const response = await this.fetch(
      url,
      withTimeout(signal ? { signal } : {}, this.options.downloadTimeoutMs ?? downloadTimeoutMs),
    );
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    const tooLarge = () => new StorageObjectTooLargeError(location, maxBytes);
    const type = response.headers.get("Content-Type") ?? "";
    // A missing header counts as 0 and an unreadable one as NaN; neither exceeds the limit, so
    // both go on to the counting loop.
    if (Number(response.headers.get("Content-Length") ?? 0) > maxBytes) {
      await response.body?.cancel();
      throw tooLarge();
    }
    // The length header may be missing or wrong, so the bytes are counted as they come.
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    for (;;) {
      // Without a body there is no reader, chunk is undefined and the result is an empty blob.
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      size += chunk.value.byteLength;
      // Exactly maxBytes passes. With a limit of 10, chunks of 6 and 5 bytes fail at 11, before
      // the second is kept.
      if (size > maxBytes) {
        await reader?.cancel();
        throw tooLarge();
      }
      chunks.push(chunk.value);
    }
    return new Blob(chunks as BlobPart[], { type });
  }

  private async getJson(kind: "url" | "meta", path: string): Promise<unknown> {
    // The check must come first, as encodeURIComponent leaves ".." unchanged. Segments are encoded
    // singly to keep the slashes: "main/a b.jpg" becomes "main/a%20b.jpg".
    const encoded = checkedPath(path).split("/").map(encodeURIComponent).join("/");
    const url = `${this.options.stationApi}/storage/${kind}/${encoded}`;
    const response = await this.fetch(url, withTimeout({}, this.options.timeoutMs ?? requestTimeoutMs));
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return (await response.json()) as unknown;
  }
}
