import { requestTimeoutMs, withTimeout } from "../../common/utils/request-timeout";
import { checkedPath, pathInBucket, type StorageMetadata, type StoragePort } from "../storage-port";

export interface LocalStorageOptions {
  readonly stationApi: string;
  /** The bucket as a complete location, "gs://kelvora-local". */
  readonly bucket: string;
  readonly fetch?: typeof fetch;
  readonly timeoutMs?: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The local station's storage: download URLs and metadata over HTTP. */
export class LocalStorage implements StoragePort {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: LocalStorageOptions) {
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

  private async getJson(kind: "url" | "meta", path: string): Promise<unknown> {
    const encoded = checkedPath(path).split("/").map(encodeURIComponent).join("/");
    const url = `${this.options.stationApi}/storage/${kind}/${encoded}`;
    const response = await this.fetch(url, withTimeout({}, this.options.timeoutMs ?? requestTimeoutMs));
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return (await response.json()) as unknown;
  }
}
