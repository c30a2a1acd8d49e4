import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { accountSettings } from "@/consumer_evaluate/config/account_settings";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { clearNetworkMemory, clickItem, openRouterUrl } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { showToast } from "@/widget_kit/toast";
import type { PersonItem } from "./person_item";

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${String(error)}`);

// Every page the personal centre opens goes in a new container, one at a time.
const pages = new OnePush();
const push = (route: string, args?: Record<string, unknown>) => pages.push(route, args, true);

/** The header's title block: only a logged-out owner is taken to the login page. */
export function onHeaderTap(loginModel: LoginModel): void {
  if (!loginModel.isLogin) push(RouteNames.login);
}

export function onShortcutTap(index: number, loginModel: LoginModel): void {
  switch (index) {
    case 0:
      sendHostEvent("my_progress");
      openRouterUrl("qivnacon://consumer/home?tab=3", { dismiss: true }).catch(logFailure("openRouterUrl"));
      return;
    case 1:
      sendHostEvent("my_invite");
      openRouterUrl("qivnacon://consumer/home?tab=2&source=HZHB20", { dismiss: true }).catch(
        logFailure("openRouterUrl"),
      );
      return;
    case 2:
      push(loginModel.isLogin ? RouteNames.message : RouteNames.login);
      return;
    default:
      return;
  }
}

function openRowPage(item: PersonItem): void {
  push(HostRoutes.webViewPage, {
    title: item.title,
    url: item.url ?? "",
    flag: true,
    isShowNavigation: true,
    hide_title: true,
    show_status_bar: true,
  });
}

/** A row tap, by the row's type. `tel` is the service phone the "联系我们" row dials. */
export function onItemTap(item: PersonItem, tel: string | undefined): void {
  switch (item.type) {
    case 5:
      openRowPage(item);
      return;
    case 0:
      sendHostEvent("my_store");
      openRowPage(item);
      return;
    case 1:
      sendHostEvent("my_wechatOpen");
      navigator.clipboard?.writeText(accountSettings.weChatAccount).catch(logFailure("clipboard"));
      clickItem("goWeChat").catch(logFailure("goWeChat"));
      return;
    case 3:
      // The number goes to the host only; without one there is nothing to dial.
      if (tel) clickItem("callPhone", tel).catch(logFailure("callPhone"));
      return;
    case 6:
      clearNetworkMemory().catch(logFailure("clearNetworkMemory"));
      void showToast("缓存已清空");
      return;
    case 4:
      sendHostEvent("my_setting");
      push(RouteNames.personSetting);
      return;
    default:
      return;
  }
}
