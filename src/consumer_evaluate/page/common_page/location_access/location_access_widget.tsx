import { useContext } from "react";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { designPx } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { OverlayPageContext } from "@/widget_kit/overlay/dialog_layer";
import { LocationAccessViewModel } from "./location_access_view_model";
import "./location_access_widget.css";

/** The strip at the bottom of the home tab that asks for the location permission. */
export function LocationAccessWidget() {
  const vm = useViewModel(() => new LocationAccessViewModel());
  vm.pageKey = useContext(OverlayPageContext);
  vm.cardTop = designPx(88);
  usePageLifecycle(
    { onPageShow: () => vm.onPageShow(), onPageHide: () => vm.onPageHide() },
    { name: "LocationAccessWidget", owner: vm },
  );
  const show = useField(vm, "isShow");
  if (!show) return null;
  return (
    <div className="qiv-location-banner" data-testid="location-banner">
      <button
        type="button"
        className="qiv-location-banner-close"
        aria-label="关闭"
        data-testid="location-banner-close"
        onClick={() => void vm.onClose()}
      >
        <img alt="" src={drawnSvg("icon_alert_close")} />
      </button>
      <div className="qiv-location-banner-row">
        <div className="qiv-location-banner-texts">
          <div className="qiv-location-banner-title">
            我们还不知道您所在城市，建议您开启定位，以便后续报名以及展示同城卖车信息
          </div>
          <div className="qiv-location-banner-hint">您也可以拒绝授权，后续在有需要时手动开启</div>
        </div>
        <button
          type="button"
          className="qiv-location-banner-grant"
          data-testid="location-banner-grant"
          onClick={() => vm.onAuthorize()}
        >
          授权
        </button>
      </div>
    </div>
  );
}
