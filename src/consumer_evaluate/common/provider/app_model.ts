import MD5 from "crypto-js/md5";
import { BaseModel } from "../../../core_kit/base/base_model";
import { PlatformError } from "../../../core_kit/bridge/platform_error";
import { CoreKit } from "../../../core_kit/host_api/core_kit";
import { debugLog } from "../../../core_kit/log/debug_log";
import { showToast } from "../../../widget_kit/toast";
import { PatchUpdater } from "../../patch/patch_updater";
import { getDeviceWH, rsaEncryptRaw, umengSource } from "../../plugin/consumer_host_calls";
import { ConsumerPlugin } from "../../plugin/consumer_plugin";
import { loadPackageInfo, type PackageInfo } from "./package_info";

/**
 * The host's encryption of one phone number. The private key text stays in memory: it is never
 * logged, tracked, stored or handed to a page.
 */
export interface RsaEncryption {
  pubId: string;
  privateKey: string;
  encrypted: string;
}

export type RsaCallback = (pubId: string, privateKey: string, encrypted: string) => void;

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Encrypts a phone number through the host; absent when the host gave no usable answer or failed. */
export async function encryptPhone(phone: string): Promise<RsaEncryption | undefined> {
  let answer: unknown;
  try {
    answer = await rsaEncryptRaw([phone]);
  } catch (error) {
    if (error instanceof PlatformError && /^[-+]?\d+$/.test(error.code) && Number(error.code) === 0) {
      void showToast("服务器异常，请稍后重试！");
    }
    return undefined;
  }
  if (typeof answer !== "object" || answer === null) return undefined;
  const { pubId, privateKey, fields } = answer as Record<string, unknown>;
  const encrypted = Array.isArray(fields) ? fields[0] : undefined;
  if (!isText(pubId) || !isText(privateKey) || !isText(encrypted)) return undefined;
  return { pubId, privateKey, encrypted };
}

/** 11 digits "1" then 3-9; or any 11-character text starting with "666". */
export function isPhoneNumber(value: string): boolean {
  if (/^1[3-9]\d{9}$/.test(value)) return true;
  return value.startsWith("666") && [...value].length === 11;
}

/** The logout clean-up: the stored login goes, and the placeholder digest is stored. Nothing awaited. */
export function clearLoginInfo(): void {
  const logFailure = (error: unknown) => debugLog(`clearLoginInfo: ${error}`);
  for (const key of ["USER_NAME_KEY", "token", "userId"]) void CoreKit.removeParam(key).catch(logFailure);
  void CoreKit.setParam("phoneNumberMD", MD5("qivna").toString()).catch(logFailure);
}

/**
 * App-wide state kept current by the host: grey mode, share switch, distribution channel, host settings,
 * package information. Only the root makes one; the helpers above need no instance.
 */
export class AppModel extends BaseModel {
  packageInfo: PackageInfo | undefined;
  isGray = false;
  isShowShare = "1";
  channel: string | undefined;
  xarnInfo: Record<string, unknown> | undefined;
  private readonly unregister: () => void;

  static rsaEncrypt(value: string, callback: RsaCallback): Promise<void> {
    return encryptPhone(value).then((result) => {
      if (result) callback(result.pubId, result.privateKey, result.encrypted);
    });
  }

  static isPhoneNumber(value: string): boolean {
    return isPhoneNumber(value);
  }

  static clearLoginInfo(): void {
    clearLoginInfo();
  }

  constructor() {
    super();
    // A host failure leaves the default in place.
    const keepDefault = () => undefined;
    void getDeviceWH().catch(keepDefault);
    void umengSource()
      .then((value) => {
        this.channel = isText(value) ? value : undefined;
      })
      .catch(keepDefault);
    void CoreKit.getParam("check_grey", "0")
      .then((value) => {
        this.isGray = value === "1";
        this.notifyListeners();
      })
      .catch(keepDefault);
    void CoreKit.getParam("isShowShare", "1")
      .then((value) => {
        this.isShowShare = String(value);
        this.notifyListeners();
      })
      .catch(keepDefault);
    void loadPackageInfo()
      .then((info) => {
        this.packageInfo = info;
      })
      .catch(keepDefault);
    this.unregister = ConsumerPlugin.register(this.onHostCall);
  }

  /** Host calls on the "consumer" channel. */
  readonly onHostCall = (method: string, args: unknown): void => {
    const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : undefined;
    switch (method) {
      case "checkGray": {
        const isGray = map?.isGray;
        if (typeof isGray !== "boolean" || isGray === this.isGray) return;
        this.setIsGray(isGray);
        void CoreKit.setParam("check_grey", isGray ? "1" : "0");
        return;
      }
      case "getXarnInfo": {
        this.setXarnInfo(map);
        const share = map?.isShowShare;
        if (share !== undefined && share !== null) {
          this.setIsShowShare(String(share));
          void CoreKit.setParam("isShowShare", String(share));
        }
        return;
      }
      case "moduleCheckPatch":
        void PatchUpdater.instance.onHostCheckPatch(
          String(map?.version ?? ""),
          String(map?.appInitInfo ?? ""),
          (line: string) => debugLog(`[PatchUpdater]:${line}`),
        );
        return;
      default:
        return;
    }
  };

  setIsGray(value: boolean): void {
    this.isGray = value;
    this.notifyListeners();
  }

  setIsShowShare(value: string): void {
    this.isShowShare = value;
    this.notifyListeners();
  }

  setXarnInfo(value: Record<string, unknown> | undefined): void {
    this.xarnInfo = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unregister();
    super.dispose();
  }
}
