import { lazy, Suspense, useEffect, useState } from "react";
import { SellCarLoadingPlaceholder } from "@/consumer_evaluate/page/sellcarV4/sell_car_placeholder";
import { FirstContentMark, standInPage } from "@/core_kit/startup/first_content";
import { afterFirstPage } from "@/core_kit/startup/first_page";

let tabCode: Promise<typeof import("./tab_sell_car_ab_page")> | undefined;
/** The tab's code, loaded once. */
const loadTabCode = () => {
  tabCode ??= import("./tab_sell_car_ab_page");
  return tabCode;
};
const TabSellCarABPage = lazy(loadTabCode);

/** The tab's loading face, as the tab itself draws it while its data loads. */
const loadingFace = (
  <div style={{ position: "absolute", inset: 0, background: "#f9f9f9" }}>
    <div className="qiv-home">
      <SellCarLoadingPlaceholder />
    </div>
  </div>
);

/** The tab's code starts loading at the latest this long after the shell. */
const TAB_LATEST_MS = 200;

/**
 * The routed home tab ("sell_car"), the host's first page. Its first frame is the loading face, drawn
 * from the entry; the tab's code starts loading once that frame has been painted, so nothing of it
 * stands between start-up and the first paint.
 */
function TabSellCarShell() {
  const [loadTab, setLoadTab] = useState(false);
  useEffect(() => {
    afterFirstPage(() => {
      // The fetch starts at once; the render that waits for it follows.
      void loadTabCode().catch(() => undefined);
      setLoadTab(true);
    }, TAB_LATEST_MS);
  }, []);
  if (!loadTab) return loadingFace;
  return (
    <Suspense fallback={loadingFace}>
      <TabSellCarABPage />
      <FirstContentMark />
    </Suspense>
  );
}

// Its first frames are a stand-in: start-up counts the tab's own first frame.
export default standInPage(TabSellCarShell);
