/*
 * Tells the owner that the account is gone and leads out of the cancellation pages. The number
 * shown comes from the route arguments, the help line from the service phone in the app model. The
 * confirm button and the scaffold's onPressed share one handler, which runs its exit once.
 */
import { useRef } from "react";
import { useAppModel } from "@/consumer_evaluate/app_state/app_models";
import { ConsumerWidget } from "@/consumer_evaluate/common/widget/page_scaffold";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { useRouteSettings } from "@/core_kit/base/page_context";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { hybridNavigator } from "@/core_kit/navigator/navigator_helpers";
import { servicePhone } from "./personal_center_rules";
import "./cancel_pages.css";

/** The result of a cancellation (route "cancelSuccess", argument "mobile"). */
export function CancelSuccessPage() {
  const args = useRouteSettings()?.arguments ?? {};
  // A missing or non-string argument becomes an empty string, so the sentence is still drawn, just
  // without a number.
  const mobile = typeof args.mobile === "string" ? args.mobile : "";
  const tel = servicePhone(useAppModel().xarnInfo);
  usePageLifecycle({}, { name: "CancelSuccessPage" });
  const closeOwn = useCloseOwnPage();
  const done = useRef(false);

  // Back to the personal centre when the pages of the road are still there, else this page alone.
  const onConfirm = () => {
    // A second tap while the pages are already going away must not pop anything more.
    if (done.current) return;
    const navigator = hybridNavigator();
    // Counts pages over all containers: two containers with two pages and one page give 3, which
    // passes the check below, while 2 does not.
    const pages = navigator.containers.reduce((n, c) => n + c.pages.length, 0);
    // Looks at the first page of each container only; a personal centre lying higher in a
    // container does not count.
    const centre = navigator.containers.some((c) => c.pages[0]?.route === RouteNames.personalCenter);
    if (pages > 2 && centre) {
      done.current = true;
      navigator.popUntil(RouteNames.personalCenter);
      return;
    }
    // Keeps the result of the close, so if it reports false the button stays usable for another
    // try.
    done.current = closeOwn();
  };

  return (
    <ConsumerWidget
      title="注销"
      onPressed={onConfirm}
      body={
        <div className="qiv-cancel-page" data-testid="cancel-success">
          <img className="qiv-cancel-image" alt="" src={drawnSvg("icon_logout_success")} />
          <div className="qiv-cancel-heading">账户注销成功</div>
          <div className="qiv-cancel-success-text">
            您账户绑定的手机号：<span className="qiv-cancel-accent">{mobile}</span>已成功注销，期望与您此相遇!
          </div>
          <button
            type="button"
            className="qiv-cancel-primary"
            data-testid="cancel-success-confirm"
            onClick={onConfirm}
          >
            确定
          </button>
          {tel && <div className="qiv-cancel-success-help">如需重新开通账户，请致电{tel}客服</div>}
        </div>
      }
    />
  );
}

export default CancelSuccessPage;
