// Records kept in IndexedDB, one value per key, for data too large for localStorage's few megabytes.

/** An asynchronous store of structured-clonable values by key. */
export interface RecordStore {
  /** The stored value, or undefined when the key holds none. */
  get(key: string): Promise<unknown>;
  /** Resolves once the value is durably kept; rejects (quota, blocked storage) otherwise. */
  put(key: string, value: unknown): Promise<void>;
}

const objectStore = "records";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One IndexedDB database of the origin with a single object store. */
export class IndexedDbRecords implements RecordStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName: string,
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {}

  async get(key: string): Promise<unknown> {
    const db = await this.open();
    return requestResult(db.transaction(objectStore, "readonly").objectStore(objectStore).get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(objectStore, "readwrite", { durability: "strict" });
      transaction.objectStore(objectStore).put(value, key);
      transaction.oncomplete = () => resolve();
      // A quota error aborts the transaction rather than failing the request.
      transaction.onabort = () => reject(transaction.error ?? new DOMException("Aborted", "AbortError"));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error("IndexedDB is not available");
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // Storage that is blocked now may be allowed later.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }
}
