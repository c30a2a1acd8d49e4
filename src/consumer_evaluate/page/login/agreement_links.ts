import { policyUrl } from "@/consumer_evaluate/config/account_settings";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { HostRoutes } from "@/consumer_evaluate/route/route_names";

export const PRIVACY_POLICY_TITLE = "《青禾优售隐私政策》";
export const SELLER_AGREEMENT_TITLE = "《青禾优售卖家端服务协议》";
export const DATA_SHARING_TITLE = "《青禾优售第三方清单》";

/** The privacy policy of the app's distribution channel: 410 for "huawei" exactly, else 399. */
export function privacyPolicyUrl(channel: string | undefined): string {
  return policyUrl(channel === "huawei" ? 410 : 399);
}

export const sellerAgreementUrl = (): string => policyUrl(568);
export const dataSharingListUrl = (): string => policyUrl(394);

const pages = new OnePush();

/** Opens a policy in the host's web page in a new container; nothing waits for it. */
export function openPolicyPage(url: string): void {
  pages.push(HostRoutes.webViewPage, { title: "青禾优售", url, flag: true, isShowNavigation: true }, true);
}
