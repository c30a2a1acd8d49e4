import type { ReactNode } from "react";
import { SellCarTitle } from "@/consumer_evaluate/page/common_widget/sell_car_child_title_widget";

/** A card's title row (title, optional suffix, optional trailing part) over its body. */
export function SellCarV4ChildTitleWidget({
  showTrailing,
  title,
  childBuilder,
  trailingBuilder,
  titleSuffixBuilder,
}: {
  showTrailing: boolean;
  title: string;
  childBuilder: () => ReactNode;
  trailingBuilder?: () => ReactNode;
  titleSuffixBuilder?: () => ReactNode;
}) {
  const trailing = showTrailing ? trailingBuilder?.() : null;
  return (
    <div className="qiv-card-section">
      <div className="qiv-card-title-row">
        <SellCarTitle title={title} />
        <span className="qiv-card-title-suffix">{titleSuffixBuilder?.()}</span>
        <span className="qiv-card-title-gap" />
        {trailing !== null && trailing !== undefined && <span className="qiv-card-trailing">{trailing}</span>}
      </div>
      {childBuilder()}
    </div>
  );
}
