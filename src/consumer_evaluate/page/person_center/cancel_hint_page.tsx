/*
 * Leads an owner from the cancellation notice to the push of the page that finishes the
 * cancellation. One CancelAccountModel, made when the page is built, carries both steps: the check
 * started at once decides whether the notice offers the way on, and setting reasonStep on the
 * model swaps the notice for the reason list without a route change. The reason step reads the
 * choice and the typed text back from the same model and passes the result on as a route argument.
 * Both steps leave through the same close function.
 */
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { policyUrl } from "@/consumer_evaluate/config/account_settings";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { usePageModel } from "@/consumer_evaluate/page/common_widget/use_page_model";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { showToast } from "@/widget_kit/toast";
import { CancelAccountModel, OTHER_REASON } from "./cancel_account_model";
import "./cancel_pages.css";

/**
 * Shared by both steps, so the policy page opened from the notice and the page opened after the
 * reason go through one pusher.
 */
const pages = new OnePush();

/**
 * The next button is rendered only while canCancel is true; otherwise the cancel button is the
 * only one in the bottom row. A message can stand above either form of the row, as it depends on
 * its own length alone.
 */
function Notice({ model, close }: { model: CancelAccountModel; close: () => void }) {
  return (
    <div className="qiv-cancel-page" data-testid="cancel-notice">
      <img className="qiv-cancel-image" alt="" src={drawnSvg("icon_logout_hint")} />
      <div className="qiv-cancel-heading">注销须知</div>
      <div className="qiv-cancel-bold">注销帐号后,平台将清除以下内容：</div>
      {["手机号绑定的帐号", "卖车记录、车辆推荐记录", "所有个人历史信息"].map((line) => (
        <div key={line} className="qiv-cancel-item">
          {line}
        </div>
      ))}
      <div className="qiv-cancel-line">
        注销账号前请阅读并清楚
        <button
          type="button"
          className="qiv-cancel-link"
          onClick={() =>
            pages.push(HostRoutes.webViewPage, {
              title: "青禾优售",
              url: policyUrl(569),
              flag: true,
              isShowNavigation: true,
            })
          }
        >
          《青禾优售用户注销须知》
        </button>
      </div>
      <div className="qiv-cancel-line">请慎重操作！</div>
      {model.message.length > 0 && (
        <div className="qiv-cancel-message" data-testid="cancel-message">
          {model.message}
        </div>
      )}
      <div className="qiv-cancel-buttons">
        <button type="button" className="qiv-cancel-primary" onClick={close}>
          取消
        </button>
        {model.canCancel && (
          <button
            type="button"
            className="qiv-cancel-secondary"
            data-testid="cancel-next"
            onClick={() => model.set("reasonStep", true)}
          >
            下一步
          </button>
        )}
      </div>
    </div>
  );
}

/** The reason step, in place of the notice on the same page. */
export function CancelReasonPage({ model, close }: { model: CancelAccountModel; close: () => void }) {
  const nextStep = () => {
    // For the "其他" choice the model answers with the typed text, so choosing it and typing nothing
    // is stopped here just like choosing nothing. Text typed earlier is ignored once another
    // reason is chosen.
    const reason = model.reasonToSend();
    if (reason.length === 0) {
      void showToast("请选择注销原因");
      return;
    }
    pages.push(RouteNames.cancelAccount, { reason });
  };
  return (
    <div
      className="qiv-cancel-page"
      data-testid="cancel-reason"
      role="none"
      onClick={(e) => {
        // Clicks on the buttons bubble up to this handler too, so any click outside a text area
        // takes the focus from the field. Clicks inside it are left alone, or the owner could not
        // place the cursor.
        if (!(e.target instanceof HTMLTextAreaElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className="qiv-cancel-bold">请选择注销原因：</div>
      <div className="qiv-cancel-reasons">
        {model.reasons.map((reason) => (
          <button
            type="button"
            key={reason}
            className={`qiv-cancel-reason${model.chosenReason === reason ? " is-chosen" : ""}`}
            onClick={() => model.set("chosenReason", reason)}
          >
            {reason}
          </button>
        ))}
      </div>
      {model.chosenReason === OTHER_REASON && (
        <textarea
          className="qiv-cancel-textarea"
          placeholder="请输入注销原因"
          maxLength={100}
          value={model.text}
          onChange={(e) => model.set("text", e.target.value)}
          data-testid="cancel-reason-text"
        />
      )}
      <div className="qiv-cancel-buttons">
        <button type="button" className="qiv-cancel-primary" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="qiv-cancel-secondary"
          data-testid="cancel-reason-next"
          onClick={nextStep}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

/** Account cancellation, step one (route "cancelHint"): the notice and the back end's verdict, then the reason. */
export function CancelHintPage() {
  const model = usePageModel(() => {
    const m = new CancelAccountModel().init();
    // Nothing waits for the check: the notice is drawn first, and the outcome reaches it through
    // canCancel and message on the model.
    m.checkCanCancel();
    return m;
  });
  usePageLifecycle({}, { name: "CancelHintPage" });
  const closeOwn = useCloseOwnPage();
  // Takes no argument, so the click event that the cancel buttons hand to their handler never
  // reaches closeOwn.
  const close = () => {
    closeOwn();
  };
  // The scaffold gets the same close in both steps, so onPressed on the reason step leaves the
  // whole page instead of going back to the notice.
  return (
    <ConsumerWidget
      title="注销"
      onPressed={close}
      body={
        model.reasonStep ? (
          <CancelReasonPage model={model} close={close} />
        ) : (
          <Notice model={model} close={close} />
        )
      }
    />
  );
}

export default CancelHintPage;
