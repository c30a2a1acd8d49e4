import { AppleLoginRequest, type WxLoginResult } from "@/consumer_evaluate/bean/account_bean";
import { withTimeout } from "@/consumer_evaluate/common/utils/bounded_wait";
import { AppleSignInPlugin } from "@/consumer_evaluate/host_api/apple_sign_in_plugin";
import { Api } from "@/consumer_evaluate/http/api";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { toastFallback } from "@/consumer_evaluate/service/toast_fallback";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { showToast } from "@/widget_kit/toast";

/** The system sheet waits for the owner; after this long the attempt ends as failed. */
export const APPLE_SHEET_WAIT_MS = 120_000;

const FAILURE_TOASTS: [string[], string][] = [
  [["canceled", "user_canceled"], "用户取消了授权请求"],
  [["failed", "authorization_error"], "授权请求失败"],
  [["invalid", "invalid_response"], "授权请求响应无效"],
  [["not_handled", "not_supported"], "未能处理授权请求"],
  [["network", "connection"], "网络连接失败，请检查网络后重试"],
];

/** The toast of a failed Apple sign-in, by the first words its error text contains. */
export function appleFailureToast(errorText: string): string {
  const text = errorText.toLowerCase();
  return FAILURE_TOASTS.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? "授权请求失败未知原因";
}

function errorText(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error) {
    return `${String((error as { code: unknown }).code)} ${String((error as { message?: unknown }).message ?? "")}`;
  }
  return String(error);
}

/** The login page that started a sign-in: its requests are cancelled once it has gone. */
export interface SignInOwner {
  readonly isDisposed: boolean;
}

// One sign-in per login page at a time.
const running = new WeakSet<SignInOwner>();

/**
 * Sign in with Apple, then the same road as WeChat: the back end logs the identity in (service 1071) or
 * asks for a phone binding, which opens "bind_phone" with loginType 1 and the Apple name. The credential
 * itself never reaches a log or page arguments.
 */
export async function signInWithApple(
  owner: SignInOwner,
  onLoggedIn: (result: WxLoginResult) => void,
): Promise<void> {
  if (running.has(owner)) return;
  running.add(owner);
  try {
    const credential = await withTimeout(
      AppleSignInPlugin.getAppleIDCredential(),
      APPLE_SHEET_WAIT_MS,
      "Apple sign-in",
    );
    const fullName = [credential.familyName, credential.givenName].filter((part) => part).join("");
    const request = AppleLoginRequest.make({
      userIdentifier: credential.userIdentifier,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      fullName,
      email: credential.email,
    });
    // The owner closed the login page while the system sheet was up.
    if (owner.isDisposed) return;
    // Listened under the page's model: a reply after the page has gone is dropped.
    await new Promise<void>((resolve) => {
      Api.instance
        .appleLogin(request)
        .listen(owner, (result) => onAppleLoginResult(result, fullName, onLoggedIn), {
          onError: (code, _payload, message) => toastFallback(code, message, "登录失败"),
          onDone: resolve,
        });
    });
  } catch (error) {
    const text = errorText(error);
    debugLog(`Apple登录失败: ${text}`);
    void showToast(appleFailureToast(text));
  } finally {
    running.delete(owner);
  }
}

function onAppleLoginResult(
  result: WxLoginResult | undefined,
  fullName: string,
  onLoggedIn: (result: WxLoginResult) => void,
): void {
  if (!result) return;
  if (result.needBind === "1") {
    void navigatorPush(RouteNames.bindPhone, { loginType: 1, fullName }, true);
    return;
  }
  void showToast("登录成功");
  onLoggedIn(result);
}
