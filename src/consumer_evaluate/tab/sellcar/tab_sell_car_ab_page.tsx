import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import "./sell_car_parts";
import { LocationAccessWidget } from "@/consumer_evaluate/page/common_page/location_access/location_access_widget";
import { TabSellCarV4Page } from "@/consumer_evaluate/page/sellcarV4/tab_sell_car_v4";

/** The routed home tab ("sell_car"): fixes the A/B variant and frames the body. */
export default function TabSellCarABPage() {
  if (AppUtil.isReady) AppUtil.instance.abTestVersion = "E";
  return (
    <div style={{ position: "absolute", inset: 0, background: "#f9f9f9" }}>
      <TabSellCarV4Page locationBanner={<LocationAccessWidget />} />
    </div>
  );
}
