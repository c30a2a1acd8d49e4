import type { ReactNode } from "react";
import { drawnSvg } from "../drawn_svg";
import "./sell_car_cards.css";

/** A section of the selling page: the decorated title, then the section's body. */
export function SellCarChildTitleWidget({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qiv-sell-title-section">
      <div className="qiv-sell-title-row">
        <span className="qiv-sell-title" style={{ backgroundImage: `url(${drawnSvg("bg_sell_car_title")})` }}>
          {title}
        </span>
      </div>
      {children}
    </section>
  );
}
