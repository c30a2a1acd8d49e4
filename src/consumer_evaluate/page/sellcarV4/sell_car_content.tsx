/*
 * Draws the home tab's sections as one refreshable list, in the order the view model publishes
 * them. A section's position picks its card component, and the card gets the view model as its
 * only prop. The list's scroll element is shared by two helpers, the view model's scroll
 * controller and the near-view loader, which effects attach after mounting and detach on cleanup.
 * Scrolling and height changes of the column are reported back to the view model, and pulling to
 * refresh asks it for the page data again.
 */
import { type ComponentType, useEffect, useMemo, useRef, useState } from "react";
import { GifHeader, ImageFooter } from "@/consumer_evaluate/common/widget/my_header";
import { NearView, NearViewScope } from "@/consumer_evaluate/page/common_widget/near_view_image";
import { ChildCommonProblem } from "@/consumer_evaluate/page/common_widget/sell_car_cards/child_common_problem";
import { ChildQivIntroduce } from "@/consumer_evaluate/page/common_widget/sell_car_cards/child_qiv_introduce";
import { PositionEnum } from "@/consumer_evaluate/page/sellcarV4/main/sell_car_enum";
import { useField } from "@/core_kit/base/page_hooks";
import { RefreshList } from "@/widget_kit/refresh/refresh_list";
import { ChildDealCarHistory } from "./main/child/child_deal_car_history";
import { ChildQivValuation } from "./main/child/child_qiv_valuation";
import { ChildSellCarBooking } from "./main/child/child_sell_car_booking";
import { ChildSellerEvaluation } from "./main/child/child_seller_evaluation";
import { sellCarExtensions } from "./main/viewModel/sell_car_extensions";
import type { SectionChild, TabSellCarV4ViewModel } from "./main/viewModel/tab_sell_car_v4_view_model";
import { CardBoundary } from "./main/widget/card_boundary";
import { TabKeepAlive } from "./main/widget/tab_keep_alive_widget";

// The home tab's cards: loaded beside the page's own code, drawn once the page data is in.

type Card = ComponentType<{ vm: TabSellCarV4ViewModel }>;

/**
 * Draws nothing, so a section without a card still passes through the same wrappers as the others.
 */
const NO_CARD: Card = () => null;
/**
 * This and the next wrapper drop the vm prop, which their cards don't take. They stand at module
 * level to keep one identity: a component created during render would be a new type each time, and
 * React would remount the card.
 */
const Introduce: Card = () => <ChildQivIntroduce />;
const Problems: Card = () => <ChildCommonProblem />;

function cardOf(position: PositionEnum): Card {
  switch (position) {
    case PositionEnum.booking:
      return ChildSellCarBooking;
    case PositionEnum.history:
      return ChildDealCarHistory;
    case PositionEnum.valuation:
      return ChildQivValuation;
    case PositionEnum.progress:
      // Read on each render, not at import, because the extension may be filled in after this
      // module loads. Nothing here watches it, so it has to be set before the section is first
      // drawn; the tab waits for its parts for that reason.
      return sellCarExtensions.progressCard?.Card ?? NO_CARD;
    case PositionEnum.introduce:
      return Introduce;
    case PositionEnum.evaluation:
      return ChildSellerEvaluation;
    case PositionEnum.problem:
      return Problems;
    default:
      return NO_CARD;
  }
}

/** The refreshable list of the tab's sections. */
export default function SellCarContent({ vm }: { vm: TabSellCarV4ViewModel }) {
  const sections = useField(vm, "sectionChildren");
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  // Built once per mount, so a new section list doesn't hand the refresh list a new header or
  // footer.
  const header = useMemo(() => GifHeader(), []);
  const footer = useMemo(() => ImageFooter(), []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // The cleanup detaches this captured element, since the ref may already be empty when it runs.
    vm.scrollController.attach(scroller);
    return () => vm.scrollController.detach(scroller);
  }, [vm]);

  // The pictures of the far cards load as the list comes near them.
  const [nearView] = useState(() => new NearView());
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    nearView.attach(scroller);
    return () => nearView.detach();
  }, [nearView]);

  // A card that grows or shrinks moves the sections below it: their offsets are measured again.
  useEffect(() => {
    const column = columnRef.current;
    if (!column || typeof ResizeObserver === "undefined") return;
    // An observer also reports once when it starts observing, so the view model gets a first call
    // without any card having changed size.
    const observer = new ResizeObserver(() => vm.onSectionsResized());
    observer.observe(column);
    return () => observer.disconnect();
  }, [vm]);

  // Sections are keyed by their own key and not by index, so a reordered list moves the mounted
  // cards and keeps their state.
  return (
    <RefreshList
      header={header}
      footer={footer}
      onRefresh={() => vm.requestPageData()}
      scrollRef={scrollRef}
      onScroll={() => vm.scrollController.notify()}
    >
      <NearViewScope nearView={nearView}>
        <div className="qiv-home-column" ref={columnRef}>
          {sections.map((child) => (
            <Section key={child.key.value} vm={vm} child={child} />
          ))}
          <div className="qiv-home-end-space" />
        </div>
      </NearViewScope>
    </RefreshList>
  );
}

/**
 * The local name must start with a capital, or JSX would take it for an HTML tag. The boundary
 * sits around the single card, inside the keep-alive wrapper, so the wrapper with its section key
 * stays outside whatever the boundary catches.
 */
function Section({ vm, child }: { vm: TabSellCarV4ViewModel; child: SectionChild }) {
  const Card = cardOf(child.position);
  return (
    <TabKeepAlive sectionKey={child.key} section={child.position}>
      <CardBoundary name={child.position}>
        <Card vm={vm} />
      </CardBoundary>
    </TabKeepAlive>
  );
}
