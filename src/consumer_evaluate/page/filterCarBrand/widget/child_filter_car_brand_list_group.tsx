import { memo } from "react";
import type { WindowGroup } from "@/consumer_evaluate/page/common_widget/grouped_window";
import { FilterCarBrandGroupTypeEnum } from "../filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "../filter_car_brand_item_view_model";
import { WidgetFilterCarBrandGroupItem } from "./widget_filter_car_brand_group_item";

/**
 * A named group: its sticky header, then the hot grid or those of its item rows that are in view.
 * The group's box is as tall as all its rows, so the header sticks until the next group pushes it.
 */
export const ChildFilterCarBrandListGroup = memo(function ChildFilterCarBrandListGroup({
  group,
  place,
  onItemTap,
}: {
  group: FilterCarBrandGroupViewModel;
  place: WindowGroup;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
}) {
  const items = group.items ?? [];
  const hot = group.groupType === FilterCarBrandGroupTypeEnum.hotBrand;
  return (
    <section
      className="qiv-filter-car-brand-entry qiv-filter-car-brand-group"
      data-entry={place.index}
      style={{ top: place.top, height: place.height }}
    >
      <div className="qiv-filter-car-brand-group-header">{group.groupName ?? ""}</div>
      {hot
        ? place.rows.map((row) => (
            <div
              key="hot"
              className="qiv-filter-car-brand-hot-grid"
              style={{ top: row.top, height: row.height }}
            >
              {items.map((item) => (
                <WidgetFilterCarBrandGroupItem key={itemKey(item)} item={item} onTap={onItemTap} />
              ))}
            </div>
          ))
        : place.rows.map((row) => {
            const item = items[row.index];
            return (
              <WidgetFilterCarBrandGroupItem
                key={itemKey(item)}
                item={item}
                onTap={onItemTap}
                top={row.top}
              />
            );
          })}
    </section>
  );
});

const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A cell is keyed by the identity of its item view model. */
function itemKey(item: FilterCarBrandItemViewModel): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
