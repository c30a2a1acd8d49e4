import { CoreKit } from "@/core_kit/host_api/core_kit";
import { MemoryFileStore } from "./memory_file_store";
import { OpfsFileStore } from "./opfs_file_store";
import type { PatchFileStore } from "./patch_file_store";
import { HOST_WAIT_MS, withinTime } from "./patch_wait";

/** The code-push updater's own folder name. */
const UPDATER = "qiv_code_push";
const DOWNLOADS = `${UPDATER}/downloads`;
const UPDATER_FOLDER = `files/${UPDATER}`;
const PATCHES = `${UPDATER_FOLDER}/patches`;

export const ACTIVE_PATCH_KEY = "activePatchKey";
export const PATCH_STATUS_KEY = "patchStatusKsy";
export const PATCH_DOWNLOAD_SUCCESS = "patch_download_success";
export const PATCH_INSTALL_SUCCESS = "patch_install_success";

let store: PatchFileStore | undefined;

/** The updater's folders and files, and the two key-value entries of the install state. */
export const PatchUtil = {
  downloadsFolder: DOWNLOADS,
  archive: `${DOWNLOADS}/patches.zip`,
  downloadedCode: `${DOWNLOADS}/dlc.vmcode`,
  downloadedState: `${DOWNLOADS}/patches_state.json`,
  /** The patch service's signature over the two files; checked, never placed. */
  downloadedSignature: `${DOWNLOADS}/patch.sig`,
  updaterFolder: UPDATER_FOLDER,
  placedState: `${UPDATER_FOLDER}/patches_state.json`,
  patchesFolder: PATCHES,
  placedCode: (patchNumber: number) => `${PATCHES}/${patchNumber}/dlc.vmcode`,

  /** A path as the log shows it. */
  shown: (path: string) => `/${path}`,

  /**
   * The web view's private file system, or memory where the browser has none (the files then last as
   * long as the page).
   */
  get store(): PatchFileStore {
    store ??= OpfsFileStore.isAvailable() ? new OpfsFileStore() : new MemoryFileStore();
    return store;
  },

  /** Tests put their own store in place. */
  useStore(next: PatchFileStore | undefined): void {
    store = next;
  },

  activePatch: () => withinTime(CoreKit.getParam(ACTIVE_PATCH_KEY, ""), HOST_WAIT_MS, ACTIVE_PATCH_KEY),
  setActivePatch: (url: string) =>
    withinTime(CoreKit.setParam(ACTIVE_PATCH_KEY, url), HOST_WAIT_MS, ACTIVE_PATCH_KEY),
  patchStatus: () => withinTime(CoreKit.getParam(PATCH_STATUS_KEY, ""), HOST_WAIT_MS, PATCH_STATUS_KEY),
  setPatchStatus: (status: string) =>
    withinTime(CoreKit.setParam(PATCH_STATUS_KEY, status), HOST_WAIT_MS, PATCH_STATUS_KEY),
};
