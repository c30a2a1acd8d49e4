/*
 * Draws a row of section buttons from topNavigationTabs. A tap only asks the view model to scroll;
 * the highlight follows positionTabIndex, not the tap itself.
 */
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { useField } from "@/core_kit/base/page_hooks";
import { topNavigationTabs } from "../sell_car_enum";

/** The sticky section bar: five tabs, the one of the section under the bar highlighted. */
export function ChildTopNavigation({ vm }: { vm: TabSellCarV4ViewModel }) {
  // Holds a section value, not a number. The history, problem and none sections have no tab, so
  // they leave the bar without a highlight.
  const selected = useField(vm, "positionTabIndex");
  return (
    <div className="qiv-topnav" data-testid="top-navigation">
      {topNavigationTabs.map(({ label, section }) => {
        const isSelected = section === selected;
        return (
          <button
            key={section}
            type="button"
            className={isSelected ? "qiv-topnav-tab is-selected" : "qiv-topnav-tab"}
            data-section={section}
            onClick={() => vm.scrollToSection(section)}
          >
            <span>{label}</span>
            {isSelected && <span className="qiv-topnav-bar" />}
          </button>
        );
      })}
    </div>
  );
}
