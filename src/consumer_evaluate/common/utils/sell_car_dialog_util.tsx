import type { Atom } from "jotai";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import type { ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { setTabBarMasker } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes } from "@/consumer_evaluate/route/route_names";
import { rootStore } from "@/core_kit/base/root_store";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { type DialogHandle, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { AlreadyBookedNotice, SignUpSuccessNotice } from "./sell_car_notices";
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

/** Where a notice is shown; absent when the caller's page has gone, and then nothing shows. */
export interface NoticeContext {
  pageKey: string | undefined;
}

const ALREADY_BOOKED_DELAY_MS = 300;

/**
 * Shows a notice closed only by its own cross: the cross unmasks the tab bar before the notice goes;
 * any other way it goes (the back key, its page leaving) unmasks it afterwards.
 */
function showNotice(
  pageKey: string | undefined,
  build: (onClose: () => void) => ReturnType<typeof AlreadyBookedNotice>,
): DialogHandle {
  let crossed = false;
  const handle = dialogLayer.show(
    (own) =>
      build(() => {
        if (crossed) return;
        crossed = true;
        maskTabBar(true);
        own.close("button");
      }),
    { pageKey, barrierDismissible: false },
  );
  void handle.closed.then(({ reason }) => {
    if (reason !== "button") maskTabBar(true);
  });
  return handle;
}

/**
 * A consent dialog closed by a tap only through its two buttons. "取消", and any other way it goes (the
 * back key, its page leaving), runs onCancel when there is one; the tab bar is unmasked however it goes.
 */
function showConsentDialog(options: {
  pageKey: string | undefined;
  testId: string;
  text: ReactNode;
  /** Two buttons of equal width (the home tab's), or two fixed ones at both ends. */
  evenButtons: boolean;
  onConfirm: () => void;
  onCancel?: () => void;
}): DialogHandle {
  const { onConfirm, onCancel } = options;
  const handle = dialogLayer.show(
    (own) => (
      <div className="qiv-sell-car-dialog-dialog" data-testid={options.testId}>
        {options.text}
        <div
          className={`qiv-sell-car-dialog-buttons${options.evenButtons ? " qiv-sell-car-dialog-even" : ""}`}
        >
          <button
            type="button"
            className="qiv-sell-car-dialog-button qiv-sell-car-dialog-cancel"
            onClick={() => {
              if (!own.close("button")) return;
              maskTabBar(true);
              onCancel?.();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className="qiv-sell-car-dialog-button qiv-sell-car-dialog-confirm"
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
    { pageKey: options.pageKey, barrierDismissible: false },
  );
  maskTabBar(false);
  void handle.closed.then(({ reason }) => {
    if (reason === "button") return;
    maskTabBar(true);
    onCancel?.();
  });
  return handle;
}

/** The consent text of the home tab's dialog; it follows the one-tap record while the dialog is up. */
function OneTapConsentText({
  record,
  withPartnerNote,
}: {
  record: Atom<ShanYanData>;
  withPartnerNote: boolean;
}) {
  const data = useAtomValue(record, { store: rootStore });
  const name = data.protocolName ?? "";
  const url = data.protocolUrl ?? "";
  return (
    <p className="qiv-sell-car-dialog-text qiv-sell-car-dialog-one-tap" data-testid="one-tap-consent-text">
      我已阅读并同意
      {name !== "" && url !== "" && (
        <span
          className="qiv-sell-car-dialog-link"
          role="button"
          onClick={() => void navigatorPush(HostRoutes.webViewPage, { title: name, url, flag: true })}
        >
          《{name}》
        </span>
      )}{" "}
      <span
        className="qiv-sell-car-dialog-link"
        role="button"
        onClick={() => void openPersonalInfoStatement()}
      >
        《个人信息保护声明》
      </span>
      {withPartnerNote && PARTNER_NOTE}
      <br />
    </p>
  );
}

export const SellCarDialogUtil = {
  /**
   * The home tab's consent dialog, with the carrier's agreement of the one-tap record (shown only when it
   * has both a name and an address). Only its buttons close it by a tap; any other way it goes (the back
   * key, its page leaving) counts as a cancel, and the tab bar is unmasked however it goes.
   */
  showOneTapAgreementDialog(
    pageKey: string | undefined,
    onConfirm: () => void,
    record: Atom<ShanYanData>,
    onCancel: () => void,
    withPartnerNote: boolean,
  ): DialogHandle {
    return showConsentDialog({
      pageKey,
      testId: "one-tap-agreement-dialog",
      text: <OneTapConsentText record={record} withPartnerNote={withPartnerNote} />,
      evenButtons: true,
      onConfirm,
      onCancel,
    });
  },

  /**
   * The plain consent dialog of the valuation roads. Only its buttons close it by a tap; however it
   * goes (the back key, its page leaving), the tab bar is unmasked.
   */
  showAgreementDialog(
    pageKey: string | undefined,
    onConfirm: () => void,
    withPartnerNote: boolean,
  ): DialogHandle {
    return showConsentDialog({
      pageKey,
      testId: "agreement-dialog",
      text: (
        <p className="qiv-sell-car-dialog-text">
          我已阅读并同意
          <span
            className="qiv-sell-car-dialog-link"
            role="button"
            onClick={() => void openPersonalInfoStatement()}
          >
            《个人信息保护声明》
          </span>
          {withPartnerNote && PARTNER_NOTE}
        </p>
      ),
      evenButtons: false,
      onConfirm,
    });
  },

  /** 300 ms later (so a closing sheet goes first), the notice that the number is already booked. */
  showAlreadyBookedDialog(context: NoticeContext | undefined): void {
    if (!context) return;
    maskTabBar(false);
    setTimeout(() => {
      showNotice(context.pageKey, (onClose) => <AlreadyBookedNotice onClose={onClose} />);
    }, ALREADY_BOOKED_DELAY_MS);
  },

  /** The notice of a sign-up handed to partner dealers. */
  showSignUpSuccessDialog(context: NoticeContext | undefined): DialogHandle | undefined {
    if (!context) return undefined;
    const handle = showNotice(context.pageKey, (onClose) => <SignUpSuccessNotice onClose={onClose} />);
    maskTabBar(false);
    return handle;
  },
};
