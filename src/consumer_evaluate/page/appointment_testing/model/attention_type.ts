import { followAccountSettings } from "@/consumer_evaluate/config/follow_account_settings";
import { callHost } from "@/core_kit/contract/host_call";
import { debugLog } from "@/core_kit/log/debug_log";

/** The three follow-account occasions, in their order. */
export enum AttentionType {
  signupSuccess = 0,
  inviteSuccess = 1,
  inviteOrSignupFail = 2,
}

export function attentionTypeText(type: AttentionType): string {
  return `AttentionType.${AttentionType[type]}`;
}

interface FollowRow {
  type: string;
  platform: string;
}

const FOLLOW_ROWS: Record<AttentionType, FollowRow> = {
  [AttentionType.signupSuccess]: { type: "referraltraffic", platform: "app" },
  [AttentionType.inviteSuccess]: { type: "inviteSuccessReferraltraffic", platform: "mobile" },
  [AttentionType.inviteOrSignupFail]: { type: "inviteFailReferraltraffic", platform: "mobile" },
};

const ARTICLES: Record<AttentionType, string> = {
  [AttentionType.signupSuccess]: followAccountSettings.articles.signupSuccess,
  [AttentionType.inviteSuccess]: followAccountSettings.articles.inviteSuccess,
  [AttentionType.inviteOrSignupFail]: followAccountSettings.articles.inviteOrSignupFail,
};

/** The first booking page has only two occasions, with articles of its own. */
const LEGACY_ARTICLES: Partial<Record<AttentionType, string>> = {
  [AttentionType.signupSuccess]: followAccountSettings.legacyArticles.signupSuccess,
  [AttentionType.inviteOrSignupFail]: followAccountSettings.legacyArticles.inviteOrSignupFail,
};

/** The mini program's path to the article; every value is URL-encoded, so none can add a parameter. */
export function followPath(article: string, type: AttentionType, mobile: string | undefined): string {
  const row = FOLLOW_ROWS[type];
  const part = encodeURIComponent;
  return (
    `pagesC/webview/index?url=${part(article)}&platform=${part(row.platform)}` +
    `&type=${part(row.type)}&phonenumber=${part(mobile ?? "")}`
  );
}

function openFollowPage(article: string, type: AttentionType, mobile: string | undefined): void {
  const path = followPath(article, type, mobile);
  void callHost("consumer.wxAppletsRouter", { userName: followAccountSettings.miniProgramId, path }).catch(
    (error) => debugLog(`wxAppletsRouter: ${error}`),
  );
}

/** Opens the official account's follow page in the mini program; its answer is not awaited. */
export function goToWechat(type: AttentionType, mobile: string | undefined): void {
  debugLog("goToWechat");
  openFollowPage(ARTICLES[type], type, mobile);
}

/** The first booking page's follow page, with its own articles. */
export function goToWechatLegacy(type: AttentionType, mobile: string | undefined): void {
  debugLog("goToWechat");
  openFollowPage(LEGACY_ARTICLES[type] ?? ARTICLES[type], type, mobile);
}
