import { loadPackageInfo, type PackageInfo } from "@/consumer_evaluate/common/provider/package_info";
import {
  clearLoginInfo,
  encryptPhone,
  isPhoneNumber,
  type RsaCallback,
} from "@/consumer_evaluate/common/provider/phone_helpers";
import { getDeviceWH, umengSource } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { ConsumerPlugin } from "@/consumer_evaluate/plugin/consumer_plugin";
import { BaseModel } from "@/core_kit/base/base_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";

/** The host's "moduleCheckPatch" call: the targeted version and the app's start-up information. */
export type PatchCheck = (version: string, appInitInfo: string) => void;

function isText(value: unknown): value is string {
  return typeof value === "string";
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

  /** `checkPatch` answers the host's patch check; the root hands it in so app state needs no patch code. */
  constructor(private readonly checkPatch: PatchCheck = () => undefined) {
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
        this.checkPatch(String(map?.version ?? ""), String(map?.appInitInfo ?? ""));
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
