/*
 * Plays a captcha overlay that serves two callers: the module, which runs init and then show and
 * hears the outcome as channel events, and the host's own check, which needs no init and gets its
 * outcome through a promise. Both share the visible flag, the timer and the mode. Each outcome
 * first goes through hide(), then goes to the waiting host promise if there is one, and otherwise
 * to the module.
 */
import { ChangeNotifier } from "../core/change_notifier";
import type { SimulatorHost } from "../core/simulator_host";
import { defineHostHandlers, HostError } from "./define";

export const CAPTCHA_CHANNEL = "yidun_captcha";

/** How the captcha answers: the overlay waits for a hand, or it passes / closes by itself. */
export type CaptchaMode = "manual" | "autoPass" | "autoClose";

/** The host's captcha: set up by "init", shown as an overlay over the module, destroyed with its page. */
class CaptchaState extends ChangeNotifier {
  mode: CaptchaMode = "manual";
  initialised = false;
  visible = false;
  passes = 0;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  host: SimulatorHost | undefined;
  timeoutMs = 10000;
  /** The host's own captcha ("consumer_yiDun" "getValidate") waiting for the overlay's outcome. */
  private hostWaiting: ((validate: string | null) => void) | undefined;

  update(patch: Partial<Pick<CaptchaState, "mode">>): void {
    Object.assign(this, patch);
    this.notify();
  }

  init(settings: Record<string, unknown>): void {
    this.initialised = true;
    // A missing, non-numeric, zero or negative timeout keeps the current value, which starts at
    // 10000 ms.
    if (typeof settings.timeout === "number" && settings.timeout > 0) this.timeoutMs = settings.timeout;
    this.notify();
  }

  show(): void {
    // Checked before any state changes, so a refused call leaves the overlay hidden and sends no
    // event.
    if (!this.initialised) throw new HostError("not-initialised", "验证码尚未初始化");
    this.visible = true;
    this.notify();
    this.emit("onLoaded", {});
    if (this.mode === "autoPass") setTimeout(() => this.pass(), 200);
    else if (this.mode === "autoClose") setTimeout(() => this.close(), 200);
    else this.timeout = setTimeout(() => this.timeOut(), this.timeoutMs);
  }

  /** The host's own captcha: the same overlay; answers the validation text, or null when closed. */
  validateForHost(): Promise<string | null> {
    // A second host request answers the first with null, as if closed, because only one resolver
    // is kept.
    this.hostWaiting?.(null);
    return new Promise((resolve) => {
      this.hostWaiting = resolve;
      this.visible = true;
      this.notify();
      if (this.mode === "autoPass") setTimeout(() => this.pass(), 200);
      else if (this.mode === "autoClose") setTimeout(() => this.close(), 200);
      else this.timeout = setTimeout(() => this.timeOut(), this.timeoutMs);
    });
  }

  /**
   * Returns true when a host promise took the outcome, which tells the caller to send no module
   * event. The resolver is cleared before it is called, so it is used once.
   */
  private answerHost(validate: string | null): boolean {
    const waiting = this.hostWaiting;
    if (!waiting) return false;
    this.hostWaiting = undefined;
    waiting(validate);
    return true;
  }

  pass(): void {
    if (!this.hide()) return;
    this.passes += 1;
    // The counter goes up for either caller and ends the text, so the first pass ends in "-1" and
    // the second in "-2", even within the same millisecond.
    if (this.answerHost(`demo-host-validate-${Date.now().toString(36)}-${this.passes}`)) return;
    this.emit("onSuccess", { validate: `demo-validate-${Date.now().toString(36)}-${this.passes}` });
  }

  close(): void {
    if (!this.hide()) return;
    if (!this.answerHost(null)) this.emit("onClose", { message: "manual" });
  }

  /**
   * The module gets two events in order, the error with code 501 and then the close with message
   * "auto", where a close by hand says "manual". A waiting host promise gets just null.
   */
  timeOut(): void {
    if (!this.hide()) return;
    if (this.answerHost(null)) return;
    this.emit("onError", { code: 501, message: "timeout" });
    this.emit("onClose", { message: "auto" });
  }

  destroy(): void {
    this.hide();
    this.initialised = false;
    this.notify();
  }

  /**
   * Stops the timer even when nothing is visible, and returns false in that case, so a late pass,
   * close or timeout after the overlay has gone reports nothing.
   */
  private hide(): boolean {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    if (!this.visible) return false;
    this.visible = false;
    this.notify();
    return true;
  }

  private emit(event: string, data: Record<string, unknown>): void {
    // Without a host nothing is sent, and a rejected module call is swallowed so that it does not
    // surface as an unhandled rejection.
    void this.host?.callModule(CAPTCHA_CHANNEL, event, data).catch(() => undefined);
  }
}

export const captchaState = new CaptchaState();

defineHostHandlers((registry, host) => {
  captchaState.host = host;
  registry.method(CAPTCHA_CHANNEL, "init", (args) => {
    captchaState.init((args ?? {}) as Record<string, unknown>);
    return null;
  });
  registry.method(CAPTCHA_CHANNEL, "showCaptcha", () => {
    captchaState.show();
    return null;
  });
  // The host's own captcha (account cancellation): the same overlay; closing it answers nothing.
  registry.method("consumer_yiDun", "getValidate", () => captchaState.validateForHost());
  registry.method(CAPTCHA_CHANNEL, "destroyCaptcha", () => {
    captchaState.destroy();
    return null;
  });
});
