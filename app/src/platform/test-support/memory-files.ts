import type { PrivateFiles } from "../private-files";

/** Private files in memory, for tests in Node (which has no Cache Storage). */
export class MemoryFiles implements PrivateFiles {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, bytes: Blob): Promise<void> {
    this.files.set(path, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
