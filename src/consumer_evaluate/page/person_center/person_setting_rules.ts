/*
 * Decides which settings rows exist, in what order, and where the lines between them go. The page
 * draws the list from settingItems and asks hasDivider about each titled row, passing the same
 * login flag to both so that the list's end and its missing divider agree.
 */
import { accountSettings, policyUrl } from "@/consumer_evaluate/config/account_settings";
import type { PersonItem } from "./person_item";

/**
 * Negative, so it cannot meet a row type, all of which are 0 or above. These numbers hold for the
 * settings list only: type 3 is the version here but the contact row in the personal centre.
 */
export const GAP = -1;
export const RATE_TYPE = 1;
export const VERSION_TYPE = 3;
export const PUSH_TYPE = 4;
export const ABOUT_TYPE = 6;
export const CANCEL_TYPE = 7;

/**
 * Gaps have no title, so the number gives each its own id for use as a list key.
 */
const gap = (n: number): PersonItem => ({ title: "", type: GAP, id: `gap-${n}` });

/** The settings rows: 16 for a logged-out owner, 17 with "注销账号" for a logged-in one. */
export function settingItems(isLogin: boolean, version: string): PersonItem[] {
  const items: PersonItem[] = [
    gap(1),
    { title: "意见反馈", type: 0, url: accountSettings.feedbackUrl },
    { title: "为青禾优售评分", type: RATE_TYPE },
    gap(2),
    { title: "用户服务协议", type: 11, url: policyUrl(568) },
    { title: "隐私政策", type: 2, url: policyUrl(399) },
    { title: "隐私政策简要版", type: 10, url: policyUrl(542) },
    { title: "个人信息收集清单", type: 8, url: policyUrl(393) },
    { title: "设备获取权限清单", type: 12, url: policyUrl(543) },
    { title: "第三方共享信息清单", type: 9, url: policyUrl(394) },
    { title: "Cookie政策", type: 13, url: policyUrl(559) },
    { title: "青禾优售用户注销须知", type: 5, url: policyUrl(569) },
    gap(3),
    { title: "版本信息", type: VERSION_TYPE, value: version },
    { title: "推送通知", type: PUSH_TYPE },
    { title: "关于我们", type: ABOUT_TYPE, url: `${accountSettings.mobileWebHost}/jianjie?from=CosumeApp` },
  ];
  if (isLogin) items.push({ title: "注销账号", type: CANCEL_TYPE });
  return items;
}

/** A divider separates the rows of a group: none under a group's last row. */
export function hasDivider(item: PersonItem, isLogin: boolean): boolean {
  if (item.type === GAP || item.type === RATE_TYPE || item.type === 5 || item.type === CANCEL_TYPE)
    return false;
  // "关于我们" ends the list for a logged-out owner and gets no line; logged in, "注销账号" follows it, so
  // it does.
  return !(item.type === ABOUT_TYPE && !isLogin);
}
