import type { ReactNode } from "react";
import { LoginRequest, WxLoginRequest, type WxLoginResult } from "@/consumer_evaluate/bean/account_bean";
import type { EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { encryptPhone } from "@/consumer_evaluate/common/provider/phone_helpers";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { CustomDialogWidget } from "@/consumer_evaluate/common/widget/custom_dialog";
import { ConsumerHostPlugin } from "@/consumer_evaluate/host_api/consumer_host_plugin";
import { Api } from "@/consumer_evaluate/http/api";
import { toastFallback } from "@/consumer_evaluate/service/toast_fallback";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { showToast } from "@/widget_kit/toast";

const WX_LOGIN_EVENT = "wechat_login_event";
/** Keys of the WeChat answer that never reach the binding page's arguments: ids and the state key. */
const BIND_HIDDEN_KEYS = new Set(["state", "unionid", "openid", "unionId", "openId", "access_token", "code"]);

/** A state key no other sign-in can share, even one started in the same millisecond. */
export function newWxStateKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `consumer_wx_login_${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** WeChat sign-in through the host (service 1020) and code login (service 1007). */
export class ConsumerWxUtilsManager {
  private static current: ConsumerWxUtilsManager | undefined;

  static get instance(): ConsumerWxUtilsManager {
    ConsumerWxUtilsManager.current ??= new ConsumerWxUtilsManager();
    return ConsumerWxUtilsManager.current;
  }

  // State keys of sign-ins started here and not answered yet; each is accepted once.
  private readonly pendingStates = new Set<string>();

  /**
   * The WeChat button of the login page. Without accepted agreements the consent dialog comes first,
   * showing `agreement` (the login page's agreement block).
   */
  wxLogin(isAgreed: () => boolean, onAgree: () => void, agreement?: () => ReactNode, pageKey?: string): void {
    EasyThrottle.throttle("click_wxLogin_", 500, () => {
      if (isAgreed()) {
        void this.doWxLogin();
        return;
      }
      CustomDialogWidget.show(
        "",
        () => {
          onAgree();
          void this.doWxLogin();
        },
        "确认",
        { buildContent: agreement, pageKey },
      );
    });
  }

  /** Starts the host's WeChat sign-in with a fresh state key; a failed host call ends in a toast. */
  async doWxLogin(): Promise<void> {
    const state = newWxStateKey();
    try {
      if (!(await ConsumerHostPlugin.isWxInstall())) {
        void showToast("您尚未安装微信");
        return;
      }
      this.pendingStates.add(state);
      await ConsumerHostPlugin.doWxLogin(state);
    } catch (error) {
      // No answer can come for a sign-in the host did not start.
      this.pendingStates.delete(state);
      debugLog(`doWxLogin failed: ${String(error)}`);
      void showToast("微信登录失败");
    }
  }

  /**
   * Every app event the login page sees; only a WeChat answer to a sign-in started here is taken. The
   * login call runs under `owner` (the login page's model), so its reply is dropped once the page has gone.
   */
  onWechatLoginEvent(
    event: EventBusMessageBean,
    owner: object,
    onLoggedIn: (result: WxLoginResult) => void,
  ): void {
    if (event.name !== WX_LOGIN_EVENT) return;
    const params = event.params ?? {};
    const state = params.state;
    if (typeof state !== "string" || !this.pendingStates.delete(state)) return;
    const { unionid, openid } = params;
    if (unionid === undefined || unionid === null || openid === undefined || openid === null) return;
    const request = WxLoginRequest.make({ unionid: String(unionid), openid: String(openid) });
    Api.instance
      .wxLogin(request)
      .listen(owner, (result) => this.onWxLoginResult(result, params, onLoggedIn), {
        onError: (code, _payload, message) => toastFallback(code, message, "微信登录失败"),
      });
  }

  /**
   * Code login: the phone goes out encrypted by the host. The call runs under `owner` (the page's model),
   * so its reply is dropped once that page has gone. Resolves once the attempt has ended.
   */
  async login(
    request: LoginRequest,
    callback: (result: WxLoginResult | undefined) => void,
    owner: object,
  ): Promise<void> {
    const encryption = await encryptPhone(request.mobile ?? "");
    if (!encryption) return;
    const sent = LoginRequest.make({
      mobile: encryption.encrypted,
      vcode: request.vcode,
      loginChoiceType: request.loginChoiceType,
      wxInfo: {},
      user: {},
    });
    let resolve!: () => void;
    const done = new Promise<void>((r) => {
      resolve = r;
    });
    Api.instance.login(sent).listen(
      owner,
      (result) => {
        void showToast("登录成功");
        callback(result);
      },
      { onError: (code, _payload, message) => toastFallback(code, message, "登录失败"), onDone: resolve },
    );
    return done;
  }

  private onWxLoginResult(
    result: WxLoginResult | undefined,
    params: Record<string, unknown>,
    onLoggedIn: (result: WxLoginResult) => void,
  ): void {
    if (!result) return;
    if (result.needBind === "1") {
      // The binding page shows the profile only; the WeChat ids and the state key stay out of page
      // arguments (the back end ties the identity to the binding itself).
      const args: Record<string, unknown> = { loginType: 0 };
      for (const [key, value] of Object.entries(params)) {
        if (!BIND_HIDDEN_KEYS.has(String(key))) args[String(key)] = value;
      }
      args.loginType = 0;
      void navigatorPush("bind_phone", args, true);
      return;
    }
    void showToast("登录成功");
    onLoggedIn(result);
  }
}
