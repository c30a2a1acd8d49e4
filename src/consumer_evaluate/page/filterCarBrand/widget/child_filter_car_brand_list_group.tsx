import { memo } from "react";
import { FilterCarBrandGroupTypeEnum } from "../filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "../filter_car_brand_item_view_model";
import { WidgetFilterCarBrandGroupItem } from "./widget_filter_car_brand_group_item";

/** A named group: its sticky header, then the hot grid or the item rows. */
export const ChildFilterCarBrandListGroup = memo(function ChildFilterCarBrandListGroup({
  group,
  index,
  onItemTap,
}: {
  group: FilterCarBrandGroupViewModel;
  index: number;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
}) {
  const items = group.items ?? [];
  const hot = group.groupType === FilterCarBrandGroupTypeEnum.hotBrand;
  return (
    <section className="qiv-filter-car-brand-group" data-entry={index}>
      <div className="qiv-filter-car-brand-group-header">{group.groupName ?? ""}</div>
      {hot ? (
        <div className="qiv-filter-car-brand-hot-grid">
          {items.map((item) => (
            <WidgetFilterCarBrandGroupItem key={itemKey(item)} item={item} onTap={onItemTap} />
          ))}
        </div>
      ) : (
        items.map((item) => (
          <WidgetFilterCarBrandGroupItem key={itemKey(item)} item={item} onTap={onItemTap} />
        ))
      )}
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
