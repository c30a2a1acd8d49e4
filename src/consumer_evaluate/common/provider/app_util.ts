import { Subject } from "rxjs";
import { BindRequest } from "@/consumer_evaluate/bean/account_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { showPolicyAlert } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { callHost } from "@/core_kit/contract/host_call";
import { CoreKit, getStatusBarHeight } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { hybridNavigator } from "@/core_kit/navigator/navigator_helpers";
import { CommonRequest } from "@/core_kit/request/common_request";
import { loadPackageInfo, type PackageInfo } from "./package_info";

/** App-wide values and host helpers; start-up makes the one instance. */
export class AppUtil {
  private static current: AppUtil | undefined;

  /** The instance start-up made; reading it before `initAppUtil` is a programming error. */
  static get instance(): AppUtil {
    if (!AppUtil.current) throw new Error("AppUtil read before initAppUtil");
    return AppUtil.current;
  }

  static get isReady(): boolean {
    return AppUtil.current !== undefined;
  }

  packageInfo: PackageInfo | undefined;
  userId: string | undefined;
  // Pages the host opens directly may be built before the home tab sets it.
  abTestVersion = "E";
  screenWidth: number | undefined;
  private bus: Subject<unknown> | undefined;

  /** @internal start-up only */
  static create(): AppUtil {
    AppUtil.current ??= new AppUtil();
    return AppUtil.current;
  }

  /** The app's broadcast bus, made on first use. */
  get eventBus(): Subject<unknown> {
    this.bus ??= new Subject<unknown>();
    return this.bus;
  }

  /** Runs the callback once the user has accepted the privacy agreement. */
  async checkPrivacyAgreement(callback: () => void): Promise<void> {
    if ((await CoreKit.getParam("privacy_agreement_key", false)) === true) {
      callback();
      return;
    }
    let accepted: unknown;
    try {
      accepted = await showPolicyAlert();
    } catch {
      return;
    }
    if (accepted === true) callback();
  }

  /** Binds the device's push token to the user at the back end. */
  async syncDeviceToken(userId: string | null | undefined): Promise<void> {
    const token = String(await CoreKit.getParam("DEVICETOKEN_KEY", ""));
    const request = BindRequest.make({
      userId: userId ?? undefined,
      deviceTokens: token,
      appProductType: "3",
      mobileType: "0",
      remark: this.packageInfo?.version,
    });
    Api.instance.bindDevice(request).listen(this, () => {
      debugLog("设备号同步成功");
      CommonRequest.instance.cancelTasks(this);
    });
  }

  /** Asks the platform for the device record and keeps nothing. */
  loadDeviceInfo(): void {
    void navigator.userAgent;
  }

  disablePopGesture(pageKey: string | undefined): Promise<unknown> {
    return this.sendPopGesture(pageKey, false);
  }

  enablePopGesture(pageKey: string | undefined): Promise<unknown> {
    return this.sendPopGesture(pageKey, true);
  }

  /** Host key "login_key" as an integer (default 1) equal to 1. */
  async isLogin(): Promise<boolean> {
    return Number(await CoreKit.getParam("login_key", 1)) === 1;
  }

  private sendPopGesture(pageKey: string | undefined, enable: boolean): Promise<unknown> {
    return callHost("qiv_navigator.enablePopGesture", {
      enable,
      containerId: containerOf(pageKey),
    });
  }
}

/** The id of the page container that holds the page; empty when there is none. */
function containerOf(pageKey: string | undefined): string {
  if (!pageKey) return "";
  try {
    return hybridNavigator().containers.find((c) => c.pages.some((p) => p.key === pageKey))?.id ?? "";
  } catch {
    return "";
  }
}

/**
 * Start-up's set-up: the instance at once, then the stored user id, the package information and the
 * status-bar height (awaited and not kept).
 */
export async function initAppUtil(): Promise<AppUtil> {
  const util = AppUtil.create();
  util.userId = String(await CoreKit.getParam("userId", "0"));
  util.packageInfo = await loadPackageInfo();
  await getStatusBarHeight();
  return util;
}
