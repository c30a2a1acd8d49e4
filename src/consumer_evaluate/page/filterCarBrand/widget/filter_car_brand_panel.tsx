import type { ReactNode } from "react";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "../filter_car_brand_item_view_model";
import type { IndexedScrollController } from "../indexed_scroll_controller";
import { ChildFilterCarBrandGroupNameList } from "./child_filter_car_brand_group_name_list";
import { FilterCarBrandAppBar } from "./filter_car_brand_app_bar";
import { FilterCarBrandList } from "./filter_car_brand_list";

/** A panel over the brand page; in while its list has entries, out to the right while it is empty. */
export function FilterCarBrandPanel({
  title,
  groups,
  controller,
  onBack,
  onItemTap,
  footer,
  testId,
}: {
  title: string;
  groups: FilterCarBrandGroupViewModel[];
  controller: IndexedScrollController;
  onBack: () => void;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
  footer?: ReactNode;
  testId: string;
}) {
  const open = groups.length > 0;
  return (
    <div
      className={`qiv-filter-car-brand-layer qiv-filter-car-brand-panel${open ? "" : " is-out"}`}
      data-testid={testId}
      data-open={open}
    >
      <FilterCarBrandAppBar title={title} onBack={onBack} />
      <ChildFilterCarBrandGroupNameList groups={groups} controller={controller} />
      {/* A reply's entries come while the panel slides in: its first frame draws the rows in view alone. */}
      <FilterCarBrandList groups={groups} controller={controller} onItemTap={onItemTap} firstPx={0} />
      {open && footer}
    </div>
  );
}
