/**
 * The code-push updater's folders. Paths are "/"-separated and relative to the store's root; a folder
 * exists while it holds something or was made.
 */
export interface PatchFileStore {
  /** The file's bytes; `undefined` when there is no such file. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** Writes the file whole, making missing parent folders and replacing an earlier file. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Makes the folder with any missing parents. */
  makeFolder(path: string): Promise<void>;
  /** Whether a file or folder is there. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes; `undefined` when there is no such file. */
  fileSize(path: string): Promise<number | undefined>;
  /** Removes a file, or a folder with all it holds; nothing when it is not there. */
  remove(path: string): Promise<void>;
}

/** The parts of a store path, without empty parts. */
export function pathParts(path: string): string[] {
  return path.split("/").filter((part) => part !== "");
}
