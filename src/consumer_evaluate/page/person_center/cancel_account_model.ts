import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { CancelAccountRequest, EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { BaseModel } from "@/core_kit/base/base_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";

/** Who sends the cancellation and logs the owner out after it. */
export type AccountCanceller = Pick<LoginModel, "cancelAccount">;

export const CANCEL_REASONS = [
  "车辆已售",
  "车辆暂时不考虑出售",
  "电话骚扰过多",
  "其他平台/车商电话骚扰",
  "其他",
];
export const OTHER_REASON = "其他";
export const GET_CODE = "获取验证码";
const COUNTDOWN_SECONDS = 60;

/** The state of the cancellation notice, reason and code steps; each page has its own. */
export class CancelAccountModel extends BaseModel {
  reasonStep = false;
  reasons = CANCEL_REASONS;
  chosenReason = "";
  /** The free-text reason on the notice page's model; the code on the code page's. */
  text = "";
  codeLabel = GET_CODE;
  canCancel = false;
  message = "";
  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelling = false;

  init(): this {
    this.reasonStep = false;
    this.reasons = CANCEL_REASONS;
    this.chosenReason = "";
    this.text = "";
    this.codeLabel = GET_CODE;
    this.canCancel = false;
    this.message = "";
    return this;
  }

  set<K extends "reasonStep" | "chosenReason" | "text" | "codeLabel">(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyListeners();
  }

  /** Service 1069: whether the account may be cancelled now; a failure leaves "下一步" hidden. */
  checkCanCancel(): void {
    Api.instance.checkCanCancel(EmptyRequest.make({})).listen(this, (result) => {
      this.canCancel = result?.canCancel ?? false;
      this.message = result?.message ?? "";
      this.notifyListeners();
    });
  }

  /** The reason the reason step hands on: the typed text for "其他", else the chosen reason. */
  reasonToSend(): string {
    return this.chosenReason === OTHER_REASON ? this.text : this.chosenReason;
  }

  /** 59 one second after the code went out, down to 1, then "获取验证码" again at 60 s. */
  startCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    let tick = 0;
    this.timer = setInterval(() => {
      tick += 1;
      const left = COUNTDOWN_SECONDS - tick;
      if (left > 0) {
        this.set("codeLabel", `${left}s后重发`);
        return;
      }
      this.stopCountdown();
      this.set("codeLabel", GET_CODE);
    }, 1000);
  }

  /**
   * Service 1032 with the typed code, the reason and the stored user id; one request at a time. The
   * request and the logout after it belong to `account` (app-wide); only `onSuccess`, the page's part,
   * is skipped once this page has gone. The user id never reaches a log.
   */
  cancelAccount(
    reason: string | undefined,
    account: AccountCanceller,
    onSuccess: (mobile: string) => void,
  ): void {
    if (this.cancelling) return;
    this.cancelling = true;
    const code = this.text;
    const send = (userId: string) => {
      const request = CancelAccountRequest.make({ code, cancelReason: reason, userId });
      account.cancelAccount(
        request,
        (mobile) => {
          if (!this.disposed) onSuccess(mobile);
        },
        () => {
          this.cancelling = false;
        },
      );
    };
    CoreKit.getParam("userId", "0").then(send, (error: unknown) => {
      debugLog(`userId read failed: ${String(error)}`);
      this.cancelling = false;
    });
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
