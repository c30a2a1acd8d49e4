/*
 * Draws the location banner and forwards page events and taps to its view model, which makes the
 * decisions. The view model is created with the page's key and a function that measures the card's
 * position on demand. The lifecycle hook tells it when the page shows or hides, and the component
 * redraws from its isShow field.
 */
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { rootFontSize } from "@/core_kit/screen/screen_adapter";
import { LocationAccessViewModel } from "./location_access_view_model";
import "./location_access_widget.css";

/** The permission card opens 88 design units below the screen's top. */
function cardTopOffset(): number {
  // A clientWidth of 0 falls back to the window's width. With a root font size of 50 px the result
  // is 50 * 88 / 100 = 44 px.
  return (rootFontSize(document.documentElement.clientWidth || window.innerWidth) * 88) / 100;
}

/** The strip at the bottom of the home tab that asks for the location permission. */
export function LocationAccessWidget() {
  const pageKey = usePageKey();
  const vm = useViewModel(() => new LocationAccessViewModel({ pageKey, cardTop: cardTopOffset }));
  usePageLifecycle(
    { onPageShow: () => vm.onPageShow(), onPageHide: () => vm.onPageHide() },
    { name: "LocationAccessWidget", owner: vm },
  );
  const show = useField(vm, "isShow");
  // Returns only after the hooks have run, so their order stays fixed and the view model keeps
  // receiving page events while nothing is drawn.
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
