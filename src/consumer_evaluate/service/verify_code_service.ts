import { ImageCodeRequest, VerifyCodeRequest } from "@/consumer_evaluate/bean/account_bean";
import { encryptPhone } from "@/consumer_evaluate/common/provider/phone_helpers";
import { Api } from "@/consumer_evaluate/http/api";
import { debugLog } from "@/core_kit/log/debug_log";
import { CaptchaPluginClient } from "./captcha_plugin";
import { toastFallback } from "./toast_fallback";

const COUNTDOWN_SECONDS = 60;

/**
 * Sends the SMS or voice login code: captcha check (1004), the captcha when asked, the code (1006), countdown.
 * Each login or phone-binding page has its own sender (`forPage`), so one page's countdown and callbacks
 * are never taken over or stopped by another; they share the host's one captcha, which is destroyed
 * only when the last page closes.
 */
export class VerifyCodeService {
  private static current: VerifyCodeService | undefined;
  private static readonly openPages = new Set<VerifyCodeService>();

  static get instance(): VerifyCodeService {
    VerifyCodeService.current ??= new VerifyCodeService();
    return VerifyCodeService.current;
  }

  /** The code sender of one page; `initCaptcha` opens it, `dispose` closes it. */
  static forPage(): VerifyCodeService {
    const service = new VerifyCodeService(VerifyCodeService.instance.captcha);
    service.pageOwned = true;
    return service;
  }

  secondsLeft = 0;
  lastValidate = "";
  disposed = false;
  onTick: ((seconds: number) => void) | undefined;
  onTips: ((text: string) => void) | undefined;
  readonly captcha: CaptchaPluginClient;
  private timer: ReturnType<typeof setInterval> | undefined;
  private captchaReady = false;
  // Each page closing starts a new session; replies of an older session touch nothing.
  private session = 0;
  private pageOwned = false;
  private sending = false;

  constructor(captcha = new CaptchaPluginClient()) {
    this.captcha = captcha;
  }

  get countdownRunning(): boolean {
    return this.timer !== undefined;
  }

  initCaptcha(): void {
    if (this.pageOwned) VerifyCodeService.openPages.add(this);
    this.disposed = false;
    this.captchaReady = true;
    void this.captcha.init().catch((error) => debugLog(`captcha init failed: ${error}`));
  }

  /** Shows the captcha; the callback gets the validation text of a pass. Closing it ends the flow. */
  showCaptcha(callback: (validate: string) => void, onClosed?: () => void): void {
    // A closed login page destroys the captcha; set it up again for whoever needs it next.
    if (!this.captchaReady) this.initCaptcha();
    // Some captchas report close after a pass; the flow the pass started must keep running.
    let passed = false;
    void this.captcha
      .show((event, data) => {
        if (event === "onClose" && !passed) onClosed?.();
        if (event !== "onSuccess") return;
        const validate = data.validate;
        if (typeof validate !== "string" || validate.length === 0) return;
        passed = true;
        this.lastValidate = validate;
        callback(validate);
      })
      .catch((error) => {
        debugLog(`captcha failed: ${error}`);
        if (!passed) onClosed?.();
      });
  }

  /** loginChoiceType "1" asks for a text-message code, "2" for a voice code. */
  async sendCode(phone: string, loginChoiceType: string): Promise<void> {
    // One code request at a time: a second tap while one runs does nothing.
    if (this.sending) return;
    this.sending = true;
    const session = this.session;
    const live = () => session === this.session;
    const end = () => {
      if (live()) this.sending = false;
    };
    const first = await encryptPhone(phone);
    if (!first || !live()) return end();
    let continued = false;
    Api.instance.checkImageCode(ImageCodeRequest.make({ mobile: first.encrypted })).listen(
      this,
      (result) => {
        if (!result || !live()) return;
        continued = true;
        if (result.yidunStatus === "yes") {
          this.showCaptcha(() => {
            if (live()) void this.sendVerify(phone, loginChoiceType, this.lastValidate, live, end);
            else end();
          }, end);
        } else {
          void this.sendVerify(phone, loginChoiceType, "", live, end);
        }
      },
      {
        onError: (code, _payload, message) => toastFallback(code, message, "获取验证码失败"),
        onDone: () => {
          if (!continued) end();
        },
      },
    );
  }

  private async sendVerify(
    phone: string,
    loginChoiceType: string,
    validate: string,
    live: () => boolean,
    end: () => void,
  ) {
    const second = await encryptPhone(phone);
    if (!second || !live()) return end();
    const request = VerifyCodeRequest.make({
      mobile: second.encrypted,
      imageCode: "",
      imageToken: "",
      loginChoiceType,
      neCaptchaValidate: validate.length > 0 ? validate : undefined,
    });
    // A failure needs nothing here: the request layer shows the back end's message, and there is no
    // fallback text that would not be empty.
    Api.instance.sendVerifyCode(request).listen(
      this,
      (text) => {
        if (!live()) return;
        this.startCountdown();
        if (text) this.onTips?.(text);
      },
      { onDone: end },
    );
  }

  /** 60 at once, one less each second down to 0, then the tips callback gets "" and the timer stops. */
  startCountdown(): void {
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.onTick?.(this.secondsLeft);
    this.stopCountdown();
    this.timer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
        this.onTick?.(this.secondsLeft);
      } else {
        this.stopCountdown();
        this.onTips?.("");
      }
    }, 1000);
  }

  /** The login or phone-binding page closes. */
  dispose(): void {
    this.disposed = true;
    this.session += 1;
    this.sending = false;
    this.stopCountdown();
    this.captchaReady = false;
    VerifyCodeService.openPages.delete(this);
    // Another login or binding page still shows: its captcha stays.
    if (VerifyCodeService.openPages.size > 0) return;
    void this.captcha.destroy().catch(() => undefined);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
