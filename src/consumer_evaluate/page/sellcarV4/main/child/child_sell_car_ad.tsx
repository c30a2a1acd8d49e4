/*
 * Runs a banner carousel and reports to the advertisement host which banner came into view or was
 * tapped. The Swiper writes its index into a ref; a tap reads that ref, finds the banner in the
 * view model's list, and lets adTapAction decide between a deep link, a web page and nothing.
 * Reports are sent alongside and hold up neither the swipe nor the tap.
 */
import { Swiper } from "antd-mobile";
import { useRef } from "react";
import type { AdBannerItem } from "@/consumer_evaluate/bean/sell_car_bean";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { adReportUrl, adTapAction } from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { contentKeys } from "@/consumer_evaluate/page/sellcarV4/main/widget/content_keys";
import { NetImage } from "@/consumer_evaluate/page/sellcarV4/main/widget/net_image";
import { getAdBannerData, openRouterUrl } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { useField } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";

/** Reports go to the advertisement host through the host app; their answers are not used. */
function report(kind: "view" | "click", item: AdBannerItem | undefined): void {
  // Without an address for this banner no report is sent.
  const url = adReportUrl(kind, item?.id);
  // The promise is not awaited and a failure is only logged, so a lost report cannot stop the tap
  // from opening its target.
  if (url) void getAdBannerData(url).catch((e) => debugLog(`ad ${kind} report: ${e}`));
}

/** The advertisement carousel inside the booking card. */
export function ChildSellCarAd({ vm }: { vm: TabSellCarV4ViewModel }) {
  const items = useField(vm, "adBannerList");
  const page = useField(vm, "pageData");
  // A ref and not state, because the index matters only at a tap and a change of slide needs no
  // redraw from here.
  const current = useRef(0);
  // Placed after the hooks, which must run on each render even with no banners.
  if (items.length === 0) return null;
  const many = items.length > 1;
  const keys = contentKeys(items, (i) => `${i.id ?? ""}|${i.adImgUrl ?? ""}`);

  const onTap = () => {
    // The list is read anew at the tap and may have become shorter than the last index; the check
    // below then ends the tap.
    const item = vm.adBannerList[current.current];
    if (!item) return;
    const action = adTapAction(item);
    // Leaves before the report, so a banner without a target sends no click.
    if (action.kind === "none") return;
    report("click", item);
    if (action.kind === "deepLink") {
      void openRouterUrl(action.url).catch((e) => debugLog(`openRouterUrl: ${e}`));
    } else if (action.kind === "web") {
      void vm.openWebPage(action.args);
    }
  };

  return (
    <div className="qiv-ad" data-testid="ad-card">
      <Swiper
        className="qiv-ad-swiper"
        loop={many}
        autoplay={many}
        autoplayInterval={3000}
        stuckAtBoundary={false}
        allowTouchMove={many}
        indicatorProps={{ className: "qiv-ad-marks" }}
        indicator={many ? undefined : () => null}
        onIndexChange={(index) => {
          // The index is stored before the report, so a tap that follows already refers to the new
          // slide.
          current.current = index;
          report("view", vm.adBannerList[index]);
        }}
      >
        {items.map((item, index) => (
          <Swiper.Item key={keys[index]}>
            <button type="button" className="qiv-ad-page" data-testid="ad-page" onClick={onTap}>
              <NetImage
                className="qiv-ad-picture"
                src={item.adImgUrl ?? ""}
                fallback={drawnSvg("common_def_bqivna")}
              />
              {item.type === 1 && (
                <span className="qiv-ad-overlay">{`已有${page?.recCount ?? 0}位车友获得现金`}</span>
              )}
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
