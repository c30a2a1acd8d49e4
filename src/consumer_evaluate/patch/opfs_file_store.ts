/*
 * Maps slash-separated paths onto the browser's handle-based private file system. Each operation
 * splits its path, walks down from the root folder by folder, and then acts on the last name.
 * Reading, looking up and removing treat a missing entry as a normal result, while writing and
 * making folders create what is missing on the way; other errors reach the caller.
 */
import { type PatchFileStore, pathParts } from "./patch_file_store";

function named(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** The browser's origin private file system: the updater's folders in the web view. */
export class OpfsFileStore implements PatchFileStore {
  /**
   * The root is a function, so creating the store does not touch `navigator.storage`; it is called
   * on each walk, and another root can be passed in.
   */
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** Whether this browser has an origin private file system. */
  static isAvailable(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  async readFile(path: string): Promise<Uint8Array | undefined> {
    const file = await this.file(path);
    return file ? new Uint8Array(await file.arrayBuffer()) : undefined;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error("empty file path");
    // With `create` set, `folder` either returns a handle or throws, which is what makes the `!`
    // below hold.
    const folder = await this.folder(parts, true);
    const handle = await folder!.getFileHandle(name, { create: true });
    // Written data shows up in the file only once the stream is closed.
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathParts(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    // A path without parts means the root itself, which is always there.
    if (!name) return true;
    const folder = await this.folder(parts, false);
    if (!folder) return false;
    // The name is tried as a file first and then as a folder. These are functions so that the
    // second lookup starts only after the first has missed; a folder answers the file lookup with
    // `TypeMismatchError`, which counts as a miss.
    for (const look of [() => folder.getFileHandle(name), () => folder.getDirectoryHandle(name)]) {
      try {
        await look();
        return true;
      } catch (error) {
        if (!named(error, "NotFoundError", "TypeMismatchError")) throw error;
      }
    }
    return false;
  }

  async fileSize(path: string): Promise<number | undefined> {
    return (await this.file(path))?.size;
  }

  async remove(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error("the root cannot be removed");
    const folder = await this.folder(parts, false);
    if (!folder) return;
    try {
      // Without `recursive` the browser refuses to remove a folder that still has entries.
      await folder.removeEntry(name, { recursive: true });
    } catch (error) {
      // An entry that is already gone counts as removed, so removing twice succeeds.
      if (!named(error, "NotFoundError")) throw error;
    }
  }

  private async file(path: string): Promise<File | undefined> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return undefined;
    const folder = await this.folder(parts, false);
    if (!folder) return undefined;
    try {
      return await (await folder.getFileHandle(name)).getFile();
    } catch (error) {
      if (named(error, "NotFoundError", "TypeMismatchError")) return undefined;
      throw error;
    }
  }

  /**
   * For parts `a`, `b` this opens `a` in the root, then `b` in `a`; no parts gives the root.
   * Undefined is returned only when `create` is false and a part is missing or is a file.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = await this.root();
    for (const part of parts) {
      try {
        folder = await folder.getDirectoryHandle(part, { create });
      } catch (error) {
        if (!create && named(error, "NotFoundError", "TypeMismatchError")) return undefined;
        throw error;
      }
    }
    return folder;
  }
}
