/*
 * Keeps file contents in a map and folder names in a set, both keyed by the normalised path, so
 * lookups do not depend on how a path was split. Writing a file or making a folder also records
 * its parents, and a name is refused when it would be both file and folder.
 */
import { type PatchFileStore, pathParts } from "./patch_file_store";

/** A file store in memory, for unit tests and for a web view without a private file system. */
export class MemoryFileStore implements PatchFileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const data = this.files.get(normal(path));
    // Bytes are copied here and on writing, so a caller changing its array cannot alter the stored
    // file. An empty file still gives an empty array, not undefined.
    return data ? data.slice() : undefined;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const key = normal(path);
    if (this.folders.has(key)) throw new Error(`${path} is a folder`);
    this.addParents(key);
    this.files.set(key, data.slice());
  }

  async makeFolder(path: string): Promise<void> {
    const key = normal(path);
    if (this.files.has(key)) throw new Error(`${path} is a file`);
    this.addParents(key);
    this.folders.add(key);
  }

  async exists(path: string): Promise<boolean> {
    const key = normal(path);
    return this.files.has(key) || this.folders.has(key);
  }

  async fileSize(path: string): Promise<number | undefined> {
    return this.files.get(normal(path))?.length;
  }

  async remove(path: string): Promise<void> {
    const key = normal(path);
    // The slash keeps siblings apart: removing `a/b` takes `a/b/c` but leaves `a/bc`.
    const inside = (name: string) => name === key || name.startsWith(`${key}/`);
    for (const name of [...this.files.keys()]) if (inside(name)) this.files.delete(name);
    for (const name of [...this.folders]) if (inside(name)) this.folders.delete(name);
  }

  /** Every file path, sorted: what a test compares. */
  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  private addParents(key: string): void {
    const parts = key.split("/");
    // For `a/b/c` this records `a` and `a/b`; the full path is left to the caller.
    for (let i = 1; i < parts.length; i++) {
      const parent = parts.slice(0, i).join("/");
      if (this.files.has(parent)) throw new Error(`${parent} is a file`);
      this.folders.add(parent);
    }
  }
}

function normal(path: string): string {
  return pathParts(path).join("/");
}
