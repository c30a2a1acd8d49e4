import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { LoginRequest } from "@/consumer_evaluate/bean/account_bean";
import { ConsumerWxUtilsManager } from "@/consumer_evaluate/manager/consumer_wx_utils_manager";
import { VerifyCodeService } from "@/consumer_evaluate/service/verify_code_service";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { checkCodeForm } from "./code_login_rules";
import { onLoginSuccess } from "./login_success";

/** Who is binding: loginType 0 a WeChat identity (name "nickname"), any other an Apple one ("fullName"). */
export function bindingIdentity(args: Record<string, unknown>): { loginType: number; userName: string } {
  if (!("loginType" in args)) return { loginType: 0, userName: "" };
  const loginType = typeof args.loginType === "number" ? args.loginType : Number(args.loginType) || 0;
  const name = loginType !== 0 ? args.fullName : args.nickname;
  return { loginType, userName: typeof name === "string" ? name : "" };
}

export interface PhoneBindPageHooks {
  blurInputs: () => void;
  loginModel: () => LoginModel;
}

/** The phone-binding page after a WeChat or Apple sign-in: phone, code and the page's own code sender. */
export class PhoneBindViewModel extends DealerViewModel {
  phone = "";
  code = "";
  countdown = 0;
  sendCodeTips = "";
  phoneError = false;
  codeError = false;
  loginChoiceType = "";
  readonly codeService = VerifyCodeService.forPage();
  private binding = false;

  /** What the page lends: handed over once, when the page makes the model. */
  constructor(readonly hooks?: PhoneBindPageHooks) {
    super();
    this.describe({
      phone: "手机号",
      code: "验证码",
      countdown: "倒计时秒数",
      sendCodeTips: "验证码提示文案",
      phoneError: "手机号输入框错误状态",
      codeError: "验证码输入框错误状态",
    });
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    this.codeService.initCaptcha();
    this.codeService.onTick = (seconds) => this.set("countdown", seconds);
    this.codeService.onTips = (text) => this.set("sendCodeTips", text);
  }

  set<K extends "phone" | "code" | "countdown" | "sendCodeTips" | "phoneError" | "codeError">(
    key: K,
    value: this[K],
  ): void {
    this[key] = value;
    this.publish(key);
  }

  typePhone(text: string): void {
    this.set("phone", text);
    this.set("phoneError", false);
  }

  typeCode(text: string): void {
    this.set("code", text);
    this.set("codeError", false);
  }

  clearPhone(): void {
    this.set("phone", "");
  }

  /** No length check and no consent here: the code service gets what was typed. */
  sendCode(phone: string, way: string): void {
    this.loginChoiceType = way;
    void this.codeService.sendCode(phone, way);
  }

  bind(phone: string, code: string): void {
    this.hooks?.blurInputs();
    if (!checkCodeForm(phone, code, (box, faulty) => this.set(box, faulty))) return;
    if (this.binding || this.isDisposed) return;
    this.binding = true;
    const request = LoginRequest.make({ loginChoiceType: this.loginChoiceType, mobile: phone, vcode: code });
    void ConsumerWxUtilsManager.instance
      .login(
        request,
        (result) => {
          if (this.isDisposed) return;
          // The login state follows the binding at once, so no page keeps showing "登录".
          void onLoginSuccess(result, this.hooks?.loginModel());
        },
        this,
      )
      .finally(() => {
        this.binding = false;
      });
  }

  override dispose(): void {
    this.codeService.dispose();
    super.dispose();
  }
}
