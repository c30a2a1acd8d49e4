import type { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import type { IndexedScrollController } from "../indexed_scroll_controller";

/** A row of group-name chips; a tap scrolls the panel's list to that group. */
export function ChildFilterCarBrandGroupNameList({
  groups,
  controller,
}: {
  groups: FilterCarBrandGroupViewModel[];
  controller: IndexedScrollController;
}) {
  return (
    <div className="qiv-filter-car-brand-chips">
      {groups.map((group, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one chip per entry position
          key={index}
          type="button"
          className="qiv-filter-car-brand-chip"
          onClick={() => controller.animateTo(index, 300)}
        >
          {group.groupName ?? ""}
        </button>
      ))}
    </div>
  );
}
