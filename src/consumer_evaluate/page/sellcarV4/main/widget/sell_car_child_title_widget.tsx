/*
 * Lays out a card's title row above its body, calling the builders it is given during render.
 */
import type { ReactNode } from "react";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import "./sell_car_child_title_widget.css";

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
  // With showTrailing false the builder is not called at all. A missing builder gives undefined
  // and a builder may return null; the row tests for both, so no empty trailing span is left in
  // the layout.
  const trailing = showTrailing ? trailingBuilder?.() : null;
  return (
    <div className="qiv-card-section">
      <div className="qiv-card-title-row">
        <span className="qiv-card-title" style={{ backgroundImage: `url(${drawnSvg("bg_sell_car_title")})` }}>
          {title}
        </span>
        <span className="qiv-card-title-suffix">{titleSuffixBuilder?.()}</span>
        <span className="qiv-card-title-gap" />
        {trailing !== null && trailing !== undefined && <span className="qiv-card-trailing">{trailing}</span>}
      </div>
      {childBuilder()}
    </div>
  );
}
