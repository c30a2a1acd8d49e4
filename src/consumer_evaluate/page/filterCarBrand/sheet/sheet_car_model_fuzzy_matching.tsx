/*
 * Shows one chip per year group and hands the picked group's name back through close. The pick
 * lives in local state, so nothing leaves the sheet until the confirm button is tapped. The back
 * arrow calls close with no argument while the confirm button passes a map, which lets the caller
 * tell the two ways out apart.
 */
import { useState } from "react";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import type { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import "./sheets.css";

/** The model-year sheet: the owner picks the year the car was made instead of the model. */
export function SheetCarModelFuzzyMatching({
  groups,
  close,
}: {
  groups: FilterCarBrandGroupViewModel[];
  /** Closes the sheet, with its result map or without one. */
  close: (result?: Record<string, unknown>) => void;
}) {
  const [selectedGroup, setSelectedGroup] = useState<FilterCarBrandGroupViewModel | undefined>();
  const selectedName = selectedGroup?.groupName ?? "";
  return (
    <div className="qiv-valuation-sheet-sheet" data-testid="fuzzy-sheet">
      <div className="qiv-valuation-sheet-header">
        <button type="button" className="qiv-valuation-sheet-back" aria-label="返回" onClick={() => close()}>
          <img alt="" src={pageImage("ic_back")} />
        </button>
        <span className="qiv-valuation-sheet-title">请选择您的车型年份</span>
      </div>
      <div className="qiv-valuation-sheet-hint">如不记得可选择车辆购买年份</div>
      <div className="qiv-valuation-sheet-chips">
        {groups.map((group, index) => {
          const name = group.groupName ?? "";
          // Without the undefined check, a group that has no name would look picked before any
          // tap, because both names would be the empty string. Matching goes by name, so groups of
          // the same name light up together.
          const on = selectedGroup !== undefined && name === selectedName;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one chip per year group position
              key={index}
              type="button"
              className={`qiv-valuation-sheet-chip${on ? " is-on" : ""}`}
              onClick={() => setSelectedGroup(group)}
            >
              {name}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={`qiv-valuation-sheet-button${selectedGroup ? " has-feedback" : ""}`}
        onClick={() => {
          if (selectedGroup) navigator.vibrate?.(10);
          // Confirming with nothing picked still closes the sheet, with groupName null in the map.
          close({ groupName: selectedGroup?.groupName ?? null });
        }}
      >
        确认
      </button>
    </div>
  );
}
