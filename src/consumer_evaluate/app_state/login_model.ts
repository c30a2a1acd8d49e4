import {
  type CancelAccountRequest,
  ImageCodeRequest,
  LogoutRequest,
  VerifyCodeRequest,
} from "@/consumer_evaluate/bean/account_bean";
import { withTimeout } from "@/consumer_evaluate/common/utils/bounded_wait";
import { Api } from "@/consumer_evaluate/http/api";
import { getValidate } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { ConsumerPlugin } from "@/consumer_evaluate/plugin/consumer_plugin";
import { BaseModel } from "@/core_kit/base/base_model";
import { CoreKit, sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { CommonRequest } from "@/core_kit/request/common_request";
import { showToast } from "@/widget_kit/toast";
import { finishAccountCancel, finishLogOut } from "./login_clean_up";

export const LOGGED_OUT_MOBILE = "登录";
export const LOGGED_OUT_ICON = "icon_person_weidenglu";
export const LOGGED_OUT_DESC = "登录后随时查看卖车进度";
export const LOGGED_IN_ICON = "icon_person_denglu";
export const LOGGED_IN_DESC = "欢迎您来到青禾优售";

/** The logout request may take this long; then the owner is logged out locally all the same. */
export const LOGOUT_WAIT_MS = 10_000;
/** The host's own captcha of the cancellation code. */
export const CANCEL_CAPTCHA_WAIT_MS = 60_000;

export interface StoredLoginInfo {
  phone: string;
  token: string;
}

/** A stored text entry; a missing one reads as "0". */
async function readStoredText(key: string): Promise<string> {
  const value = await CoreKit.api.getParam({ key, default: "0" });
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "0";
}

/** The token's first, second and last parts; a token without "|" has no second part. */
export function logoutTokens(token: string): LogoutRequest {
  const parts = token.split("|");
  return LogoutRequest.make({ appToken1: parts[0], appToken2: parts[1], appToken3: parts.at(-1) });
}

/**
 * The app-wide login state, read from what the host stored at login. Only logout writes the store.
 * The phone and the token are never logged.
 */
export class LoginModel extends BaseModel {
  token: string | undefined;
  mobile = LOGGED_OUT_MOBILE;
  isLogin = false;
  icon = LOGGED_OUT_ICON;
  desc = LOGGED_OUT_DESC;
  // Grows at every logout: a refresh that began before it never applies its result.
  private generation = 0;
  private loggingOut = false;
  private sendingCancelCode = false;
  private readonly logoutOwner = {};
  // App-wide: a cancellation page that closes while 1032 is out cannot stop the logout that follows.
  private readonly cancelOwner = {};
  private readonly unregister: () => void;

  constructor() {
    super();
    this.unregister = ConsumerPlugin.register(this.handle);
    this.refreshFromStore();
  }

  /** Host calls on "consumer": "enterNewEngine" re-reads the stored login. */
  readonly handle = (method: string): void => {
    if (method === "enterNewEngine") this.refreshFromStore();
  };

  /**
   * Reads the stored phone, then the token; the owner is logged in when neither is "0". A failed read
   * ends quietly: no callback runs.
   */
  async readUserInfo(
    callBack?: (isLogin: boolean) => void,
    callBackOfLoginInfo?: (info: StoredLoginInfo) => void,
  ): Promise<void> {
    let phone: string;
    let token: string;
    try {
      phone = await readStoredText("USER_NAME_KEY");
      token = await readStoredText("USER_TOKEN_KEY");
    } catch (error) {
      debugLog(`LoginModel: store read failed: ${String(error)}`);
      return;
    }
    callBack?.(!(phone === "0" || token === "0"));
    callBackOfLoginInfo?.({ phone, token });
  }

  /** The only change of the login state: true copies the store, false logs out at once. */
  readonly updateLoginStatus = (isLogin: boolean): void => {
    if (isLogin) {
      this.applyStoredLogin(this.generation);
      return;
    }
    this.generation += 1;
    this.applyLoggedOut();
  };

  /** The token for pages that hand it on: the empty text unless the owner is logged in. */
  tokenToPass(): string {
    return this.isLogin && this.token && this.token !== "0" ? this.token : "";
  }

  setMobile(value: string): void {
    this.mobile = value;
    this.notifyListeners();
  }

  setIcon(value: string): void {
    this.icon = value;
    this.notifyListeners();
  }

  setDesc(value: string): void {
    this.desc = value;
    this.notifyListeners();
  }

  setIsLogin(value: boolean): void {
    this.isLogin = value;
    this.notifyListeners();
  }

  /**
   * Logout (service 1008) and its clean-up. The owner is logged out locally whatever the back end
   * answers, also without a token to send, and at the latest after `LOGOUT_WAIT_MS`.
   */
  logOut(): void {
    if (this.loggingOut) return;
    const token = this.token;
    if (!token || token === "0") {
      this.endLogOut();
      return;
    }
    this.loggingOut = true;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      this.loggingOut = false;
      this.endLogOut();
    };
    const timer = setTimeout(() => {
      CommonRequest.instance.cancelTasks(this.logoutOwner);
      end();
    }, LOGOUT_WAIT_MS);
    Api.instance.logout(logoutTokens(token)).listen(this.logoutOwner, () => undefined, { onDone: end });
  }

  /**
   * Service 1032. Once it succeeds `onCancelled` gets the phone as it was (the page's part), then the
   * owner is logged out; `onDone` runs at every ending.
   */
  cancelAccount(
    request: CancelAccountRequest,
    onCancelled: (mobile: string) => void,
    onDone: () => void,
  ): void {
    Api.instance.cancelAccount(request).listen(
      this.cancelOwner,
      () => {
        sendHostEvent("Confirmcancelaccount", "success");
        const mobile = this.mobile;
        onCancelled(mobile);
        void finishAccountCancel();
        this.updateLoginStatus(false);
      },
      { onError: () => sendHostEvent("Confirmcancelaccount", "failure"), onDone },
    );
  }

  /**
   * The account-cancellation code: captcha check (1004), the host's captcha when asked, then the code
   * (1006). `callback` gets true when the code went out, false when 1006 failed. A captcha closed
   * without a result stops the request. One request at a time.
   */
  sendCancelCode(callback: (sent: boolean) => void): void {
    if (this.sendingCancelCode) return;
    this.sendingCancelCode = true;
    const end = () => {
      this.sendingCancelCode = false;
    };
    Api.instance.checkImageCode(ImageCodeRequest.make({ online: true })).listen(
      this,
      (result) => {
        if (result?.yidunStatus !== "yes") {
          this.sendCancelVerifyCode(undefined, callback, end);
          return;
        }
        withTimeout(getValidate(), CANCEL_CAPTCHA_WAIT_MS, "getValidate").then(
          (validate) => {
            if (typeof validate === "string" && validate.length > 0 && !this.disposed) {
              this.sendCancelVerifyCode(validate, callback, end);
            } else end();
          },
          (error: unknown) => {
            debugLog(`cancel captcha failed: ${String(error)}`);
            end();
          },
        );
      },
      // Success hands over to the steps above; only a failure ends the attempt here.
      { onError: end },
    );
  }

  private sendCancelVerifyCode(
    validate: string | undefined,
    callback: (sent: boolean) => void,
    end: () => void,
  ): void {
    const request = VerifyCodeRequest.make({
      mobile: "",
      imageCode: "",
      imageToken: "",
      loginChoiceType: "1",
      from: "cancel",
      online: true,
      neCaptchaValidate: validate,
    });
    let sent = false;
    Api.instance.sendVerifyCode(request).listen(
      this,
      (text) => {
        sent = true;
        if (text) void showToast(text);
      },
      {
        onDone: () => {
          end();
          callback(sent);
        },
      },
    );
  }

  override dispose(): void {
    this.unregister();
    CommonRequest.instance.cancelTasks(this.logoutOwner);
    CommonRequest.instance.cancelTasks(this.cancelOwner);
    super.dispose();
  }

  private refreshFromStore(): void {
    const generation = this.generation;
    void this.readUserInfo((isLogin) => {
      if (generation !== this.generation) return;
      if (isLogin) this.applyStoredLogin(generation);
      else this.applyLoggedOut();
    });
  }

  private applyStoredLogin(generation: number): void {
    void this.readUserInfo(undefined, (info) => {
      if (generation !== this.generation) return;
      this.setMobile(info.phone);
      this.setIcon(LOGGED_IN_ICON);
      this.setDesc(LOGGED_IN_DESC);
      this.token = info.token;
      this.setIsLogin(true);
    });
  }

  private applyLoggedOut(): void {
    this.setMobile(LOGGED_OUT_MOBILE);
    this.setIcon(LOGGED_OUT_ICON);
    this.setDesc(LOGGED_OUT_DESC);
    this.token = "0";
    this.setIsLogin(false);
  }

  private endLogOut(): void {
    void finishLogOut();
    this.updateLoginStatus(false);
  }
}
