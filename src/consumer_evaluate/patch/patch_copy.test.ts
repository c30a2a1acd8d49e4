/*
 * Runs `PatchCopy` on a memory store holding an unpacked, signed patch and checks which files
 * remain and what was logged. The cases cover a placed patch, a write that fails halfway and a
 * size that does not match. The store is shared through `PatchUtil`, so it is set before copying
 * and reset after each test.
 */
import { strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeSigner, patchHost } from "@/test_support/patch_test_support";
import { MemoryFileStore } from "./memory_file_store";
import { PatchCopy } from "./patch_copy";
import { PatchUtil } from "./patch_util";
import { PatchZipBean } from "./patch_zip_bean";

/** A store whose disk fills up while the placed state file is written: part of it lands, then it fails. */
class FullDiskStore extends MemoryFileStore {
  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    if (path !== PatchUtil.placedState) return super.writeFile(path, data);
    // One byte is really stored before the error, so the test can tell whether the partial state
    // file is cleaned up.
    await super.writeFile(path, data.subarray(0, 1));
    throw new Error("QuotaExceededError");
  }
}

describe("PatchCopy", () => {
  const signer = makeSigner();
  const code = strToU8("patched code 2");
  const state = strToU8('{"patchNumber":2}');
  // The size must equal the code's length, 14 bytes here, or `copy` stops before it checks the
  // signature.
  const bean = new PatchZipBean("patch_1.0.0_1_2_14_android", "1.0.0", "1", 2, code.length, "android");
  let lines: string[];
  const log = (line: string) => lines.push(line);

  const unpack = async (store: MemoryFileStore) => {
    PatchUtil.useStore(store);
    await store.writeFile(PatchUtil.downloadedCode, code);
    await store.writeFile(PatchUtil.downloadedState, state);
    await store.writeFile(PatchUtil.downloadedSignature, signer.sign(code, state));
  };

  beforeEach(() => {
    patchHost({ activePatchKey: "https://cdn.test/old.zip", patchStatusKsy: "" });
    lines = [];
  });
  afterEach(() => PatchUtil.useStore(undefined));

  it("places the code file, then the state file last, and empties the downloads", async () => {
    const store = new MemoryFileStore();
    await unpack(store);
    expect(await new PatchCopy(signer.publicKey).copy(log, bean)).toBe(true);
    // The full list also shows that the three downloaded files are gone.
    expect(store.filePaths()).toEqual([
      "files/qiv_code_push/patches/2/dlc.vmcode",
      "files/qiv_code_push/patches_state.json",
    ]);
    expect(lines.slice(-2)).toEqual(["拷贝文件完成", "删除下载目录文件完成"]);
  });

  it("removes what it placed when placing fails, so the updater never takes half a patch", async () => {
    const store = new FullDiskStore();
    await unpack(store);
    expect(await new PatchCopy(signer.publicKey).copy(log, bean)).toBe(false);
    // Only placed paths are compared: `copy` removes the downloads after a successful placing, so
    // they are still there now.
    expect(store.filePaths().filter((path) => path.startsWith("files/"))).toEqual([]);
    expect(lines.at(-1)).toBe("错误！！ QuotaExceededError");
  });

  it("refuses a size of null from the archive name", async () => {
    const store = new MemoryFileStore();
    await unpack(store);
    // 14 is never equal to null, so the size check refuses the patch. The single log line below
    // shows that nothing placed was removed first, as each removal would log too.
    const noSize = new PatchZipBean("patch_1.0.0_1_2__android", "1.0.0", "1", 2, null, "android");
    expect(await new PatchCopy(signer.publicKey).copy(log, noSize)).toBe(false);
    expect(lines).toEqual([`dlc.vmcode大小校验不通过：${code.length} <-> null`]);
  });
});
