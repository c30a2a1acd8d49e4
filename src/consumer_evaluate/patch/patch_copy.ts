import { removePlacedPatch } from "./patch_clean";
import type { PatchLog } from "./patch_log";
import { patchSettings } from "./patch_settings";
import { verifyPatchSignature } from "./patch_signature";
import { PatchUtil } from "./patch_util";
import { errorText } from "./patch_wait";
import type { PatchZipBean } from "./patch_zip_bean";

/**
 * Places the unpacked patch for the updater. Every check runs before anything placed changes: a refused
 * patch leaves the earlier one where it was. The state file, which makes the updater take a patch, is
 * written last and removed again when placing fails.
 */
export class PatchCopy {
  constructor(private readonly publicKey: string = patchSettings.publicKey) {}

  async copy(log: PatchLog, bean: PatchZipBean): Promise<boolean> {
    const store = PatchUtil.store;
    let placing = false;
    try {
      await store.makeFolder(PatchUtil.updaterFolder);
      const code = await store.readFile(PatchUtil.downloadedCode);
      if (!code)
        throw new Error(`FileSystemException: 文件不存在 ${PatchUtil.shown(PatchUtil.downloadedCode)}`);
      if (code.length !== bean.fileSize) {
        log(`dlc.vmcode大小校验不通过：${code.length} <-> ${bean.fileSize}`);
        return false;
      }
      const state = await store.readFile(PatchUtil.downloadedState);
      const signature = await store.readFile(PatchUtil.downloadedSignature);
      if (!(await verifyPatchSignature({ code, state, signature }, this.publicKey))) {
        log("补丁签名校验不通过");
        return false;
      }
      placing = true;
      await removePlacedPatch(log);
      await store.writeFile(PatchUtil.placedCode(bean.folderNumber), code);
      log("拷贝文件完成");
      if (state) await store.writeFile(PatchUtil.placedState, state);
      placing = false;
      await store.remove(PatchUtil.downloadsFolder);
      log("删除下载目录文件完成");
      return true;
    } catch (error) {
      log(`错误！！ ${errorText(error)}`);
      if (placing) {
        await store.remove(PatchUtil.placedState).catch(() => undefined);
        await store.remove(PatchUtil.patchesFolder).catch(() => undefined);
      }
      return false;
    }
  }
}
