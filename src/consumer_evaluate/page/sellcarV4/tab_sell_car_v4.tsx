import { type ReactNode, useRef } from "react";
import { ViewState } from "@/core_kit/base/base_model";
import { codeAfterFirstPage, type LaterCode, useLaterCode } from "@/core_kit/base/later_code";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { afterFirstPage } from "@/core_kit/startup/first_page";
import { ChildTopNavigation } from "./main/child/child_top_navigation";
import { TabSellCarV4ViewModel } from "./main/viewModel/tab_sell_car_v4_view_model";
import { SellCarLoadingPlaceholder, SellCarNetworkErrorPlaceholder } from "./sell_car_placeholder";
import "./tab_sell_car_v4.css";

/** What the home tab leaves until its first frame is painted waits at most this long. */
export const HOME_CODE_LATEST_MS = 500;

// The cards' code is fetched once the tab's loading face has been painted; it arrives while the page
// data is on its way. A failed load surfaces where the cards are drawn, through the page's error boundary.
const cardsCode = codeAfterFirstPage(() => import("./sell_car_content"), HOME_CODE_LATEST_MS);

/** The home tab's body: the content, the section bar over it and the location banner at the bottom. */
export function TabSellCarV4Page({
  locationBanner,
  parts,
}: {
  locationBanner?: ReactNode;
  /** The load of the parts the tab leaves to others (sign-up road, sheet, progress card, assistant). */
  parts: () => LaterCode<unknown>;
}) {
  const insetProbe = useRef<HTMLDivElement>(null);
  // A page keeps its key for its whole life.
  const pageKey = usePageKey();
  const vm = useViewModel(
    () =>
      new TabSellCarV4ViewModel({
        topInset: () => insetProbe.current?.offsetHeight ?? 0,
        pageKey: () => pageKey,
        layoutAll: layOutAllSections,
        partsReady: parts().promise.then(
          () => undefined,
          () => undefined,
        ),
        // The tab's loading face is its first frame; its host calls and page load follow it.
        afterFirstFrame: (start) => afterFirstPage(start, HOME_CODE_LATEST_MS),
      }),
  );
  usePageLifecycle(
    { onPageShow: () => void vm.onPageShow(), onPageHide: () => vm.onPageHide() },
    { name: "TabSellCarV4Page", owner: vm },
  );
  return (
    <div className="qiv-home" data-testid="sell-car-home">
      <div className="qiv-home-inset-probe" ref={insetProbe} />
      <ContentLayer vm={vm} parts={parts} />
      <TopNavigationLayer vm={vm} />
      <div className="qiv-home-banner">{locationBanner}</div>
    </div>
  );
}

/** Measures with the far sections laid out too (they are otherwise laid out only near the view). */
function layOutAllSections(measure: () => void): void {
  const columns = document.querySelectorAll<HTMLElement>(".qiv-home-column");
  for (const column of columns) column.classList.add("is-measuring");
  try {
    measure();
  } finally {
    for (const column of columns) column.classList.remove("is-measuring");
  }
}

function ContentLayer({ vm, parts }: { vm: TabSellCarV4ViewModel; parts: () => LaterCode<unknown> }) {
  const state = useField(vm, "sellCarViewState");
  const content = useLaterCode(cardsCode());
  // The cards take the parts (the progress card among them) as they are first drawn.
  const partsLoaded = useLaterCode(parts()) !== undefined;
  switch (state) {
    case ViewState.BUSY:
      return <SellCarLoadingPlaceholder />;
    case ViewState.ERROR:
      return <SellCarNetworkErrorPlaceholder onRetry={() => void vm.requestPageData()} />;
    case ViewState.IDLE:
      // The data can be in before the cards' code.
      return content && partsLoaded ? <content.default vm={vm} /> : <SellCarLoadingPlaceholder />;
    default:
      return null;
  }
}

function TopNavigationLayer({ vm }: { vm: TabSellCarV4ViewModel }) {
  const show = useField(vm, "showTopNavigation");
  return show ? <ChildTopNavigation vm={vm} /> : null;
}
