import { memo, useEffect, useRef } from "react";
import { FilterCarBrandGroupTypeEnum } from "../filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "../filter_car_brand_item_view_model";
import type { IndexedScrollController } from "../indexed_scroll_controller";
import { ChildFilterCarBrandListGroup } from "./child_filter_car_brand_list_group";

/** One entry of a list, drawn by its kind. */
function Entry({
  group,
  index,
  onItemTap,
}: {
  group: FilterCarBrandGroupViewModel;
  index: number;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
}) {
  switch (group.groupType) {
    case FilterCarBrandGroupTypeEnum.carGroup:
    case FilterCarBrandGroupTypeEnum.hotBrand:
      return <ChildFilterCarBrandListGroup group={group} index={index} onItemTap={onItemTap} />;
    case FilterCarBrandGroupTypeEnum.empty:
      return (
        <div className="qiv-filter-car-brand-empty" data-entry={index}>
          暂无数据
        </div>
      );
    case FilterCarBrandGroupTypeEnum.fill:
      return <div className="qiv-filter-car-brand-fill" data-entry={index} data-testid="fcb-fill" />;
    default:
      return null;
  }
}

/** Linear scroll of an element to a position over a duration. */
function animateScroll(el: HTMLElement, to: number, durationMs: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** A level's list; its controller moves it to an entry by index (an index past the end goes to the last). */
export const FilterCarBrandList = memo(function FilterCarBrandList({
  groups,
  controller,
  onItemTap,
  testId,
}: {
  groups: FilterCarBrandGroupViewModel[];
  controller: IndexedScrollController;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
  testId?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let stopAnimation: (() => void) | undefined;
    const entryTop = (index: number): number | undefined => {
      const list = listRef.current;
      if (!list) return undefined;
      const entries = list.querySelectorAll<HTMLElement>(":scope > [data-entry]");
      if (entries.length === 0) return undefined;
      const entry = entries[Math.max(0, Math.min(index, entries.length - 1))];
      return entry.offsetTop;
    };
    return controller.attach({
      jumpTo: (index) => {
        const top = entryTop(index);
        stopAnimation?.();
        if (top !== undefined && listRef.current) listRef.current.scrollTop = top;
      },
      animateTo: (index, durationMs) => {
        const top = entryTop(index);
        stopAnimation?.();
        if (top !== undefined && listRef.current)
          stopAnimation = animateScroll(listRef.current, top, durationMs);
      },
    });
  }, [controller]);
  return (
    <div className="qiv-filter-car-brand-list" ref={listRef} data-testid={testId}>
      {groups.map((group, index) => (
        <Entry key={entryKey(group, index)} group={group} index={index} onItemTap={onItemTap} />
      ))}
    </div>
  );
});

// Entries are view models; their identity keys the drawn entry.
const keys = new WeakMap<object, number>();
let nextKey = 1;
function entryKey(group: FilterCarBrandGroupViewModel, index: number): string {
  let key = keys.get(group);
  if (key === undefined) {
    key = nextKey++;
    keys.set(group, key);
  }
  return `${key}-${index}`;
}
