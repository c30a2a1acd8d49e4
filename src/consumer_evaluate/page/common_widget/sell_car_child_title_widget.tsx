/*
 * Draws a section as a title on a background picture with a body under it, the body coming from a
 * callback instead of children.
 */
import type { ReactNode } from "react";
import { drawnSvg } from "./drawn_svg";
import "./sell_car_cards.css";

/** The decorated section title. */
export function SellCarTitle({ title }: { title: string }) {
  return (
    <span className="qiv-card-title" style={{ backgroundImage: `url(${drawnSvg("bg_sell_car_title")})` }}>
      {title}
    </span>
  );
}

/** A section: its decorated title over its body. */
export function SellCarChildTitleWidget({
  title,
  childBuilder,
}: {
  title: string;
  /**
   * Called during every render of the section, so it should only build nodes and have no side
   * effects.
   */
  childBuilder: () => ReactNode;
}) {
  return (
    <div className="qiv-card-section">
      <div className="qiv-card-title-row">
        <SellCarTitle title={title} />
        <span className="qiv-card-title-gap" />
      </div>
      {childBuilder()}
    </div>
  );
}
