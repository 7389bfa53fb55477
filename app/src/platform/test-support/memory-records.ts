import type { RecordStore } from "../indexed-db-records";

/** Records held in memory only, for tests; `failWrites` makes every put fail as a full disk would. */
export class MemoryRecords implements RecordStore {
  readonly values = new Map<string, unknown>();
  failWrites: Error | null = null;
  failReads: Error | null = null;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw this.failReads;
    return structuredClone(this.values.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, structuredClone(value));
  }
}
