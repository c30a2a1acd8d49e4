import { lazy, Suspense } from "react";
import { SellCarLoadingPlaceholder } from "@/consumer_evaluate/page/sellcarV4/sell_car_placeholder";
import { FirstContentMark, standInPage } from "@/core_kit/startup/first_content";

const TabSellCarABPage = lazy(() => import("./tab_sell_car_ab_page"));

/** The tab's loading face, as the tab itself draws it while its data loads. */
const loadingFace = (
  <div style={{ position: "absolute", inset: 0, background: "#f9f9f9" }}>
    <div className="qiv-home">
      <SellCarLoadingPlaceholder />
    </div>
  </div>
);

/**
 * The routed home tab ("sell_car"), the host's first page. Its code is fetched from the moment the
 * route is drawn; until it has loaded, the shell draws the tab's loading face from the entry.
 */
function TabSellCarShell() {
  return (
    <Suspense fallback={loadingFace}>
      <TabSellCarABPage />
      <FirstContentMark />
    </Suspense>
  );
}

// Its first frames are a stand-in: start-up counts the tab's own first frame.
export default standInPage(TabSellCarShell);
