import { clearLoginInfo, LOGOUT_PHONE_NUMBER_MD } from "@/consumer_evaluate/common/provider/phone_helpers";
import { withTimeout } from "@/consumer_evaluate/common/utils/bounded_wait";
import { hostNavigationBack, logOutSuccess } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { debugLog } from "@/core_kit/log/debug_log";

/** How long the host may take to close the page container after a logout. */
export const NAVIGATION_BACK_WAIT_MS = 3000;

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${String(error)}`);

/** The marker stored under "phoneNumberMD" at logout. */
export function logoutPhoneNumberMD(): string {
  return LOGOUT_PHONE_NUMBER_MD;
}

/** After a logout: clean up, let the host close the container, then tell it the owner logged out. */
export async function finishLogOut(): Promise<void> {
  clearLoginInfo();
  try {
    await withTimeout(hostNavigationBack(), NAVIGATION_BACK_WAIT_MS, "navigationBack");
  } catch (error) {
    // The host is told of the logout whether or not it closed the page.
    logFailure("navigationBack")(error);
  }
  await logOutSuccess().catch(logFailure("logOutSuccess"));
}

/** After an account cancellation: clean up and tell the host; the pages close themselves. */
export async function finishAccountCancel(): Promise<void> {
  clearLoginInfo();
  await logOutSuccess().catch(logFailure("logOutSuccess"));
}
