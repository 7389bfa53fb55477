import { fullWidth, widthCovers } from "../../common/firebase-image/picture-width";
import { type DeferredDownloads, deferredDownloads } from "../../common/utils/deferred-downloads";
import { log } from "../../common/utils/logger";
import type { PrivateFiles, TaggedFile } from "../../platform/private-files";
import type { FirebaseImageCacheManager } from "./firebase-image-cache-manager";
import { FirebaseImageObject } from "./firebase-image-object";
import {
  copyTags,
  downloadPicture,
  type ImageStorage,
  maxImageBytes,
  objectOfCopy,
  versionOf,
} from "./picture-copies";

/** A 1 × 1 fully transparent PNG: what a location without a file name shows. */
export const transparentPicture =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNgAAIAAAUAAen63NgAAAAASUVORK5CYII=";

export interface ObjectUrls {
  create(bytes: Blob): string;
  revoke(url: string): void;
}

export interface FirebaseImageLoaderOptions {
  /** Opens the device's cache; when that fails, this run downloads pictures without keeping them. */
  readonly openCache: () => Promise<FirebaseImageCacheManager>;
  readonly storage: ImageStorage;
  /** Where the cache keeps its copies, read directly so a stored picture need not wait for SQLite. */
  readonly files: PrivateFiles | null;
  readonly objectUrls?: ObjectUrls;
  /** How many pictures that no screen shows any more stay ready for the next one that does. */
  readonly keepUnused?: number;
  /**
   * The cache opens once this settles (the app: once the channel list shows), so the start does not
   * load SQLite; pictures without a copy are downloaded meanwhile and kept when it opens. At once when absent.
   */
  readonly cacheReady?: Promise<void>;
  /** Where downloads wait their turn (the page's one queue by default). */
  readonly downloads?: Pick<DeferredDownloads, "run">;
}

/** A picture held for one screen: its address ("" when it cannot be loaded), and its release. */
export interface FirebaseImageLease {
  readonly url: Promise<string>;
  release(): void;
}

interface Entry {
  readonly url: Promise<string>;
  /** The width it was loaded for (`fullWidth`: the picture as stored). */
  readonly width: number;
  /** The address once loaded, so a screen that comes later shows the picture at once. */
  loaded?: string;
  users: number;
}

const browserUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(bytes),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The run's pictures from storage, one per location: every screen that shows the same location shares
 * one address, so the picture is read and decoded once. Pictures no screen holds are let go, least
 * recently released first, beyond `keepUnused`.
 */
export class FirebaseImageLoader {
  private readonly entries = new Map<string, Entry>();
  // Released entries in the order they were released; a Set keeps that order.
  private readonly unused = new Set<string>();
  private readonly objectUrls: ObjectUrls;
  private readonly keepUnused: number;
  private cache: Promise<FirebaseImageCacheManager | null> | undefined;
  private cacheMayOpen: boolean;

  constructor(private readonly options: FirebaseImageLoaderOptions) {
    this.objectUrls = options.objectUrls ?? browserUrls;
    this.keepUnused = options.keepUnused ?? 48;
    this.cacheMayOpen = options.cacheReady === undefined;
    void options.cacheReady?.then(() => {
      this.cacheMayOpen = true;
    });
  }

  /** The address of a picture this run has already loaded, without holding it. */
  peek(location: string): string | undefined {
    const object = FirebaseImageObject.fromLocation(location);
    if (object.fileName === "") return transparentPicture;
    const loaded = this.entries.get(object.uri)?.loaded;
    return loaded === "" ? undefined : loaded;
  }

  /** Loads a picture into the device's cache ahead of the screen that will show it `width` wide. */
  prefetch(location: string, width = fullWidth): void {
    const lease = this.acquire(location, width);
    void lease.url.then(() => lease.release());
  }

  /**
   * The picture for a place `width` device pixels wide (`fullWidth`: as stored). Places share one
   * picture; a place larger than the one loaded so far loads it anew at its own width, while the
   * smaller places keep theirs until they let go.
   */
  acquire(location: string, width = fullWidth): FirebaseImageLease {
    const object = FirebaseImageObject.fromLocation(location);
    if (object.fileName === "") return { url: Promise.resolve(transparentPicture), release: () => {} };
    const uri = object.uri;
    let entry = this.entries.get(uri);
    if (!entry || !widthCovers(entry.width, width)) {
      if (entry) this.supersede(uri, entry);
      const created: Entry = { url: this.load(object, width), width, users: 0 };
      void created.url.then((url) => {
        created.loaded = url;
        // A failed load may succeed later (the network came back), so it is not kept.
        if (url === "" && this.entries.get(uri) === created) this.drop(uri);
      });
      this.entries.set(uri, created);
      entry = created;
    }
    entry.users++;
    this.unused.delete(uri);
    const held = entry;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        if (held.users > 0) return;
        if (this.entries.get(uri) === held) this.letGo(uri);
        else this.revoke(held);
      },
    };
  }

  /** A larger load takes the entry's place; the old picture goes once no place shows it. */
  private supersede(uri: string, entry: Entry): void {
    this.entries.delete(uri);
    this.unused.delete(uri);
    if (entry.users === 0) this.revoke(entry);
  }

  private revoke(entry: Entry): void {
    void entry.url.then((url) => {
      if (url.startsWith("blob:")) this.objectUrls.revoke(url);
    });
  }

  private letGo(uri: string): void {
    this.unused.add(uri);
    while (this.unused.size > this.keepUnused) {
      const oldest = this.unused.values().next().value as string;
      this.drop(oldest);
    }
  }

  private drop(uri: string): void {
    const entry = this.entries.get(uri);
    this.entries.delete(uri);
    this.unused.delete(uri);
    if (entry) this.revoke(entry);
  }

  private async load(object: FirebaseImageObject, width: number): Promise<string> {
    let copy: TaggedFile | null = null;
    try {
      copy = await this.readCopy(object);
      const kept = copy ? objectOfCopy(object, copy.tags) : null;
      if (copy && kept && widthCovers(kept.width, width)) {
        const size = copy.bytes.size;
        void this.openCache().then((cache) => cache?.afterCopyShown(kept, size));
        return this.objectUrls.create(copy.bytes);
      }
      const sized = object.copyWith({ width });
      // A picture without a copy (or with one drawn too small) is downloaded in its turn, after a
      // starting stream.
      const downloads = this.options.downloads ?? deferredDownloads;
      return await downloads.run(async (pause) => {
        if (!this.cacheMayOpen) return this.objectUrls.create(await this.downloadBeforeCache(sized, pause));
        const cache = await this.openCache();
        const bytes = cache
          ? await cache.fetchImage(object, width, pause)
          : await this.options.storage.getBlobOfLocation(
              object.uri,
              maxImageBytes,
              pause,
              width || undefined,
            );
        return this.objectUrls.create(bytes);
      });
    } catch (error) {
      // A copy drawn smaller than this place still beats the placeholder (offline, say).
      if (copy) return this.objectUrls.create(copy.bytes);
      log.e(`Can't load image ${object.uri}. `, error);
      return "";
    }
  }

  // A copy lies at a path that follows from the location alone, so it can be read before the database
  // (and the WebAssembly behind it) is ready; the row is consulted right after.
  private async readCopy(object: FirebaseImageObject): Promise<TaggedFile | null> {
    try {
      return (await this.options.files?.readTagged(object.filePath)) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * As the cache downloads (metadata, then bytes). The bytes are kept among the files at once, tagged
   * with what they are, so a visit closed before the database opens keeps them; the row follows when it
   * opens (or, failing that, on the next start's opening).
   */
  private async downloadBeforeCache(object: FirebaseImageObject, signal?: AbortSignal): Promise<Blob> {
    const metadata = await this.options.storage.getMetadataOfLocation(object.uri);
    const bytes = await downloadPicture(this.options.storage, object, metadata, signal);
    const kept = object.copyWith({ version: versionOf(metadata), localPath: object.filePath });
    void (async () => {
      try {
        await this.options.files?.write(kept.filePath, bytes, copyTags(kept));
        const cache = await this.openCache();
        if (!cache) return;
        await cache.keepCopy(kept, bytes.size);
        log.d(`Stored ${object.uri} in the image cache`);
      } catch (error) {
        log.e(`Can't keep image ${object.uri}. `, error);
      }
    })();
    return bytes;
  }

  private openCache(): Promise<FirebaseImageCacheManager | null> {
    this.cache ??= (this.options.cacheReady ?? Promise.resolve())
      .then(() => this.options.openCache())
      .catch((error: unknown) => {
        log.e("Can't open the image cache, pictures are downloaded each time. ", error);
        return null;
      });
    return this.cache;
  }
}
