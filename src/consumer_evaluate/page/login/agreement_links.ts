import { policyUrl } from "@/consumer_evaluate/config/account_settings";
import { HostRoutes } from "@/consumer_evaluate/route/route_names";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";

export const PRIVACY_POLICY_TITLE = "《青禾优售隐私政策》";
export const SELLER_AGREEMENT_TITLE = "《青禾优售卖家端服务协议》";
export const DATA_SHARING_TITLE = "《青禾优售第三方清单》";

/** The privacy policy of the app's distribution channel: 410 for "huawei" exactly, else 399. */
export function privacyPolicyUrl(channel: string | undefined): string {
  return policyUrl(channel === "huawei" ? 410 : 399);
}

export const sellerAgreementUrl = (): string => policyUrl(568);
export const dataSharingListUrl = (): string => policyUrl(394);

/** Opens a policy in the host's web page in a new container; nothing waits for it. */
export function openPolicyPage(url: string): void {
  navigatorPush(
    HostRoutes.webViewPage,
    { title: "青禾优售", url, flag: true, isShowNavigation: true },
    true,
  ).catch((error: unknown) => debugLog(`policy page failed: ${String(error)}`));
}
