/*
 * Shows the car chooser as stacked layers that read one view model: the brand list, its letter
 * index, the series and model panels, and a large letter while the index is dragged. Each layer
 * subscribes through useField to the one field it draws, so the data comes down from the view
 * model and taps go back up through the shared onItemTap. A tap may load the next level's groups
 * or end the choice, which the view model decides. The back arrows of the two panels undo one
 * level by resetting the view model, while the brand layer's arrow closes the page itself.
 */
import { useCallback, useMemo } from "react";
import { showChooserSheet } from "@/consumer_evaluate/page/common_widget/chooser_sheet";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { closePage } from "@/core_kit/navigator/navigator_helpers";
import { FilterCarBrandPageContext } from "./filter_car_brand_context";
import type { FilterCarBrandItemViewModel } from "./filter_car_brand_item_view_model";
import { FilterCarBrandPageViewModel } from "./filter_car_brand_page_view_model";
import { SheetCarModelFuzzyMatching } from "./sheet/sheet_car_model_fuzzy_matching";
import { SheetCarModelValuation } from "./sheet/sheet_car_model_valuation";
import { logoPlaceholderStyle } from "./widget/brand_logo";
import { FilterCarBrandAppBar } from "./widget/filter_car_brand_app_bar";
import { FilterCarBrandLetterIndex } from "./widget/filter_car_brand_letter_index";
import { FilterCarBrandList } from "./widget/filter_car_brand_list";
import { FilterCarBrandPanel } from "./widget/filter_car_brand_panel";
import "./filter_car_brand_page.css";

/** The brand, series and model chooser (route "filter_car_brand"). */
export function FilterCarBrandPage() {
  const pageKey = usePageKey();
  const vm = useViewModel(
    () =>
      new FilterCarBrandPageViewModel({
        // The view model receives its sheets as plain functions, so it holds no JSX and tests can
        // pass mocks instead. The promise must resolve without a value when the sheet closes with
        // no choice, because the view model treats an object as a chosen year and then closes the
        // page.
        fuzzyMatching: (groups) =>
          showChooserSheet(pageKey, { dismissible: true }, (close) => (
            <SheetCarModelFuzzyMatching groups={groups} close={close} />
          )),
        valuation: (args) =>
          showChooserSheet(pageKey, { dismissible: false, keyboardLift: true }, (close) => (
            <SheetCarModelValuation args={args} close={close} pageKey={pageKey} />
          )),
      }),
  );
  usePageLifecycle({}, { name: "FilterCarBrandPage", owner: vm });

  // Stable for as long as the view model is the same, so the three layers that share this handler
  // do not get a new prop on each render.
  const onItemTap = useCallback((item: FilterCarBrandItemViewModel) => vm.onItemTap(item), [vm]);
  return (
    <FilterCarBrandPageContext.Provider value={vm}>
      <div
        className="qiv-filter-car-brand-page"
        data-testid="filter-car-brand"
        style={logoPlaceholderStyle()}
      >
        <BrandLayer vm={vm} onItemTap={onItemTap} />
        <IndexLayer vm={vm} />
        <FamilyLayer vm={vm} onItemTap={onItemTap} />
        <VehicleLayer vm={vm} onItemTap={onItemTap} />
        <IndexOverlay vm={vm} />
      </div>
    </FilterCarBrandPageContext.Provider>
  );
}

type LayerProps = { vm: FilterCarBrandPageViewModel; onItemTap: (item: FilterCarBrandItemViewModel) => void };

function BrandLayer({ vm, onItemTap }: LayerProps) {
  const groups = useField(vm, "brandGroups");
  // The back arrow closes the chooser only, once: a double tap never closes the page below it.
  const pageKey = usePageKey();
  return (
    <div className="qiv-filter-car-brand-layer">
      <FilterCarBrandAppBar title="选择品牌" onBack={() => closePage(pageKey)} />
      <FilterCarBrandList
        groups={groups}
        controller={vm.brandScrollController}
        onItemTap={onItemTap}
        testId="fcb-brand-list"
      />
    </div>
  );
}

function IndexLayer({ vm }: { vm: FilterCarBrandPageViewModel }) {
  const letters = useField(vm, "indexList");
  const onDrag = useCallback((index: number) => vm.onIndexDrag(index), [vm]);
  // Letting go clears the text, which removes the overlay; the list stays where the drag left it
  // because setIndexText touches no scroll controller.
  const onRelease = useCallback(() => vm.setIndexText(""), [vm]);
  return <FilterCarBrandLetterIndex letters={letters} onDrag={onDrag} onRelease={onRelease} />;
}

function FamilyLayer({ vm, onItemTap }: LayerProps) {
  // After a brand tap this holds a single fill group until the series reply replaces it, and
  // resetToBrands empties it again.
  const groups = useField(vm, "familyGroups");
  return (
    <FilterCarBrandPanel
      title="选择品牌车系"
      groups={groups}
      controller={vm.familyScrollController}
      onBack={() => vm.resetToBrands()}
      onItemTap={onItemTap}
      testId="fcb-family-panel"
    />
  );
}

function VehicleLayer({ vm, onItemTap }: LayerProps) {
  const groups = useField(vm, "vehicleGroups");
  // The button reads vm.vehicleGroups at the moment of the click, not when the footer is built, so
  // the memo can depend on vm alone and still pass on the current year groups.
  const footer = useMemo(
    () => (
      <div className="qiv-filter-car-brand-fuzzy">
        <button type="button" onClick={() => void vm.onFuzzyMatching(vm.vehicleGroups)}>
          忘记车型 进行模糊匹配
        </button>
      </div>
    ),
    [vm],
  );
  return (
    <FilterCarBrandPanel
      title="选择车型"
      groups={groups}
      controller={vm.vehicleScrollController}
      onBack={() => vm.resetToFamilies()}
      onItemTap={onItemTap}
      footer={footer}
      testId="fcb-vehicle-panel"
    />
  );
}

function IndexOverlay({ vm }: { vm: FilterCarBrandPageViewModel }) {
  const text = useField(vm, "indexText");
  // The empty string is the "no letter" state: it is the initial value, and it is set on release
  // and when the finger moves above the first letter.
  if (text === "") return null;
  return (
    <div className="qiv-filter-car-brand-index-overlay" data-testid="fcb-index-overlay">
      {text}
    </div>
  );
}

export default FilterCarBrandPage;
