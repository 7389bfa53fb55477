/*
 * Keeps blobs and their tags in two maps under the same path; write and remove change both
 * together.
 */
import type { FileTags, PrivateFiles, TaggedFile } from "../private-files";

/** Private files in memory, for tests in Node (which has no Cache Storage). */
export class MemoryFiles implements PrivateFiles {
  readonly files = new Map<string, Blob>();
  readonly tags = new Map<string, FileTags>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async readTagged(path: string): Promise<TaggedFile | null> {
    const bytes = this.files.get(path);
    return bytes ? { bytes, tags: this.tags.get(path) ?? {} } : null;
  }

  async write(path: string, bytes: Blob, tags: FileTags = {}): Promise<void> {
    this.files.set(path, bytes);
    // A shallow copy, so later changes to the caller's object stay out; writing without tags
    // clears earlier ones.
    this.tags.set(path, { ...tags });
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    this.tags.delete(path);
  }

  async list(folder: string): Promise<string[]> {
    // With the slash, "a" finds "a/x" and "a/b/x" but not "ab/x".
    const prefix = folder.endsWith("/") ? folder : `${folder}/`;
    return [...this.files.keys()].filter((path) => path.startsWith(prefix));
  }
}
