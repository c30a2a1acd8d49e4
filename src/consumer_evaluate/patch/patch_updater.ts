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

export type PatchLog = (line: string) => void;

/** The patch archive's name, split into its fields: prefix_version_build_patchNumber_size_platform. */
export class PatchZipBean {
  constructor(
    readonly fullName: string,
    readonly version: string,
    readonly buildNumber: string,
    readonly patchNumber: number | null,
    readonly fileSize: number | null,
    readonly platform: string,
  ) {}

  toString(): string {
    return (
      `PatchZipBean{fullName: ${this.fullName}, version: ${this.version},buildNumber: ${this.buildNumber}, ` +
      `patchNumber: ${this.patchNumber}, fileSize: ${this.fileSize}, platform: ${this.platform}}`
    );
  }
}

/** The user the patch targeting is checked for; "0" when nobody is logged in. */
export async function currentUserId(): Promise<string> {
  const known = AppUtil.isReady ? AppUtil.instance.userId : undefined;
  // Start-up may not have read the stored id yet; the store has the same value.
  return known ?? CoreKit.getParam("userId", "0");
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

/** The archive name of a patch address: the text between its last "/" and ".zip"; absent when it has neither. */
export function patchFileName(patchZipUrl: string): string | undefined {
  const slash = patchZipUrl.lastIndexOf("/");
  const zip = patchZipUrl.lastIndexOf(".zip");
  if (slash < 0 || zip <= slash) return undefined;
  return patchZipUrl.slice(slash + 1, zip);
}

function optionalNumber(text: string, field: string): number | null {
  if (text === "") return null;
  if (!/^\d+$/.test(text)) throw new Error(`FormatException: ${field} "${text}" is not a number`);
  return Number.parseInt(text, 10);
}

/** Splits an archive name into its six fields; `undefined` when it does not have exactly six. */
export function parsePatchZipName(name: string): PatchZipBean | undefined {
  const parts = name.split("_");
  if (parts.length !== 6) return undefined;
  const [, version, buildNumber, patchNumber, fileSize, platform] = parts;
  return new PatchZipBean(
    name,
    version,
    buildNumber,
    optionalNumber(patchNumber, "patchNumber"),
    optionalNumber(fileSize, "fileSize"),
    platform,
  );
}

/** Asks for the current patch and decides whether this installation takes it. */
export class PatchUpdater {
  private static current: PatchUpdater | undefined;

  static get instance(): PatchUpdater {
    PatchUpdater.current ??= new PatchUpdater();
    return PatchUpdater.current;
  }

  /** The log of the latest check; every later step writes to it. */
  log: PatchLog | undefined;

  /** Start-up's check, not awaited: service 100001 with the updater as owner and toasts off. */
  async checkPatch(
    log: PatchLog,
    options: { versionCheckResponse?: (response: VersionCheckResponse) => void } = {},
  ): Promise<void> {
    this.log = log;
    log("开始调用100001接口获取补丁信息");
    try {
      await this.checkInstall();
      const info = await loadPackageInfo();
      const uuid = await getUUID();
      const request = VersionCheckRequest.make({
        version: info.version,
        type: appSettings.platformType,
        uuUserId: uuid,
      });
      Api.instance.versionCheck(request).listen(
        this,
        (reply) => {
          if (!reply) return;
          log(`调用100001成功 >> ${versionCheckResponseText(reply)}`);
          options.versionCheckResponse?.(reply);
          void this.applyPatch(reply);
        },
        { showToast: false },
      );
    } catch (error) {
      this.log?.(`错误！！ ${String(error)}`);
    }
  }

  /** The host pushes the patch information itself ("moduleCheckPatch"). */
  async onHostCheckPatch(version: string, appInitInfo: string, log: PatchLog): Promise<void> {
    log(`接受到原生调用Plugin，resultVersion:${version}`);
    log(`接受到原生调用Plugin，appInitInfo:${appInitInfo}`);
    await this.checkInstall();
    await this.applyPatch(VersionCheckResponse.make({ appInitInfo, version, suggestionLevel: "" }), log);
  }

  /** Confirms a placed patch once the updater runs it; placing patches is not wired yet. */
  async checkInstall(): Promise<void> {}

  /**
   * Runs the checks in order; each stop is logged. Answers the parsed archive name when the patch is
   * meant for this installation, `undefined` otherwise.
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
      log(`构造AppInitInfo>> ${appInitInfoText(info)}`);
      if (!info.patchZipUrl) {
        log("AppInitInfo数据为空无需更新");
        return undefined;
      }
      if (!isTargetUser(info.targetDealer, await currentUserId())) {
        log("不在目标更新经销id中停止更新");
        return undefined;
      }
      const name = patchFileName(info.patchZipUrl);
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
        return undefined;
      }
      return bean;
    } catch (error) {
      log(`错误！！ ${String(error)}`);
      return undefined;
    }
  }
}
