const env = (name: string): string | undefined => {
  const value = import.meta.env[name] as string | undefined;
  return value && value.length > 0 ? value : undefined;
};

/** Addresses and texts of the account pages; a build may point each elsewhere through its VITE_ setting. */
export const accountSettings = {
  /** The policy pages' web host: the same setting, and default, as the personal-information statement's. */
  policyHost: (env("VITE_POLICY_HOST") ?? "https://m.qivcar.cn").replace(/\/+$/, ""),
  /** The mobile web host of the report, store-list and about pages. */
  mobileWebHost: (env("VITE_MOBILE_WEB_HOST") ?? "https://m.qivcar.cn").replace(/\/+$/, ""),
  /** Host of the recommendation pages: only their links get the login tokens. */
  recommendHost: env("VITE_RECOMMEND_HOST") ?? "tuijian.qivcar.cn",
  feedbackUrl: env("VITE_FEEDBACK_URL") ?? "https://survey.qivcar.cn/feedback/consumer",
  icpNumber: env("VITE_ICP_NUMBER") ?? "京ICP备00000000号-1A",
  icpQueryUrl: env("VITE_ICP_QUERY_URL") ?? "https://beian.miit.gov.cn/",
  /** The official WeChat account that "关注微信" copies. */
  weChatAccount: env("VITE_WECHAT_ACCOUNT") ?? "qivna_car",
};

/** Address of policy page n. */
export function policyUrl(n: number): string {
  return `${accountSettings.policyHost}/policy/${n}`;
}
