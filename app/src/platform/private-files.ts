/** A few short texts kept with a file, such as what it is a copy of. */
export type FileTags = Readonly<Record<string, string>>;

/** A file's bytes with the tags it was written with. */
export interface TaggedFile {
  readonly bytes: Blob;
  readonly tags: FileTags;
}

/** Files of the origin's private storage, by path ("firebase_image/bucket/a/b.jpg"). */
export interface PrivateFiles {
  /** The file's bytes with their content type, or null when there is no such file. */
  read(path: string): Promise<Blob | null>;
  /** The file with its tags, or null when there is no such file. */
  readTagged(path: string): Promise<TaggedFile | null>;
  /** Creates or replaces the file as a whole, with its tags. */
  write(path: string, bytes: Blob, tags?: FileTags): Promise<void>;
  remove(path: string): Promise<void>;
  /** The paths of every file under the folder ("firebase_image/"). */
  list(folder: string): Promise<string[]>;
}

// Cache Storage rather than the origin private file system: every browser that installs the app has it
// (also where OPFS lacks writable files, as older Safari does), one put replaces a file at once so a reader
// never sees half of one, and a stored response keeps the content type the picture needs to decode.
// Keys live under a host that can never answer, so no request of the app ever matches one.
const keyOrigin = "https://private-files.invalid/";

function keyOf(path: string): string {
  return keyOrigin + path.split("/").map(encodeURIComponent).join("/");
}

function pathOf(key: string): string {
  return key.slice(keyOrigin.length).split("/").map(decodeURIComponent).join("/");
}

// Tags travel as headers of the stored response, their values percent-encoded.
const tagPrefix = "x-tag-";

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

  async readTagged(path: string): Promise<TaggedFile | null> {
    const found = await (await this.open()).match(keyOf(path));
    if (!found) return null;
    const tags: Record<string, string> = {};
    found.headers.forEach((value, name) => {
      if (name.startsWith(tagPrefix)) tags[name.slice(tagPrefix.length)] = decodeURIComponent(value);
    });
    return { bytes: await found.blob(), tags };
  }

  async write(path: string, bytes: Blob, tags: FileTags = {}): Promise<void> {
    const headers = new Headers({ "Content-Type": bytes.type || "application/octet-stream" });
    for (const [name, value] of Object.entries(tags))
      headers.set(tagPrefix + name.toLowerCase(), encodeURIComponent(value));
    await (await this.open()).put(keyOf(path), new Response(bytes, { headers }));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    const keys = await (await this.open()).keys();
    return keys.map((request) => pathOf(request.url)).filter((path) => path.startsWith(prefix));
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
