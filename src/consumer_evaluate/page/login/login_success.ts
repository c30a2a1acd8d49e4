import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { WxLoginResult } from "@/consumer_evaluate/bean/account_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { HOST_NOTICE_WAIT_MS, withTimeout } from "@/consumer_evaluate/common/utils/bounded_wait";
import { ConsumerHostPlugin } from "@/consumer_evaluate/host_api/consumer_host_plugin";
import { debugLog } from "@/core_kit/log/debug_log";
import { RouteNavigator } from "@/core_kit/navigator/navigator_helpers";

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${String(error)}`);

/**
 * The one success path of every login: the device token is bound, the host stores the login, the login
 * state is read back (when a model is given) and the login pages close.
 */
export async function onLoginSuccess(
  result: WxLoginResult | undefined,
  loginModel?: LoginModel,
): Promise<void> {
  const login = result ?? WxLoginResult.make({});
  if (AppUtil.isReady) AppUtil.instance.syncDeviceToken(login.userId).catch(logFailure("syncDeviceToken"));
  await withTimeout(
    ConsumerHostPlugin.loginSuccess(WxLoginResult.write(login)),
    HOST_NOTICE_WAIT_MS,
    "loginSuccess",
  ).catch(logFailure("loginSuccess"));
  loginModel?.updateLoginStatus(true);
  await RouteNavigator.closeLoginPages().catch(logFailure("closeLoginPages"));
}
