/*
 * Draws the settings list and carries out its taps. The rows come from the rules module for the
 * current login state and version; a row with a web address opens it, and the rating and
 * cancellation rows act by type. The push switch mirrors the system's notification permission,
 * which is read again on each page show and never set from here. Host calls are not awaited, and
 * their failures go to the debug log.
 */
import { Switch } from "antd-mobile";
import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import { useAppModel, useLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { accountSettings } from "@/consumer_evaluate/config/account_settings";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { jumpStore } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { usePageInfo } from "@/core_kit/base/page_context";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { CoreKit, requestNotifySetting, sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { showCommonDialog } from "@/widget_kit/alert/common_dialog";
import type { PersonItem } from "./person_item";
import {
  CANCEL_TYPE,
  GAP,
  hasDivider,
  PUSH_TYPE,
  RATE_TYPE,
  settingItems,
  VERSION_TYPE,
} from "./person_setting_rules";
import "./person_setting_page.css";

/**
 * Takes the call's name first and returns the handler, so it can be given straight to catch.
 * Without a handler a rejected host call would surface as an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`${what} failed: ${String(error)}`);

const pages = new OnePush();

function openWebPage(title: string, url: string): void {
  pages.push(HostRoutes.webViewPage, { title, url, flag: true, isShowNavigation: true });
}

function showRatingDialog(pageKey: string | undefined): void {
  showCommonDialog(
    {
      title: "青禾优售",
      content: "将为您跳转第三方应用市场评分页面",
      confirmText: "去评分",
      showCancel: false,
      // The store is opened only from the confirm button; dismissing the dialog by its barrier
      // calls nothing.
      confirmBlock: () => {
        jumpStore().catch(logFailure("jumpStore"));
      },
    },
    { pageKey, barrierDismissible: true },
  );
}

/** Whether the system lets the app notify; read at start and whenever the page shows again. */
function usePushFlag(): [boolean, () => void] {
  // Starts as on, so until the first answer arrives the switch shows on whatever the system says.
  const [push, setPush] = useState(true);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // The host may answer after the page is gone; the flag keeps that late answer from setting
      // state.
      alive.current = false;
    },
    [],
  );
  // The empty dependency list keeps one function for the life of the page, which is handed to both
  // lifecycle callbacks.
  const read = useCallback(() => {
    CoreKit.isNotificationEnabled().then(
      (enabled) => {
        // A null or undefined answer counts as enabled; only an explicit false turns the switch
        // off.
        if (alive.current) setPush(enabled ?? true);
      },
      // A failed read leaves the switch as it was.
      logFailure("isNotificationEnabled"),
    );
  }, []);
  return [push, read];
}

function RowEnd({ item, push }: { item: PersonItem; push: boolean }) {
  if (item.type === VERSION_TYPE) return <span className="qiv-setting-value">{item.value ?? ""}</span>;
  // The switch is controlled by push, and its handler does not change push, so a tap alone does
  // not move it.
  if (item.type === PUSH_TYPE) {
    return (
      // Toggling only opens the system settings; the switch follows when the page shows again.
      <Switch
        checked={push}
        onChange={() => {
          requestNotifySetting().catch(logFailure("requestNotifySetting"));
        }}
        style={{ "--checked-color": "var(--qiv-accent, #00a2e8)" } as React.CSSProperties}
        data-testid="setting-push"
      />
    );
  }
  return <img className="qiv-setting-arrow" alt="" src={drawnSvg("arrow_right")} />;
}

/** Settings (route "person_setting"): policies, version, push switch, cancellation and logout. */
export function PersonalSettingPage() {
  const page = usePageInfo();
  const loginModel = useLoginModel();
  const appModel = useAppModel();
  const close = useCloseOwnPage();
  const [push, readSwitches] = usePushFlag();
  // The first read follows the first frame; the one on page show picks up a change the owner made
  // in the system settings before coming back.
  usePageLifecycle(
    { afterFirstFrame: readSwitches, onPageShow: readSwitches },
    { name: "PersonalSettingPage" },
  );
  const isLogin = loginModel.isLogin;
  // Worked out on each render, so the cancellation row comes and goes with the login state.
  // Without package information the version is an empty string.
  const items = settingItems(isLogin, appModel.packageInfo?.version ?? "");

  const onItemTap = (item: PersonItem) => {
    // The address wins over the type, so "关于我们" opens its page although it has a type of its own.
    // The page title is the fixed brand text, not the row's title.
    if (item.url) {
      openWebPage("青禾优售", item.url);
      return;
    }
    // Rows matching neither type, such as the version and push rows, do nothing. A tap on the
    // switch also bubbles up to its row and ends here without effect.
    if (item.type === RATE_TYPE) showRatingDialog(page?.key);
    else if (item.type === CANCEL_TYPE) {
      sendHostEvent("Cancelaccount");
      pages.push(RouteNames.cancelHint);
    }
  };

  return (
    <ConsumerWidget
      title="设置"
      onPressed={() => close()}
      body={
        <div className="qiv-setting-page" data-testid="person-setting">
          <div className="qiv-setting-rows">
            {items.map((item) =>
              item.type === GAP ? (
                <div key={item.id} className="qiv-setting-gap" />
              ) : (
                <Fragment key={item.title}>
                  <div
                    className="qiv-setting-row"
                    role="button"
                    tabIndex={0}
                    data-testid="setting-row"
                    onClick={() => onItemTap(item)}
                    onKeyDown={(e) => {
                      // The row is a div with a button role, which browsers do not activate from
                      // the keyboard on their own.
                      if (e.key === "Enter") onItemTap(item);
                    }}
                  >
                    <span>{item.title}</span>
                    <RowEnd item={item} push={push} />
                  </div>
                  {hasDivider(item, isLogin) && <CommonDivider indent="0.32rem" />}
                </Fragment>
              ),
            )}
          </div>
          <div className="qiv-setting-gap" />
          <div className="qiv-setting-licence">
            ICP备案/许可证号：
            <button
              type="button"
              className="qiv-setting-licence-link"
              onClick={() => openWebPage("ICP备案/许可证查询", accountSettings.icpQueryUrl)}
            >
              {accountSettings.icpNumber}
            </button>
          </div>
          {isLogin && (
            <button
              type="button"
              className="qiv-setting-logout"
              data-testid="setting-logout"
              onClick={() => {
                // Reported before logOut runs, while the owner is still logged in.
                sendHostEvent("mySetting_logout");
                loginModel.logOut();
              }}
            >
              退出登录
            </button>
          )}
          <div className="qiv-setting-gap" />
        </div>
      }
    />
  );
}

export default PersonalSettingPage;
