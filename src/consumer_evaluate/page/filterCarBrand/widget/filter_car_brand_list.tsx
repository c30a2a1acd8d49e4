/*
 * Draws one level's entries as a windowed list. Each entry is turned into a shape of pixel
 * heights, the window hook takes the shapes, and its answer gives the total height, the entries to
 * draw and the top of every entry. The controller scrolls by those same tops, so it can reach an
 * entry that is not drawn at the moment.
 */
import { memo, useEffect, useMemo, useRef } from "react";
import { useDesignUnit, useScreenHeight } from "@/consumer_evaluate/page/common_widget/design_unit";
import {
  type GroupShape,
  useGroupedWindow,
  type WindowGroup,
} from "@/consumer_evaluate/page/common_widget/grouped_window";
import { FilterCarBrandGroupTypeEnum } from "../filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "../filter_car_brand_item_view_model";
import type { IndexedScrollController } from "../indexed_scroll_controller";
import { ChildFilterCarBrandListGroup } from "./child_filter_car_brand_list_group";
import { CHOOSER_SIZES, hotGridHeight } from "./chooser_sizes";

/** The drawn shape of an entry: header and rows, in CSS px. */
function shapeOf(group: FilterCarBrandGroupViewModel, unit: number, screenHeight: number): GroupShape {
  switch (group.groupType) {
    case FilterCarBrandGroupTypeEnum.hotBrand:
      // The whole grid counts as a single row, so it is drawn or left out as one. For 9 cells it
      // takes 3 lines: 2 * 30 + 3 * 128 + 2 * 30 = 504 design units, then scaled to px.
      return { header: CHOOSER_SIZES.header * unit, rows: [hotGridHeight(group.items?.length ?? 0) * unit] };
    case FilterCarBrandGroupTypeEnum.carGroup:
      return {
        header: CHOOSER_SIZES.header * unit,
        rows: (group.items ?? []).map(() => CHOOSER_SIZES.row * unit),
      };
    case FilterCarBrandGroupTypeEnum.empty:
    case FilterCarBrandGroupTypeEnum.fill:
      return { header: 0, rows: [screenHeight] };
    default:
      // An unknown kind takes no height, which matches Entry drawing nothing for it.
      return { header: 0, rows: [] };
  }
}

/** One entry of a list, drawn by its kind. */
function Entry({
  group,
  place,
  onItemTap,
}: {
  group: FilterCarBrandGroupViewModel;
  place: WindowGroup;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
}) {
  const box = { top: place.top, height: place.height };
  switch (group.groupType) {
    case FilterCarBrandGroupTypeEnum.carGroup:
    case FilterCarBrandGroupTypeEnum.hotBrand:
      return <ChildFilterCarBrandListGroup group={group} place={place} onItemTap={onItemTap} />;
    case FilterCarBrandGroupTypeEnum.empty:
      return (
        <div
          className="qiv-filter-car-brand-entry qiv-filter-car-brand-empty"
          data-entry={place.index}
          style={box}
        >
          暂无数据
        </div>
      );
    case FilterCarBrandGroupTypeEnum.fill:
      return (
        <div
          className="qiv-filter-car-brand-entry qiv-filter-car-brand-fill"
          data-entry={place.index}
          data-testid="fcb-fill"
          style={box}
        />
      );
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
    // Capped at 1 because a frame can come after the duration has passed; the last step then lands
    // exactly on the target. Going from 0 to 600 in 300 ms, the frame at 150 ms gives t = 0.5 and
    // position 300.
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from + (to - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * A level's list, drawn only where it is in view; its controller moves it to an entry by index (an
 * index past the end goes to the last). `firstPx`: how far past the view the first frame of new
 * entries draws (the window's default when absent).
 */
export const FilterCarBrandList = memo(function FilterCarBrandList({
  groups,
  controller,
  onItemTap,
  testId,
  firstPx,
}: {
  groups: FilterCarBrandGroupViewModel[];
  controller: IndexedScrollController;
  onItemTap: (item: FilterCarBrandItemViewModel) => void;
  testId?: string;
  firstPx?: number;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const unit = useDesignUnit();
  const screenHeight = useScreenHeight();
  // Rebuilt only when the entries, the unit or the screen height change, so other renders hand the
  // window the same array.
  const shapes = useMemo(
    () => groups.map((g) => shapeOf(g, unit, screenHeight)),
    [groups, unit, screenHeight],
  );
  const view = useGroupedWindow(listRef, shapes, { firstPx });
  // Renewed on every render, so the handlers attached once below read the current tops and need no
  // new attachment when the entries change.
  const tops = useRef(view.groupTop);
  tops.current = view.groupTop;

  useEffect(() => {
    let stopAnimation: (() => void) | undefined;
    const entryTop = (index: number): number | undefined => {
      const all = tops.current;
      if (all.length === 0) return undefined;
      // Clamped at both ends: with 5 entries, index 9 goes to entry 4 and index -1 to entry 0.
      return all[Math.max(0, Math.min(index, all.length - 1))];
    };
    // The value attach returns becomes the effect's cleanup, run on unmount or when another
    // controller is given.
    return controller.attach({
      jumpTo: (index) => {
        const top = entryTop(index);
        // A running animation writes scrollTop on each frame and would overwrite the jump, so it
        // is stopped first.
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
      <div className="qiv-filter-car-brand-window" style={{ height: view.total }}>
        {view.groups.map((place) => (
          <Entry
            key={entryKey(groups[place.index], place.index)}
            group={groups[place.index]}
            place={place}
            onItemTap={onItemTap}
          />
        ))}
      </div>
    </div>
  );
});

// Entries are view models; their identity keys the drawn entry.
const keys = new WeakMap<object, number>();
let nextKey = 1;
/**
 * The index is part of the key because one view model may stand at two positions, and sibling keys
 * must differ. An entry that moves to another index is therefore mounted anew.
 */
function entryKey(group: FilterCarBrandGroupViewModel, index: number): string {
  let key = keys.get(group);
  if (key === undefined) {
    key = nextKey++;
    keys.set(group, key);
  }
  return `${key}-${index}`;
}
