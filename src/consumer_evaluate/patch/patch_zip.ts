import { Unzip, UnzipInflate } from "fflate";
import type { PatchLog } from "./patch_log";
import { patchSettings } from "./patch_settings";
import { PatchUtil } from "./patch_util";

export interface UnpackBounds {
  maxUnpackedBytes: number;
  maxEntries: number;
}

export interface UnpackedEntry {
  /** The entry's path inside the archive, without "." parts. */
  path: string;
  folder: boolean;
  data: Uint8Array;
}

export type UnpackResult = { ok: true; entries: UnpackedEntry[] } | { ok: false; reason: string };

/** The archive is fed to the inflater in slices this big, so no single step inflates more than a few MB. */
const SLICE = 4096;

/**
 * The entry's path inside its folder, or `undefined` when it would leave it: absolute, with a drive
 * prefix, with backslashes, NUL or ".." parts, or nothing left at all.
 */
export function entryPathInside(name: string): string | undefined {
  if (name === "" || name.startsWith("/") || /[\\\0]/.test(name) || /^[A-Za-z]:/.test(name)) return undefined;
  const parts = name.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.length === 0 || parts.includes("..")) return undefined;
  return parts.join("/");
}

/**
 * Reads a ZIP archive into memory, entry by entry, refusing it as soon as an entry leaves its folder
 * or the entry count or the inflated bytes (counted as they come out, not as the archive declares
 * them) pass their bounds.
 */
export function unpackArchive(archive: Uint8Array, bounds: UnpackBounds): UnpackResult {
  const entries: UnpackedEntry[] = [];
  let refused: string | undefined;
  let unpacked = 0;
  let open = 0;
  const refuse = (reason: string) => {
    refused ??= reason;
  };

  const unzip = new Unzip((file) => {
    if (refused) return;
    if (entries.length + 1 > bounds.maxEntries) {
      refuse(`压缩包条目数超过上限 ${bounds.maxEntries}`);
      return;
    }
    const path = entryPathInside(file.name);
    if (path === undefined) {
      refuse(`压缩包条目路径越界：${JSON.stringify(file.name)}`);
      return;
    }
    const entry: UnpackedEntry = { path, folder: file.name.endsWith("/"), data: new Uint8Array(0) };
    entries.push(entry);
    const chunks: Uint8Array[] = [];
    open++;
    file.ondata = (error, chunk, final) => {
      if (refused) return;
      if (error) {
        refuse(`压缩包无法读取：${error.message}`);
        return;
      }
      unpacked += chunk.length;
      if (unpacked > bounds.maxUnpackedBytes) {
        refuse(`压缩包解压后大小超过上限 ${bounds.maxUnpackedBytes}`);
        file.terminate();
        return;
      }
      chunks.push(chunk);
      if (final) {
        entry.data = join(chunks);
        open--;
      }
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  try {
    for (let at = 0; at < archive.length && !refused; at += SLICE) {
      unzip.push(archive.subarray(at, at + SLICE), at + SLICE >= archive.length);
    }
    if (archive.length === 0) unzip.push(archive, true);
  } catch (error) {
    refuse(`压缩包无法读取：${error instanceof Error ? error.message : String(error)}`);
  }
  if (refused) return { ok: false, reason: refused };
  if (open > 0) return { ok: false, reason: "压缩包无法读取：数据不完整" };
  return { ok: true, entries };
}

function join(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Unpacks the downloaded archive into the downloads folder. */
export class PatchZip {
  constructor(private readonly bounds: UnpackBounds = patchSettings) {}

  /**
   * True once every entry is written. A missing, unreadable or refused archive answers false and
   * writes nothing of it; the reason goes to `log` when one is given.
   */
  async unzip(log?: PatchLog): Promise<boolean> {
    try {
      const store = PatchUtil.store;
      const archive = await store.readFile(PatchUtil.archive);
      if (!archive) return false;
      const result = unpackArchive(archive, this.bounds);
      if (!result.ok) {
        log?.(`解压缩失败：${result.reason}`);
        return false;
      }
      for (const entry of result.entries) {
        const target = `${PatchUtil.downloadsFolder}/${entry.path}`;
        if (entry.folder) await store.makeFolder(target);
        else await store.writeFile(target, entry.data);
      }
      return true;
    } catch (error) {
      log?.(`解压缩失败：${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
