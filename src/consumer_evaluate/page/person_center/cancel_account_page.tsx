/*
 * Takes the verification code for an account cancellation, asks for confirmation and sends the
 * request. The reason arrives as a route argument, the typed code and the countdown label live in
 * this page's own `CancelAccountModel`, and the app-wide login model sends the code and the
 * cancellation. A tap on the submit button opens the dialog, whose confirm button calls
 * `cancelAccount`; after success `onCancelled` pushes the result page with the masked phone.
 */
import { useRef } from "react";
import { useAppModel, useLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { maskPhone } from "@/consumer_evaluate/common/widget/phone_number_formatter";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { usePageModel } from "@/consumer_evaluate/page/common_widget/use_page_model";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { usePageInfo, useRouteSettings } from "@/core_kit/base/page_context";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { lengthLimit } from "@/widget_kit/input/text_value";
import { dialogLayer, useOwnDialog } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";
import { CancelAccountModel, GET_CODE } from "./cancel_account_model";
import { servicePhone } from "./personal_center_rules";
import "./cancel_pages.css";

/**
 * Caps the input at four characters. `onCancelTap` refuses only an empty code, so a shorter one is
 * still sent for the service to judge.
 */
const codeFilters = [lengthLimit(4)];

/**
 * Closes itself from either button and leaves the cancellation to `onConfirm`, so it needs to know
 * nothing of the model or the code.
 */
function ConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const own = useOwnDialog();
  return (
    <div className="qiv-cancel-dialog" data-testid="cancel-confirm">
      <div className="qiv-cancel-dialog-title">注销确认</div>
      <div className="qiv-cancel-dialog-warning">注销后将删除以下所有历史数据及转介绍奖励，请慎重操作！</div>
      <div>实名信息、银行卡信息、卖车服务、提现记录、转介绍记录、消息中心</div>
      <div>确认要注销账户吗？</div>
      <div className="qiv-cancel-dialog-buttons">
        <button type="button" className="qiv-cancel-dialog-cancel" onClick={() => own?.close("button")}>
          取消
        </button>
        <button
          type="button"
          className="qiv-cancel-dialog-confirm"
          onClick={() => {
            // Confirms only if this tap really closed the dialog. When `close` reports false, or
            // there is no dialog handle, nothing is sent, so one dialog does not confirm twice.
            if (own?.close("button")) onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Account cancellation, the code and the confirmation (route "cancelAccount", argument "reason"). */
export function CancelAccountPage() {
  const page = usePageInfo();
  const args = useRouteSettings()?.arguments ?? {};
  // An argument of another type counts as no reason: a number, for example, becomes `undefined`,
  // and `cancelAccount` accepts that.
  const reason = typeof args.reason === "string" ? args.reason : undefined;
  const loginModel = useLoginModel();
  const appModel = useAppModel();
  // In this page's model `text` is the code, not the free-text reason it holds on the notice page,
  // so the reason must come through the route argument.
  const model = usePageModel(() => new CancelAccountModel().init());
  usePageLifecycle({}, { name: "CancelAccountPage", owner: model });
  const closeOwn = useCloseOwnPage();
  const tel = servicePhone(appModel.xarnInfo);
  // True from the moment the dialog is shown until it has closed. As a ref it changes at once, so
  // quick taps cannot stack a second dialog before the next render.
  const dialogOpen = useRef(false);

  // The logout after a cancellation runs app-wide; only this push needs the page.
  const onCancelled = (mobile: string) => {
    // The phone is the one read before the logout changed it, and travels masked: page arguments never
    // carry a whole phone number.
    navigatorPush(RouteNames.cancelSuccess, { mobile: maskPhone(mobile) }).catch((error: unknown) =>
      debugLog(`cancelSuccess failed: ${String(error)}`),
    );
  };

  // Sends nothing itself. The model reads `text` when the dialog is confirmed, not when it opens,
  // and ignores a confirmation while an earlier request is still running.
  const onCancelTap = () => {
    if (model.text.length === 0) {
      void showToast("请输入验证码");
      return;
    }
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const dialog = dialogLayer.show(
      <ConfirmDialog onConfirm={() => model.cancelAccount(reason, loginModel, onCancelled)} />,
      {
        pageKey: page?.key,
        barrierDismissible: false,
      },
    );
    // Waits for the dialog's own closing, so cancel and confirm both make the submit button usable
    // again.
    void dialog.closed.then(() => {
      dialogOpen.current = false;
    });
  };

  // The label doubles as the button's state. While it reads "59s后重发" or a lower count the button
  // is disabled; on tick 60 the model restores `GET_CODE`, which enables it again.
  const codeEnabled = model.codeLabel === GET_CODE;
  return (
    <ConsumerWidget
      title="注销"
      onPressed={() => closeOwn()}
      body={
        <div className="qiv-cancel-page" data-testid="cancel-account">
          <div className="qiv-cancel-bold">已绑定手机号：{loginModel.mobile}</div>
          <div className="qiv-cancel-code-row">
            <FilteredInput
              className="qiv-cancel-code-input"
              inputMode="numeric"
              type="tel"
              placeholder="请输入验证码"
              value={model.text}
              filters={codeFilters}
              onValueChange={(text) => model.set("text", text)}
              data-testid="cancel-code"
            />
            <button
              type="button"
              className="qiv-cancel-code-button"
              disabled={!codeEnabled}
              data-testid="cancel-send-code"
              onClick={() =>
                loginModel.sendCancelCode((sent) => {
                  // The reply may come after the page has gone. Starting the countdown then would
                  // create an interval after `dispose` had already done its clearing. A code that
                  // was not sent starts no countdown, so the button stays available for another
                  // try.
                  if (sent && !model.disposed) model.startCountdown();
                })
              }
            >
              {model.codeLabel}
            </button>
          </div>
          {tel && (
            <div className="qiv-cancel-help" data-testid="cancel-help">
              无法获取验证码，可以拨打{tel}获取帮助
            </div>
          )}
          <button
            type="button"
            className="qiv-cancel-submit"
            data-testid="cancel-submit"
            onClick={onCancelTap}
          >
            注销
          </button>
        </div>
      }
    />
  );
}

export default CancelAccountPage;
