import type { PatchLog } from "./patch_log";
import { PatchUtil } from "./patch_util";

/**
 * Removes the placed patch: both key-value entries are emptied first, so a withdrawn patch is never
 * reported as installed, then the patches folder and the placed state file go.
 */
export async function removePlacedPatch(log?: PatchLog): Promise<void> {
  await PatchUtil.setActivePatch("");
  await PatchUtil.setPatchStatus("");
  await removeLogged(PatchUtil.patchesFolder, log);
  await removeLogged(PatchUtil.placedState, log);
}

/** Cleaning: the placed patch and the downloads folder with all it holds. */
export async function cleanPatchFiles(log?: PatchLog): Promise<void> {
  await PatchUtil.setActivePatch("");
  await PatchUtil.setPatchStatus("");
  await removeLogged(PatchUtil.downloadsFolder, log);
  await removeLogged(PatchUtil.patchesFolder, log);
  await removeLogged(PatchUtil.placedState, log);
}

async function removeLogged(path: string, log: PatchLog | undefined): Promise<void> {
  await PatchUtil.store.remove(path);
  log?.(`删除${PatchUtil.shown(path)}完成`);
}
