/*
 * Shows a searchable, grouped city list with a letter bar and hands the chosen city back through
 * its view model. Search text goes to the view model, which publishes the full and the filtered
 * lists; CityGroups and CityIndex both pick theirs by the same searching flag, so letters and
 * groups stay matched. Only rows near the view are drawn, which works because row heights are
 * computed from fixed sizes and not measured. The host's back-swipe is switched off while the page
 * is up and must be switched on again on each way out.
 */
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { AllCityListResult, AllCityModel } from "@/consumer_evaluate/bean/city_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { useDesignUnit, useElementWidth } from "@/consumer_evaluate/page/common_widget/design_unit";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { type GroupShape, useGroupedWindow } from "@/consumer_evaluate/page/common_widget/grouped_window";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { LoadingPage } from "@/widget_kit/loading/loading_page";
import { CITY_LIST_SIZES, cellNameChars } from "./all_city_rules";
import { AllCityViewModel } from "./all_city_view_model";
import { CityIndexBar } from "./city_index_bar";
import { showLocationPermissionNote } from "./location_permission_note";
import "./all_city_page.css";

const EASE_MS = 300;

/** Animates the list's scroll position; resolves when done. */
function animateScroll(el: HTMLElement, to: number, durationMs: number): Promise<void> {
  // The start position is read once, so each frame is computed from the same two ends and rounding
  // of scrollTop does not add up.
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Capped at 1, so a late last frame still lands exactly on the target.
      const t = Math.min(1, (now - start) / durationMs);
      // Quadratic ease in and out. Over 300 ms, 75 ms gives t = 0.25 and 0.125 of the way, 150 ms
      // gives half, and 225 ms gives 0.875.
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      el.scrollTop = from + (to - from) * eased;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** The city chooser (route "all_city"). */
export function AllCityPage() {
  const pageKey = usePageKey();
  const vm = useViewModel(
    () => new AllCityViewModel({ showPermissionNote: () => showLocationPermissionNote(pageKey) }),
  );
  usePageLifecycle({}, { name: "AllCityPage", owner: vm });

  const cityList = useField(vm, "cityList");
  const [text, setText] = useState("");
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // True while animateScroll writes scrollTop; letter taps are ignored until then, as two writers
  // would pull the list apart.
  const animating = useRef(false);

  // The host's back-swipe is off while the page shows, and on again however the page is left.
  const popGestureOff = useRef(false);
  // Called on choosing a city, on going back and on unmount. The ref lets the first call through
  // and turns the later ones into no-ops.
  const enablePopGesture = useCallback(() => {
    if (!popGestureOff.current || !AppUtil.isReady) return;
    // Cleared before the call and not after it, so a second caller does not have to wait for the
    // host's answer to be held off.
    popGestureOff.current = false;
    void AppUtil.instance.enablePopGesture(pageKey).catch(() => undefined);
  }, [pageKey]);

  useEffect(() => {
    if (AppUtil.isReady) {
      popGestureOff.current = true;
      void AppUtil.instance.disablePopGesture(pageKey).catch(() => undefined);
    }
    // Put off by a frame, so the page can paint before the permission check; leaving sooner
    // cancels it.
    const frame = requestAnimationFrame(() => void vm.checkLocationPermission());
    return () => {
      cancelAnimationFrame(frame);
      enablePopGesture();
    };
  }, [vm, pageKey, enablePopGesture]);

  const blur = useCallback(() => inputRef.current?.blur(), []);

  // Jumps when the offset can be reached, otherwise eases to the end and measures again. For x =
  // 1400 and a maximum of 1000 it eases to 1000; if the maximum is 1300 by then, the 300 px left
  // exceed 10 and it tries once more.
  const scrollToOffset = useCallback(async (x: number) => {
    const list = listRef.current;
    if (!list || animating.current) return;
    const max = list.scrollHeight - list.clientHeight;
    if (x <= max) {
      list.scrollTop = x;
      return;
    }
    animating.current = true;
    await animateScroll(list, max, EASE_MS);
    // Has to be lowered before the repeated call below, which would otherwise return at its own
    // guard.
    animating.current = false;
    // The extent may have grown while more groups were laid out.
    const grown = list.scrollHeight - list.clientHeight;
    if (grown - list.scrollTop > 10) void scrollToOffset(x);
  }, []);

  const onLetter = useCallback(
    (letter: string) => {
      // The head letter stands for the search row, so it leads to the very top and needs no group
      // offset.
      if (letter === "#") {
        if (listRef.current && !animating.current) listRef.current.scrollTop = 0;
        return;
      }
      // The list's own width is used because cell heights, and with them the offsets, follow from
      // it; the window's width stands in while there is no list.
      void scrollToOffset(vm.groupOffset(letter, listRef.current?.clientWidth ?? window.innerWidth));
    },
    [vm, scrollToOffset],
  );

  // Local text and view model are emptied together, or the box and the list would disagree.
  const cancelSearch = () => {
    setText("");
    blur();
    vm.search("");
  };

  const onChoose = useCallback(
    (city: AllCityModel) => {
      // The page returns only once selectCity calls back with the district, and the back-swipe is
      // restored just before that. A stable onChoose also lets the memoized groups and rows skip
      // renders.
      vm.selectCity(city, (district) => {
        enablePopGesture();
        void vm.returnCity(city, district);
      });
    },
    [vm, enablePopGesture],
  );

  const onBack = () => {
    enablePopGesture();
    void vm.onBack();
  };

  // The hook stands first in the condition: behind the text test it would be skipped on some
  // renders, which breaks React's hook order. With an empty text the full list shows, whatever
  // isSearched says.
  const searching = useField(vm, "isSearched") && text !== "";
  const body =
    cityList.length === 0 ? (
      <LoadingPage />
    ) : (
      <div className="qiv-all-city-body" role="none" onClick={blur}>
        <div className="qiv-all-city-list" ref={listRef} onScroll={blur} data-testid="ac-list">
          <div className={`qiv-all-city-search-row${searching ? " is-searching" : ""}`}>
            <div className="qiv-all-city-search-box" role="none" onClick={(event) => event.stopPropagation()}>
              <img alt="" src={pageImage("icon_search")} />
              <input
                ref={inputRef}
                type="search"
                enterKeyHint="search"
                data-testid="ac-search"
                placeholder="请输入城市名称"
                maxLength={30}
                value={text}
                onContextMenu={(event) => event.preventDefault()}
                onChange={(event) => {
                  // Whitespace goes before the cut to 30, so " 上 海" becomes "上海" and spaces use up
                  // none of the limit.
                  const next = event.target.value.replace(/\s/g, "").slice(0, 30);
                  setText(next);
                  vm.search(next);
                }}
                onKeyDown={(event) => {
                  if (event.key === "Enter") vm.submitSearch(text);
                }}
              />
            </div>
            {searching && (
              <button type="button" className="qiv-all-city-cancel" onClick={cancelSearch}>
                取消
              </button>
            )}
          </div>
          <CityGroups vm={vm} searching={searching} onChoose={onChoose} listRef={listRef} />
        </div>
        <CityIndex vm={vm} searching={searching} onLetter={onLetter} onAnyChange={blur} />
      </div>
    );
  return <CommonActionBar title="选择城市" body={body} backAction={onBack} keyboardResize={false} />;
}

/** The grid's rows of a group with n cities, in CSS px: margins above the first and below the last. */
function cityRows(n: number, unit: number, cellHeight: number): number[] {
  // The sum has to equal what groupOffset counts for the same group, or letters would lead to the
  // wrong place. Five cities at unit 0.5 and cell height 39.375 give rows of 47.375 and 59.375,
  // together 106.75, the same as 18 + 2 × 39.375 + 10. No cities give no rows.
  const s = CITY_LIST_SIZES;
  const rows = Math.ceil(n / s.columns);
  return Array.from({ length: rows }, (_, r) => {
    // The first row takes the part of the grid's margins that lies above it, 36 - 20 = 16 units;
    // later rows take the 20-unit gap.
    const above = (r === 0 ? s.gridMargins - s.gridBottom : s.rowGap) * unit;
    const below = r === rows - 1 ? s.gridBottom * unit : 0;
    return above + cellHeight + below;
  });
}

/** The city groups below the search row, drawn only where they are in view. */
function CityGroups({
  vm,
  searching,
  onChoose,
  listRef,
}: {
  vm: AllCityViewModel;
  searching: boolean;
  onChoose: (city: AllCityModel) => void;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const cityList = useField(vm, "cityList");
  const searchList = useField(vm, "searchCityList");
  const selectedCity = useField(vm, "selectedCity");
  const all = searching ? searchList : cityList;
  const unit = useDesignUnit();
  const width = useElementWidth(listRef);
  const s = CITY_LIST_SIZES;
  // Half a cell's width, which is a quarter of what the 120 side units leave: 78.75 px at a width
  // of 750. The same formula stands in groupOffset and has to change with it.
  const cellHeight = (width - s.horizontal * unit) / 8;
  const nameChars = cellNameChars(width, unit);
  // Position 0 is the search row, drawn above the windowed part.
  const groups = useMemo(() => all.slice(1), [all]);
  // Memoized on the groups and the two measures, so scrolling alone does not build the shapes
  // again.
  const shapes = useMemo<GroupShape[]>(
    () =>
      groups.map((group) => ({
        header: s.header * unit,
        rows: cityRows(group.citys?.length ?? 0, unit, cellHeight),
      })),
    [groups, unit, cellHeight],
  );
  // The first frame draws the rows in view alone: a long list's first screen is all cells.
  const view = useGroupedWindow(listRef, shapes, { offset: s.searchRow * unit, rowsPerBlock: 3, firstPx: 0 });
  // The container takes the total height, so the scroll range also covers groups that are not
  // drawn. Each place.index counts from the first real group, as groups does.
  return (
    <div
      className="qiv-all-city-window"
      style={{ height: view.total, ["--qiv-all-city-cell-h" as string]: `${cellHeight}px` }}
    >
      {view.groups.map((place) => (
        <CityGroup
          key={place.index}
          group={groups[place.index]}
          top={place.top}
          height={place.height}
          rows={place.rows}
          nameChars={nameChars}
          selectedCity={selectedCity}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}

const CityGroup = memo(function CityGroup({
  group,
  top,
  height,
  rows,
  nameChars,
  selectedCity,
  onChoose,
}: {
  group: AllCityListResult;
  top: number;
  height: number;
  /**
   * Just the rows to draw, not the whole grid; index is the row's number within the group.
   */
  rows: { index: number; top: number; height: number }[];
  nameChars: number;
  selectedCity: string;
  onChoose: (city: AllCityModel) => void;
}) {
  return (
    <section className="qiv-all-city-group" data-label={group.label ?? ""} style={{ top, height }}>
      <div className="qiv-all-city-header">{group.label ?? ""}</div>
      {rows.map((row) => (
        <CityRow
          key={row.index}
          group={group}
          row={row.index}
          top={row.top}
          height={row.height}
          nameChars={nameChars}
          selectedCity={selectedCity}
          onChoose={onChoose}
        />
      ))}
    </section>
  );
});

/**
 * One row of a group's grid; drawn again only when its own place or the chosen city changes. Its
 * cells are plain blocks in a flex row, the cheapest boxes to build and lay out when a screen of
 * rows comes into view; the row hears their taps and keys.
 */
const CityRow = memo(function CityRow({
  group,
  row,
  top,
  height,
  nameChars,
  selectedCity,
  onChoose,
}: {
  group: AllCityListResult;
  row: number;
  top: number;
  height: number;
  /** Names longer than this may not fit their cell and are cut with an ellipsis. */
  nameChars: number;
  selectedCity: string;
  onChoose: (city: AllCityModel) => void;
}) {
  const columns = CITY_LIST_SIZES.columns;
  // Row 1 takes positions 4 to 7, so a group of five shows a single city there. A group without
  // cities gives an empty row.
  const citys = (group.citys ?? []).slice(row * columns, (row + 1) * columns);
  // A tap may land in the gap between cells; closest then finds no cell, and choose does nothing.
  // The cell number counts within this row's slice, not within the group.
  const cityOf = (target: EventTarget) => {
    const cell = target instanceof Element ? target.closest<HTMLElement>("[data-cell]") : null;
    return cell ? citys[Number(cell.dataset.cell)] : undefined;
  };
  const choose = (target: EventTarget) => {
    const city = cityOf(target);
    if (city) onChoose(city);
  };
  return (
    <div
      className={`qiv-all-city-row${row === 0 ? " is-first" : ""}`}
      style={{ top, height }}
      role="none"
      onClick={(event) => choose(event.target)}
      onKeyDown={(event) => {
        // The cells are no real buttons, so Enter and space are handled here. Preventing the
        // default keeps space from scrolling the list.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        choose(event.target);
      }}
    >
      {citys.map((city, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a city may repeat across groups
          key={i}
          role="button"
          tabIndex={0}
          className={cellClass(city.cityName, selectedCity, nameChars)}
          data-cell={i}
          data-city={city.cityName ?? ""}
        >
          {city.cityName ?? ""}
        </div>
      ))}
    </div>
  );
});

function cellClass(name: string | undefined, selectedCity: string, nameChars: number): string {
  // Compared by name, so a city that stands in the location group and in its letter group is
  // marked in both.
  const chosen = name === selectedCity ? " is-chosen" : "";
  // With room for six characters, a name of six stays plain and one of seven is marked long.
  const long = (name ?? "").length > nameChars ? " is-long" : "";
  return `qiv-all-city-cell${chosen}${long}`;
}

function CityIndex({
  vm,
  searching,
  onLetter,
  onAnyChange,
}: {
  vm: AllCityViewModel;
  searching: boolean;
  onLetter: (letter: string) => void;
  onAnyChange: () => void;
}) {
  // Both lists are subscribed to on each render, since a hook cannot depend on the searching flag;
  // the flag picks between them afterwards.
  const indexList = useField(vm, "indexList");
  const searchIndexList = useField(vm, "searchIndexList");
  return (
    <CityIndexBar
      letters={searching ? searchIndexList : indexList}
      onTouch={onLetter}
      onAnyChange={onAnyChange}
    />
  );
}

export default AllCityPage;
