/*
 * Draws the view model's districts as a column of buttons under a notice and hands the tapped one
 * to choose, which pops the page with that district as its result. The page itself neither loads
 * nor checks data.
 */
import { Fragment } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { SelectDistrictViewModel } from "./select_district_view_model";
import "./select_district_page.css";

/** The district chooser of a city outside the business area (route "select_district"). */
export function SelectDistrictPage() {
  const vm = useViewModel(() => new SelectDistrictViewModel());
  usePageLifecycle({}, { name: "SelectDistrictPage", owner: vm });
  // Can be empty at first, when the opener gave no usable list. The rows then appear once the back
  // end's reply is published; an empty or failed reply leaves just the notice.
  const districts = useField(vm, "districtList");
  return (
    <DealerPage title="请选择区/县">
      <div className="qiv-select-district-notice">
        <img alt="" src={pageImage("icon_notice_red")} />
        <span>为更好为您提供卖车服务，请完善区/县信息</span>
      </div>
      <div data-testid="sd-list">
        {districts.map((district, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: districts are shown in the given order
          <Fragment key={i}>
            {i > 0 && <CommonDivider />}
            <button type="button" className="qiv-select-district-row" onClick={() => vm.choose(district)}>
              {district.name ?? ""}
            </button>
          </Fragment>
        ))}
      </div>
    </DealerPage>
  );
}

export default SelectDistrictPage;
