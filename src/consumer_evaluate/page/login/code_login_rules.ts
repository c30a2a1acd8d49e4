import { showToast } from "@/widget_kit/toast";

/** The phone box's error: none for exactly 11 characters. */
export function phoneErrorText(phone: string): string {
  if (phone.length === 0) return "请输入手机号";
  return phone.length === 11 ? "" : "请输入正确的手机号";
}

/** The code box's error: none for exactly 4 characters. */
export function codeErrorText(code: string): string {
  if (code.length === 0) return "请输入验证码";
  return code.length === 4 ? "" : "请输入4位验证码";
}

/** The send-code button's label. */
export function sendCodeLabel(countdown: number): string {
  return countdown < 1 ? "获取验证码" : `${countdown}s后重发`;
}

/** The send-code button is active at countdown 0 with 11 characters typed. */
export function canSendCode(countdown: number, phone: string): boolean {
  return countdown === 0 && phone.length === 11;
}

export const CODE_TOO_OFTEN = "获取验证码频率太高，请60秒后再试";

/**
 * The checks before a code login or a binding: each box's error state is set (the code box's only once
 * the phone passed), and the first fault is shown. True when both boxes pass.
 */
export function checkCodeForm(
  phone: string,
  code: string,
  mark: (box: "phoneError" | "codeError", faulty: boolean) => void,
): boolean {
  const phoneText = phoneErrorText(phone);
  mark("phoneError", phoneText.length > 0);
  if (phoneText) {
    void showToast(phoneText);
    return false;
  }
  const codeText = codeErrorText(code);
  mark("codeError", codeText.length > 0);
  if (codeText) {
    void showToast(codeText);
    return false;
  }
  return true;
}
