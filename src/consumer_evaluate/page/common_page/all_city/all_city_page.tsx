import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { AllCityListResult, AllCityModel } from "@/consumer_evaluate/bean/city_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { LoadingPage } from "@/widget_kit/loading/loading_page";
import { AllCityViewModel } from "./all_city_view_model";
import { CityIndexBar } from "./city_index_bar";
import { showLocationPermissionNote } from "./location_permission_note";
import "./all_city_page.css";

const EASE_MS = 300;

/** Animates the list's scroll position; resolves when done. */
function animateScroll(el: HTMLElement, to: number, durationMs: number): Promise<void> {
  const from = el.scrollTop;
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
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
  const animating = useRef(false);

  // The host's back-swipe is off while the page shows, and on again however the page is left.
  const popGestureOff = useRef(false);
  const enablePopGesture = useCallback(() => {
    if (!popGestureOff.current || !AppUtil.isReady) return;
    popGestureOff.current = false;
    void AppUtil.instance.enablePopGesture(pageKey).catch(() => undefined);
  }, [pageKey]);

  useEffect(() => {
    if (AppUtil.isReady) {
      popGestureOff.current = true;
      void AppUtil.instance.disablePopGesture(pageKey).catch(() => undefined);
    }
    const frame = requestAnimationFrame(() => void vm.checkLocationPermission());
    return () => {
      cancelAnimationFrame(frame);
      enablePopGesture();
    };
  }, [vm, pageKey, enablePopGesture]);

  const blur = useCallback(() => inputRef.current?.blur(), []);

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
    animating.current = false;
    // The extent may have grown while more groups were laid out.
    const grown = list.scrollHeight - list.clientHeight;
    if (grown - list.scrollTop > 10) void scrollToOffset(x);
  }, []);

  const onLetter = useCallback(
    (letter: string) => {
      if (letter === "#") {
        if (listRef.current && !animating.current) listRef.current.scrollTop = 0;
        return;
      }
      void scrollToOffset(vm.groupOffset(letter, listRef.current?.clientWidth ?? window.innerWidth));
    },
    [vm, scrollToOffset],
  );

  const cancelSearch = () => {
    setText("");
    blur();
    vm.search("");
  };

  const onChoose = useCallback(
    (city: AllCityModel) => {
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

  const searching = useField(vm, "isSearched") && text !== "";
  const body =
    cityList.length === 0 ? (
      <LoadingPage />
    ) : (
      <div className="ac-body" role="none" onClick={blur}>
        <div className="ac-list" ref={listRef} onScroll={blur} data-testid="ac-list">
          <div className={`ac-search-row${searching ? " is-searching" : ""}`}>
            <div className="ac-search-box" role="none" onClick={(event) => event.stopPropagation()}>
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
              <button type="button" className="ac-cancel" onClick={cancelSearch}>
                取消
              </button>
            )}
          </div>
          <CityGroups vm={vm} searching={searching} onChoose={onChoose} />
        </div>
        <CityIndex vm={vm} searching={searching} onLetter={onLetter} onAnyChange={blur} />
      </div>
    );
  return <CommonActionBar title="选择城市" body={body} backAction={onBack} keyboardResize={false} />;
}

function CityGroups({
  vm,
  searching,
  onChoose,
}: {
  vm: AllCityViewModel;
  searching: boolean;
  onChoose: (city: AllCityModel) => void;
}) {
  const cityList = useField(vm, "cityList");
  const searchList = useField(vm, "searchCityList");
  const selectedCity = useField(vm, "selectedCity");
  const groups = searching ? searchList : cityList;
  return (
    <>
      {groups.slice(1).map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are positions of the list
        <CityGroup key={i} group={group} selectedCity={selectedCity} onChoose={onChoose} />
      ))}
    </>
  );
}

const CityGroup = memo(function CityGroup({
  group,
  selectedCity,
  onChoose,
}: {
  group: AllCityListResult;
  selectedCity: string;
  onChoose: (city: AllCityModel) => void;
}) {
  const citys = group.citys ?? [];
  return (
    <section data-label={group.label ?? ""}>
      <div className="ac-header">{group.label ?? ""}</div>
      {citys.length > 0 && (
        <div className="ac-grid">
          {citys.map((city, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a city may repeat across groups
              key={i}
              type="button"
              className={`ac-cell${city.cityName === selectedCity ? " is-chosen" : ""}`}
              data-city={city.cityName ?? ""}
              onClick={() => onChoose(city)}
            >
              {city.cityName ?? ""}
            </button>
          ))}
        </div>
      )}
    </section>
  );
});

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
