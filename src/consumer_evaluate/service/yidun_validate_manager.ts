import { VerifyCodeService } from "./verify_code_service";

/** Gates sign-ups: the first two attempts pass without a captcha, the third needs one, then again. */
export class YiDunValidateManager {
  private static current: YiDunValidateManager | undefined;

  static get instance(): YiDunValidateManager {
    if (!YiDunValidateManager.current) {
      YiDunValidateManager.current = new YiDunValidateManager();
      VerifyCodeService.instance.initCaptcha();
    }
    return YiDunValidateManager.current;
  }

  count = 0;
  readonly threshold = 2;

  /**
   * The callback gets the captcha's validation text, or "" when no captcha is due; `onClosed` runs when
   * the captcha is closed or fails without a validation.
   */
  validate(callback: (token: string) => void, onClosed?: () => void): void {
    if (this.count >= this.threshold) VerifyCodeService.instance.showCaptcha(callback, onClosed);
    else callback("");
  }

  increaseCount(): void {
    this.count += 1;
  }

  resetCountIfOver(): void {
    if (this.count > this.threshold) this.count = 0;
  }
}
