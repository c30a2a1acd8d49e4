import { setTabBarMasker } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes } from "@/consumer_evaluate/route/route_names";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { type DialogHandle, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import "./sell_car_dialog_util.css";

/** Where the policy pages live; a build may point it elsewhere through VITE_POLICY_HOST. */
export const policyPageSetting = {
  host: (import.meta.env.VITE_POLICY_HOST as string | undefined) ?? "https://m.qivcar.cn",
};

export const PERSONAL_INFO_STATEMENT_TITLE = "个人信息保护声明";
export const PARTNER_NOTE = "，提交后将由合作平台优质商家为您提供服务";

/** The personal-information statement in the host's web page. */
export function openPersonalInfoStatement(): Promise<unknown> {
  return navigatorPush(HostRoutes.webViewPage, {
    title: PERSONAL_INFO_STATEMENT_TITLE,
    url: `${policyPageSetting.host.replace(/\/+$/, "")}/policy/579`,
    flag: true,
  });
}

// The host masks its tab bar while one of these dialogs is up; the calls are not awaited.
function maskTabBar(hidden: boolean): void {
  void setTabBarMasker(hidden).catch(() => undefined);
}

export const SellCarDialogUtil = {
  /**
   * The plain consent dialog of the valuation roads. Only its buttons close it by a tap; however it
   * goes (the back key, its page leaving), the tab bar is unmasked.
   */
  showAgreementDialog(
    pageKey: string | undefined,
    onConfirm: () => void,
    withPartnerNote: boolean,
  ): DialogHandle {
    const handle = dialogLayer.show(
      (own) => (
        <div className="scd-dialog" data-testid="agreement-dialog">
          <p className="scd-text">
            我已阅读并同意
            <span className="scd-link" onClick={() => void openPersonalInfoStatement()}>
              《个人信息保护声明》
            </span>
            {withPartnerNote && PARTNER_NOTE}
          </p>
          <div className="scd-buttons">
            <button
              type="button"
              className="scd-button scd-cancel"
              onClick={() => {
                if (own.close("button")) maskTabBar(true);
              }}
            >
              取消
            </button>
            <button
              type="button"
              className="scd-button scd-confirm"
              onClick={() => {
                if (!own.close("button")) return;
                maskTabBar(true);
                onConfirm();
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { pageKey, barrierDismissible: false },
    );
    maskTabBar(false);
    void handle.closed.then(({ reason }) => {
      if (reason !== "button") maskTabBar(true);
    });
    return handle;
  },
};
