/*
 * Draws one tappable cell and keeps its highlight in step with the item's view model. The model
 * owns the selected flag; the cell copies it into state and hands the model its setter, so the
 * highlight can change without a new render of the list.
 */
import { memo, useEffect, useState } from "react";
import type { CarBrandsResult } from "@/consumer_evaluate/bean/car_bean";
import { useFilterCarBrandPage } from "../filter_car_brand_context";
import { FilterCarBrandGroupTypeEnum, FilterCarBrandLevelEnum } from "../filter_car_brand_enums";
import type { FilterCarBrandItemViewModel } from "../filter_car_brand_item_view_model";
import { BrandLogo } from "./brand_logo";

/** One item cell: a hot-brand tile, or a row (with the logo at brand level). */
export const WidgetFilterCarBrandGroupItem = memo(function WidgetFilterCarBrandGroupItem({
  item,
  onTap,
  top,
}: {
  item: FilterCarBrandItemViewModel;
  onTap: (item: FilterCarBrandItemViewModel) => void;
  /** The row's place inside its group's box; absent for grid cells. */
  top?: number;
}) {
  const page = useFilterCarBrandPage();
  const [selected, setSelected] = useState(() => {
    // Cells built after a brand was chosen show that choice.
    const chosen = page?.chosenBrand;
    // Written to the model as well as returned, so the effect below reads the same value. Items of
    // other levels keep the flag they have.
    if (item.level === FilterCarBrandLevelEnum.brand && chosen) item.isSelect = item.id === chosen.id;
    return item.isSelect;
  });
  useEffect(() => {
    const release = item.bindCell(setSelected);
    // Read again because the flag may have changed between the first render and the binding, and
    // because the state initializer does not run again when the cell is given another item.
    setSelected(item.isSelect);
    return release;
  }, [item]);

  const name = item.result.displayName() ?? "";
  const nameClass = selected ? "is-selected" : undefined;
  // The cast checks nothing at run time; a missing address makes BrandLogo draw its placeholder.
  const picurl = (item.result as CarBrandsResult).picurl;
  if (item.groupType === FilterCarBrandGroupTypeEnum.hotBrand) {
    return (
      <button
        type="button"
        className="qiv-filter-car-brand-hot-cell"
        data-item-id={item.id}
        onClick={() => onTap(item)}
      >
        <BrandLogo url={picurl} />
        <span className={nameClass}>{name}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="qiv-filter-car-brand-row"
      data-item-id={item.id}
      style={top === undefined ? undefined : { top }}
      onClick={() => onTap(item)}
    >
      {item.level === FilterCarBrandLevelEnum.brand && <BrandLogo url={picurl} />}
      <span className={nameClass}>{name}</span>
    </button>
  );
});
