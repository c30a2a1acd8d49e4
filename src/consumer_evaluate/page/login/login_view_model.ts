import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { LoginRequest, type WxLoginResult } from "@/consumer_evaluate/bean/account_bean";
import { commonEventBus } from "@/consumer_evaluate/common/event_bus/event_bus";
import { CustomDialogWidget } from "@/consumer_evaluate/common/widget/custom_dialog";
import { ConsumerWxUtilsManager } from "@/consumer_evaluate/manager/consumer_wx_utils_manager";
import { VerifyCodeService } from "@/consumer_evaluate/service/verify_code_service";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { showToast } from "@/widget_kit/toast";
import { signInWithApple } from "./apple_sign_in";
import { checkCodeForm } from "./code_login_rules";
import { onLoginSuccess } from "./login_success";

/** What the view model needs of its page: the consent text, its page key, the focus of the boxes. */
export interface LoginPageHooks {
  agreementContent: () => ReactNode;
  pageKey: string | undefined;
  blurInputs: () => void;
  loginModel: () => LoginModel;
}

/** The code login page: phone, code, consent, the code sender and the other login ways. */
export class LoginViewModel extends DealerViewModel {
  loginPhone = "";
  loginCode = "";
  sendCodeTips = "";
  loginCountdown = 0;
  loginAgreement1 = false;
  loginAgreement2 = false;
  phoneError = false;
  codeError = false;
  /** Way of the last code request: "1" SMS, "2" voice. */
  loginChoiceType = "";
  readonly codeService = VerifyCodeService.forPage();
  private events: Subscription | undefined;
  private consentOpen = false;
  private loggingIn = false;

  /** What the page lends: handed over once, when the page makes the model. */
  constructor(readonly hooks?: LoginPageHooks) {
    super();
    this.describe({
      loginPhone: "登录手机号",
      loginCode: "登录验证码",
      sendCodeTips: "登录-获取验证码提示文案",
      loginCountdown: "登录倒计时秒数",
      loginAgreement1: "登录隐私政策同意状态",
      loginAgreement2: "登录第三方清单同意状态",
      phoneError: "手机号输入框错误状态",
      codeError: "验证码输入框错误状态",
    });
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    this.codeService.initCaptcha();
    this.codeService.onTick = (seconds) => this.set("loginCountdown", seconds);
    this.codeService.onTips = (text) => this.set("sendCodeTips", text);
    // Every app event goes to the WeChat manager unlogged; it takes only its own answers.
    this.events = commonEventBus.subscribe((event) =>
      ConsumerWxUtilsManager.instance.onWechatLoginEvent(event, this, (result) => this.loggedIn(result)),
    );
  }

  get agreed(): boolean {
    return this.loginAgreement1 && this.loginAgreement2;
  }

  set<K extends "loginPhone" | "loginCode" | "sendCodeTips" | "loginCountdown" | "phoneError" | "codeError">(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    this.publish(key);
  }

  typePhone(text: string): void {
    this.set("loginPhone", text);
    this.set("phoneError", false);
  }

  typeCode(text: string): void {
    this.set("loginCode", text);
    this.set("codeError", false);
  }

  /** The clear button empties the phone and leaves its error state as it is. */
  clearPhone(): void {
    this.set("loginPhone", "");
  }

  toggleAgreement1(): void {
    this.loginAgreement1 = !this.loginAgreement1;
    this.publish("loginAgreement1");
  }

  toggleAgreement2(): void {
    this.loginAgreement2 = !this.loginAgreement2;
    this.publish("loginAgreement2");
  }

  agreeAll(): void {
    this.loginAgreement1 = true;
    this.loginAgreement2 = true;
    this.publish("loginAgreement1", "loginAgreement2");
  }

  sendCode(phone: string, way: string): void {
    this.loginChoiceType = way;
    if (phone.length !== 11) {
      void showToast("请输入正确的手机号");
      return;
    }
    this.withConsent(() => void this.codeService.sendCode(phone, way));
  }

  login(phone: string, code: string): void {
    this.hooks?.blurInputs();
    if (!checkCodeForm(phone, code, (box, faulty) => this.set(box, faulty))) return;
    if (this.isDisposed) return;
    this.withConsent(() => this.requestLogin(phone, code));
  }

  /** Service 1007 through the WeChat manager; one attempt at a time, and none after the page has gone. */
  requestLogin(phone: string, code: string): void {
    if (this.loggingIn) return;
    this.loggingIn = true;
    const request = LoginRequest.make({ loginChoiceType: this.loginChoiceType, mobile: phone, vcode: code });
    void ConsumerWxUtilsManager.instance
      .login(request, (result) => this.loggedIn(result), this)
      .finally(() => {
        this.loggingIn = false;
      });
  }

  weChatLogin(): void {
    ConsumerWxUtilsManager.instance.wxLogin(
      () => !this.isDisposed && this.agreed,
      () => this.agreeAll(),
      this.hooks?.agreementContent,
      this.hooks?.pageKey,
    );
  }

  appleLogin(): void {
    this.withConsent(() => void signInWithApple(this, (result) => this.loggedIn(result)));
  }

  /** Runs at once with both consents given; otherwise after the consent dialog's confirmation. */
  private withConsent(action: () => void): void {
    if (this.agreed) {
      action();
      return;
    }
    if (this.consentOpen) return;
    this.consentOpen = true;
    const dialog = CustomDialogWidget.show(
      "",
      () => {
        this.agreeAll();
        action();
      },
      "确认",
      { buildContent: this.hooks?.agreementContent, pageKey: this.hooks?.pageKey },
    );
    void dialog.closed.then(() => {
      this.consentOpen = false;
    });
  }

  /** Every way of logging in ends here, and only while this page is still open. */
  private loggedIn(result: WxLoginResult | undefined): void {
    if (this.isDisposed) return;
    void onLoginSuccess(result, this.hooks?.loginModel());
  }

  override dispose(): void {
    this.events?.unsubscribe();
    this.codeService.dispose();
    super.dispose();
  }
}
