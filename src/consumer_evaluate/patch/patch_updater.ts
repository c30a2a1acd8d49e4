import {
  AppInitInfo,
  appInitInfoText,
  VersionCheckRequest,
  VersionCheckResponse,
  versionCheckResponseText,
} from "@/consumer_evaluate/bean/version_check_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { loadPackageInfo } from "@/consumer_evaluate/common/provider/package_info";
import { appSettings } from "@/consumer_evaluate/config/app_settings";
import { Api } from "@/consumer_evaluate/http/api";
import { CoreKit, getUUID } from "@/core_kit/host_api/core_kit";
import { REDACTED } from "@/core_kit/log/redact_for_log";
import { FullPointer } from "@/full_pointer/full_pointer";
import { CodePushUpdater, codePushStatusText } from "./code_push_updater";
import { cleanPatchFiles } from "./patch_clean";
import type { PatchCopy } from "./patch_copy";
import type { PatchDownloader } from "./patch_downloader";
import type { PatchLog } from "./patch_log";
import type { PatchUpload, UploadCredential } from "./patch_upload";
import { PATCH_DOWNLOAD_SUCCESS, PatchUtil } from "./patch_util";
import { errorText, HOST_WAIT_MS, REPLY_WAIT_MS, withinTime } from "./patch_wait";
import type { PatchZip } from "./patch_zip";
import { type PatchZipBean, parsePatchZipName, patchFileName, patchZipBeanOf } from "./patch_zip_bean";

export type { PatchLog } from "./patch_log";
export { PatchZipBean, parsePatchZipName, patchFileName } from "./patch_zip_bean";

/** The user the patch targeting is checked for; "0" when nobody is logged in. */
export async function currentUserId(): Promise<string> {
  const known = AppUtil.isReady ? AppUtil.instance.userId : undefined;
  // Start-up may not have read the stored id yet; the store has the same value.
  return known ?? withinTime(CoreKit.getParam("userId", "0"), HOST_WAIT_MS, "userId");
}

/**
 * Whether a user may take a patch meant for `targetDealer` (ids separated by commas or blanks). An
 * empty list means every user; otherwise only a listed id, compared whole, passes, and "0" never does.
 */
export function isTargetUser(targetDealer: string | undefined, userId: string): boolean {
  if (!targetDealer || targetDealer.trim() === "") return true;
  if (userId === "0" || userId === "") return false;
  return targetDealer
    .split(/[\s,，]+/)
    .filter((id) => id !== "")
    .includes(userId);
}

/** The patch information for a log line: the target user ids are left out. */
export function appInitInfoForLog(text: string): string {
  try {
    const info = JSON.parse(text) as unknown;
    if (typeof info !== "object" || info === null || Array.isArray(info)) return text;
    const record = info as Record<string, unknown>;
    if (typeof record.targetDealer !== "string" || record.targetDealer === "") return text;
    return JSON.stringify({ ...record, targetDealer: REDACTED });
  } catch {
    return text;
  }
}

function maskedInfo(info: AppInitInfo): AppInitInfo {
  return info.targetDealer ? { ...info, targetDealer: REDACTED } : info;
}

export interface PatchUpdaterOptions {
  /** The patch service's public key; the build's setting when absent. */
  publicKey?: string;
}

/**
 * Asks for the current patch, decides whether this installation takes it, and has it downloaded,
 * unpacked, checked and placed for the code-push updater. Runs go one at a time, in the order asked.
 */
export class PatchUpdater {
  private static current: PatchUpdater | undefined;

  static get instance(): PatchUpdater {
    PatchUpdater.current ??= new PatchUpdater();
    return PatchUpdater.current;
  }

  /** Tests start from a new updater, as a new start of the app does. */
  static reset(options?: PatchUpdaterOptions): PatchUpdater {
    PatchUpdater.current = new PatchUpdater(options);
    return PatchUpdater.current;
  }

  constructor(private readonly options: PatchUpdaterOptions = {}) {}

  /** The log of the latest check; every later step writes to it. */
  log: PatchLog | undefined;
  private queue: Promise<void> = Promise.resolve();
  private codePushHandle: CodePushUpdater | undefined;
  private downloader: PatchDownloader | undefined;
  private unzipper: PatchZip | undefined;
  private copier: PatchCopy | undefined;
  private uploader: PatchUpload | undefined;

  /** The code-push updater; made by the first run, before this start places anything. */
  get codePush(): CodePushUpdater {
    this.codePushHandle ??= new CodePushUpdater();
    return this.codePushHandle;
  }

  /** Start-up's check, and the debug page's: service 100001 with the updater as owner and toasts off. */
  checkPatch(
    log: PatchLog,
    options: { versionCheckResponse?: (response: VersionCheckResponse) => void } = {},
  ): Promise<void> {
    return this.enqueue(async () => {
      this.log = log;
      log("开始调用100001接口获取补丁信息");
      await this.checkInstall();
      const reply = await this.askPatchInfo();
      if (!reply) return;
      log(`调用100001成功 >> ${this.replyForLog(reply)}`);
      options.versionCheckResponse?.(reply);
      await this.applyPatch(reply);
    });
  }

  /** The host pushes the patch information itself ("moduleCheckPatch"). */
  onHostCheckPatch(version: string, appInitInfo: string, log: PatchLog): Promise<void> {
    return this.enqueue(async () => {
      log(`接受到原生调用Plugin，resultVersion:${version}`);
      log(`接受到原生调用Plugin，appInitInfo:${appInitInfoForLog(appInitInfo)}`);
      await this.checkInstall();
      await this.applyPatch(VersionCheckResponse.make({ appInitInfo, version, suggestionLevel: "" }), log);
    });
  }

  /** Cleaning on its own (the debug page), in turn with the other runs. */
  cleanPatchFiles(log?: PatchLog): Promise<void> {
    return this.enqueue(() => cleanPatchFiles(log));
  }

  /** Confirms a placed patch once the updater runs it and reports itself up to date. */
  async checkInstall(): Promise<void> {
    const status = await this.codePush.status();
    if ((await PatchUtil.patchStatus()) !== PATCH_DOWNLOAD_SUCCESS || status !== "upToDate") return;
    // Up to date without a running patch means the placed files went missing: nothing was installed.
    if (!(await this.codePush.runningPatch())) return;
    FullPointer.onEvent(2, 1, null, { actionId: "patch_install_success" });
    await PatchUtil.setPatchStatus("");
    this.log?.("FullPointer 埋点 PATCH_INSTALL_SUCCESS");
  }

  /**
   * Runs the checks in order, each stop logged, then downloads, unpacks, checks and places the patch.
   * Answers the parsed archive name once the patch is placed, `undefined` otherwise.
   */
  async applyPatch(reply: VersionCheckResponse, fallbackLog?: PatchLog): Promise<PatchZipBean | undefined> {
    const log = (line: string) => (this.log ?? fallbackLog)?.(line);
    try {
      const app = await loadPackageInfo();
      if (!reply.appInitInfo) {
        log("appInitInfo为空无需更新");
        return undefined;
      }
      const info = AppInitInfo.read(JSON.parse(reply.appInitInfo), "appInitInfo");
      log(`构造AppInitInfo>> ${appInitInfoText(maskedInfo(info))}`);
      const url = info.patchZipUrl;
      if (!url) {
        log("AppInitInfo数据为空无需更新");
        await cleanPatchFiles(log);
        return undefined;
      }
      if ((await PatchUtil.activePatch()) === url) {
        if (await this.placedFilesPresent(url)) {
          log("已经安装此版本补丁无需更新");
          return undefined;
        }
        log("已安装补丁的文件缺失，重新下载");
      }
      if (!isTargetUser(info.targetDealer, await currentUserId())) {
        log("不在目标更新经销id中停止更新");
        return undefined;
      }
      const name = patchFileName(url);
      log(`patchZipUrl解析获取文件名 ：${name ?? ""}`);
      const bean = name === undefined ? undefined : parsePatchZipName(name);
      if (!bean) {
        log("错误 ：patchZipUrl解析错误，请检查格式");
        return undefined;
      }
      log(`patchZipUrl解析完成：${bean}`);
      if (bean.version !== app.version) {
        log("版本号不同无需更新");
        return undefined;
      }
      if (bean.buildNumber !== app.buildNumber) {
        log("当前经销商的buildNumber与补丁配置不相同，不再继续更新");
        await cleanPatchFiles(log);
        return undefined;
      }
      // The patch steps load on first need: most starts place nothing.
      this.downloader ??= new (await import("./patch_downloader")).PatchDownloader();
      await this.downloader.download(info, (received, total, label) =>
        log(`${label} 进度 ${received}/${total}`),
      );
      log("下载完成 开始解压缩文件");
      this.unzipper ??= new (await import("./patch_zip")).PatchZip();
      if (!(await this.unzipper.unzip(log))) return undefined;
      log("解压缩完成 开始拷贝文件");
      this.copier ??= new (await import("./patch_copy")).PatchCopy(this.options.publicKey);
      if (!(await this.copier.copy(log, bean))) return undefined;
      await PatchUtil.setActivePatch(url);
      FullPointer.onEvent(2, 1, null, { actionId: PATCH_DOWNLOAD_SUCCESS });
      log("FullPointer 埋点 PATCH_DOWNLOAD_SUCCESS");
      await PatchUtil.setPatchStatus(PATCH_DOWNLOAD_SUCCESS);
      return bean;
    } catch (error) {
      log(`错误！！ ${errorText(error)}`);
      return undefined;
    }
  }

  /** Debug page: the updater's own status, and with an update on offer, fetching and packing it. */
  fetchCodePushPatch(log: PatchLog, credential: UploadCredential): Promise<void> {
    return this.enqueue(async () => {
      log("正在通过code-push服务获取补丁状态");
      const status = await this.codePush.status();
      log(`当前状态为 : ${codePushStatusText[status]}`);
      if (status !== "outdated") return;
      log("正在通过code-push服务拉取更新");
      await this.codePush.update();
      const after = await this.codePush.status();
      const next = await this.codePush.nextPatch();
      if (after === "restartRequired" && next) await this.upload(next.number, log, credential);
    });
  }

  /** Debug page: packs the placed patch number 1 and uploads it. */
  zipAndUploadPatch(log: PatchLog, credential: UploadCredential): Promise<void> {
    return this.enqueue(() => this.upload(1, log, credential));
  }

  private async upload(patchNumber: number, log: PatchLog, credential: UploadCredential): Promise<void> {
    this.uploader ??= new (await import("./patch_upload")).PatchUpload();
    await this.uploader.zipAndUpload(patchNumber, log, credential);
  }

  private enqueue(run: () => Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        // The updater takes the patch this start runs before any run changes the placed files.
        await this.codePush.runningPatch();
        await run();
      } catch (error) {
        this.log?.(`错误！！ ${errorText(error)}`);
      }
    });
    this.queue = next;
    return next;
  }

  /** The version check's reply; none when the call fails (the request layer hears of it, toasts off). */
  private async askPatchInfo(): Promise<VersionCheckResponse | undefined> {
    const info = await loadPackageInfo();
    const uuid = await withinTime(getUUID(), HOST_WAIT_MS, "getUUID");
    const request = VersionCheckRequest.make({
      version: info.version,
      type: appSettings.platformType,
      uuUserId: uuid,
    });
    const reply = new Promise<VersionCheckResponse | undefined>((resolve) => {
      Api.instance.versionCheck(request).listen(this, (value) => resolve(value ?? undefined), {
        showToast: false,
        onError: () => resolve(undefined),
        onDone: () => resolve(undefined),
      });
    });
    return withinTime(reply, REPLY_WAIT_MS, "100001");
  }

  private replyForLog(reply: VersionCheckResponse): string {
    const appInitInfo = reply.appInitInfo === undefined ? undefined : appInitInfoForLog(reply.appInitInfo);
    return versionCheckResponseText({ ...reply, appInitInfo });
  }

  /** Whether the files of the placed patch at this address are still where the updater looks. */
  private async placedFilesPresent(url: string): Promise<boolean> {
    const bean = patchZipBeanOf(url);
    if (!bean) return false;
    const store = PatchUtil.store;
    return (
      (await store.exists(PatchUtil.placedCode(bean.folderNumber))) &&
      (await store.exists(PatchUtil.placedState))
    );
  }
}
