/*
 * Checks the unpacking of patch archives on three levels: the path rule for one entry name,
 * unpackArchive on bytes in memory, and PatchZip.unzip on a store. The archives are built with
 * zipSync inside the tests, so hostile names and sizes can be written out directly. The first two
 * levels need no setup, while the last one swaps PatchUtil's shared store before each test and
 * drops it afterwards. A refusal covers the whole archive, and the tests at the store level
 * confirm that no entry of it is written.
 */
import { strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFileStore } from "./memory_file_store";
import { PatchUtil } from "./patch_util";
import { entryPathInside, PatchZip, unpackArchive } from "./patch_zip";

/**
 * Small limits keep the boundary cases cheap: 1024 * 1024 is the 1048576 that appears in the
 * expected message.
 */
const bounds = { maxUnpackedBytes: 1024 * 1024, maxEntries: 8 };

describe("archive entry paths", () => {
  it.each([
    ["dlc.vmcode", "dlc.vmcode"],
    ["lib/a.js", "lib/a.js"],
    ["./lib//a.js", "lib/a.js"],
    ["lib/", "lib"],
  ])("keeps %s inside as %s", (name, inside) => {
    expect(entryPathInside(name)).toBe(inside);
  });

  // A ".." part is refused without being resolved, so "lib/.." fails although it would end at the
  // folder itself. "./" fails because no part is left after filtering, and "c:x" because a drive
  // prefix needs no slash.
  it.each([
    "",
    "/etc/passwd",
    "../dlc.vmcode",
    "lib/../../x",
    "lib/..",
    "lib\\..\\x",
    "C:/x",
    "c:x",
    "a\0b",
    "./",
  ])("refuses %j", (name) => {
    expect(entryPathInside(name)).toBeUndefined();
  });
});

describe("unpacking", () => {
  // The trailing slash in "lib/" is what marks an entry as a folder; its path is then reported
  // without the slash.
  const good = () =>
    zipSync({ "dlc.vmcode": strToU8("code"), "patches_state.json": strToU8("{}"), "lib/": new Uint8Array() });

  it("reads files and folders in archive order", () => {
    const result = unpackArchive(good(), bounds);
    expect(
      result.ok && result.entries.map((e) => [e.path, e.folder, new TextDecoder().decode(e.data)]),
    ).toEqual([
      ["dlc.vmcode", false, "code"],
      ["patches_state.json", false, "{}"],
      ["lib", true, ""],
    ]);
  });

  it.each([
    ["an entry leaving its folder", { "dlc.vmcode": strToU8("x"), "../evil.js": strToU8("x") }, "路径越界"],
    ["an absolute entry", { "/evil.js": strToU8("x") }, "路径越界"],
    ["a backslash entry", { "a\\..\\..\\evil.js": strToU8("x") }, "路径越界"],
    ["a drive prefix", { "C:/evil.js": strToU8("x") }, "路径越界"],
  ])("refuses %s", (_label, files, reason) => {
    const result = unpackArchive(zipSync(files), bounds);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason).toContain(reason);
  });

  it("counts inflated bytes, not what the archive declares", () => {
    // A tiny archive that inflates past the bound.
    const bomb = zipSync({ "dlc.vmcode": new Uint8Array(bounds.maxUnpackedBytes + 1) }, { level: 9 });
    // Makes sure the archive itself is tiny, under 10486 bytes, so the refusal below can come only
    // from the inflated size.
    expect(bomb.length).toBeLessThan(bounds.maxUnpackedBytes / 100);
    expect(unpackArchive(bomb, bounds)).toEqual({ ok: false, reason: "压缩包解压后大小超过上限 1048576" });
    // The bound is on the sum over every entry.
    const half = new Uint8Array(bounds.maxUnpackedBytes / 2 + 1);
    // Each half is 524289 bytes and passes alone, but together they make 1048578, two over the
    // bound. The next line shows that exactly 1048576 is still accepted.
    expect(unpackArchive(zipSync({ a: half, b: half }), bounds).ok).toBe(false);
    expect(unpackArchive(zipSync({ a: new Uint8Array(bounds.maxUnpackedBytes) }), bounds).ok).toBe(true);
  });

  it("refuses more entries than the bound", () => {
    const files = (n: number) =>
      Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, strToU8("x")]));
    // Eight entries meet the bound and pass; the ninth is refused when it is announced, before its
    // data is read.
    expect(unpackArchive(zipSync(files(8)), bounds).ok).toBe(true);
    expect(unpackArchive(zipSync(files(9)), bounds)).toEqual({ ok: false, reason: "压缩包条目数超过上限 8" });
  });

  it("refuses a cut-off or garbled archive", () => {
    const archive = zipSync({ "dlc.vmcode": strToU8("a longer code file ".repeat(50)) });
    expect(unpackArchive(archive.subarray(0, 60), bounds).ok).toBe(false);
    const garbled = archive.slice();
    // The local header takes 30 bytes and the name "dlc.vmcode" 10, so the damage starts at the
    // first byte of compressed data and the entry is still recognised.
    garbled.fill(0xff, 40, 80);
    expect(unpackArchive(garbled, bounds).ok).toBe(false);
  });
});

describe("PatchZip.unzip", () => {
  let store: MemoryFileStore;
  let lines: string[];
  beforeEach(() => {
    store = new MemoryFileStore();
    PatchUtil.useStore(store);
    lines = [];
  });
  afterEach(() => PatchUtil.useStore(undefined));

  it("writes the entries into the downloads folder", async () => {
    await store.writeFile(
      PatchUtil.archive,
      zipSync({ "dlc.vmcode": strToU8("code"), "lib/a.js": strToU8("a") }),
    );
    // The archive remains in the downloads folder after a successful run, and success itself logs
    // nothing.
    expect(await new PatchZip(bounds).unzip((line) => lines.push(line))).toBe(true);
    expect(store.filePaths()).toEqual([
      "qiv_code_push/downloads/dlc.vmcode",
      "qiv_code_push/downloads/lib/a.js",
      "qiv_code_push/downloads/patches.zip",
    ]);
    expect(lines).toEqual([]);
  });

  it("writes nothing of a refused archive and says why", async () => {
    await store.writeFile(
      PatchUtil.archive,
      zipSync({ "dlc.vmcode": strToU8("code"), "../../evil.js": strToU8("x") }),
    );
    expect(await new PatchZip(bounds).unzip((line) => lines.push(line))).toBe(false);
    // The valid dlc.vmcode comes first in the archive and is still not written, because the whole
    // archive is judged before the first write.
    expect(store.filePaths()).toEqual(["qiv_code_push/downloads/patches.zip"]);
    expect(lines).toEqual(['解压缩失败：压缩包条目路径越界："../../evil.js"']);
  });

  it("answers false without an archive", async () => {
    expect(await new PatchZip(bounds).unzip()).toBe(false);
  });
});
