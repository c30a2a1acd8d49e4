import { accountSettings } from "@/consumer_evaluate/config/account_settings";
import type { PersonItem } from "./person_item";

export const CONTACT_TITLE = "联系我们";

/** The personal centre's rows, in order. */
export function personalCenterItems(): PersonItem[] {
  const web = accountSettings.mobileWebHost;
  return [
    {
      title: "举报有奖",
      icon: "icon_person_reward",
      type: 5,
      url: `${web}/jindu/#/pagesC/tip-off/description`,
    },
    {
      title: "门店地址",
      icon: "icon_person_mendian",
      type: 0,
      url: `${web}/store/address/list/#/pagesD/storeAddress/index`,
    },
    { title: "关注微信", icon: "icon_person_weixin", type: 1 },
    { title: CONTACT_TITLE, icon: "icon_person_lianxi", type: 3 },
    { title: "清空缓存", icon: "icon_person_clear", type: 6 },
    { title: "其他设置", icon: "icon_person_shezhi", type: 4 },
  ];
}

/** The service phone of the host's information map; absent when missing or empty. */
export function servicePhone(xarnInfo: Record<string, unknown> | undefined): string | undefined {
  const tel = xarnInfo?.telPhone;
  if (typeof tel === "number") return String(tel);
  return typeof tel === "string" && tel.length > 0 ? tel : undefined;
}

/** The rows shown now: "联系我们" only while the host has given a service phone. */
export function visibleItems(items: PersonItem[], tel: string | undefined): PersonItem[] {
  return tel ? items : items.filter((item) => item.title !== CONTACT_TITLE);
}

export const SHORTCUTS = [
  { label: "卖车进度", icon: "person_jindu" },
  { label: "推荐有礼", icon: "person_tuijian" },
  { label: "我的消息", icon: "person_xiaoxi" },
] as const;
