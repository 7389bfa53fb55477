/** Files of the origin's private storage, by path ("firebase_image/bucket/a/b.jpg"). */
export interface PrivateFiles {
  /** The file's bytes with their content type, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** Creates or replaces the file as a whole. */
  write(path: string, bytes: Blob): Promise<void>;
  remove(path: string): Promise<void>;
}

// Cache Storage rather than the origin private file system: every browser that installs the app has it
// (also where OPFS lacks writable files, as older Safari does), one put replaces a file at once so a reader
// never sees half of one, and a stored response keeps the content type the picture needs to decode.
// Keys live under a host that can never answer, so no request of the app ever matches one.
const keyOrigin = "https://private-files.invalid/";

function keyOf(path: string): string {
  return keyOrigin + path.split("/").map(encodeURIComponent).join("/");
}

/** Private files kept in one named cache of Cache Storage. */
export class CacheStorageFiles implements PrivateFiles {
  private cache: Promise<Cache> | undefined;

  constructor(private readonly cacheName: string) {}

  /** Whether this context offers Cache Storage at all (it needs a secure origin). */
  static available(): boolean {
    return typeof caches !== "undefined";
  }

  async read(path: string): Promise<Blob | null> {
    const found = await (await this.open()).match(keyOf(path));
    return found ? found.blob() : null;
  }

  async write(path: string, bytes: Blob): Promise<void> {
    const headers = { "Content-Type": bytes.type || "application/octet-stream" };
    await (await this.open()).put(keyOf(path), new Response(bytes, { headers }));
  }

  async remove(path: string): Promise<void> {
    await (await this.open()).delete(keyOf(path));
  }

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.cacheName).catch((error: unknown) => {
      this.cache = undefined;
      throw error;
    });
    return this.cache;
  }
}
