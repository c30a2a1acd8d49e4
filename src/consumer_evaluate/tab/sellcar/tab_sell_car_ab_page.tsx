import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { HOME_CODE_LATEST_MS, TabSellCarV4Page } from "@/consumer_evaluate/page/sellcarV4/tab_sell_car_v4";
import { codeAfterFirstPage, useLaterCode } from "@/core_kit/base/later_code";
import { debugLog } from "@/core_kit/log/debug_log";

// Fetched when the tab is first drawn, once its loading face has been painted, beside its page load.
const tabParts = codeAfterFirstPage(() => import("./sell_car_parts"), HOME_CODE_LATEST_MS);
// The banner is not needed for the tab to work: a failed load leaves it out.
const bannerCode = codeAfterFirstPage(
  () =>
    import("@/consumer_evaluate/page/common_page/location_access/location_access_widget").catch((error) => {
      debugLog(`location banner: ${error}`);
      return undefined;
    }),
  HOME_CODE_LATEST_MS,
);

function LocationBanner() {
  const banner = useLaterCode(bannerCode());
  return banner ? <banner.LocationAccessWidget /> : null;
}

/** The routed home tab ("sell_car"): fixes the A/B variant and frames the body. */
export default function TabSellCarABPage() {
  if (AppUtil.isReady) AppUtil.instance.abTestVersion = "E";
  return (
    <div style={{ position: "absolute", inset: 0, background: "#f9f9f9" }}>
      <TabSellCarV4Page parts={tabParts} locationBanner={<LocationBanner />} />
    </div>
  );
}
