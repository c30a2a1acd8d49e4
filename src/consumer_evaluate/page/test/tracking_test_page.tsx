/*
 * Puts sample elements on one page whose taps feed a single counter. The tagged button, the share
 * button and the city row share the `taps` state, and the paragraph at the bottom prints it under
 * the test id "taps". The plain text and the phone title have no handler here, and the last button
 * throws without counting, so tapping those leaves the number as it was.
 */
import { useState } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { IconTextCell } from "@/consumer_evaluate/common/widget/icon_text_cell";
import { SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { PointPrivate, TagView } from "@/full_pointer/tag/view_tag";

/**
 * Development page: one element of each kind that tracking sees: a tap area with a view tag, a tag
 * view, a plain text, a toolkit row, a marked phone number, and a button that throws.
 */
export default function TrackingTestPage() {
  // Updated in functional form, so two taps handled before a render still add 2.
  const [taps, setTaps] = useState(0);
  return (
    <DealerPage title="埋点测试">
      <div style={{ padding: "0.3rem", display: "flex", flexDirection: "column", gap: "0.3rem" }}>
        {withClickTracking(
          <button type="button" data-testid="tagged" onClick={() => setTaps((n) => n + 1)}>
            上海
          </button>,
          { tag: new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: "上海" }) },
        )}
        <TagView tag="home_share">
          <button type="button" data-testid="share" aria-label="分享" onClick={() => setTaps((n) => n + 1)}>
            <img src="assets/images/ic_close.svg" alt="" width={20} height={20} />
          </button>
        </TagView>
        <p data-testid="plain">卖车流程说明</p>
        <IconTextCell
          label="所在城市"
          value="北京"
          arrow="arrow_right.png"
          onTap={() => setTaps((n) => n + 1)}
        />
        <div data-testid="title" style={{ fontSize: "0.4rem" }}>
          <PointPrivate>
            <span>138****5678</span>
          </PointPrivate>
          <span>13812345678</span>
        </div>
        <button
          type="button"
          data-testid="throwing"
          onClick={() => {
            // React error boundaries do not catch errors from event handlers, so the page stays
            // mounted and the error surfaces as an uncaught one.
            throw new Error("埋点测试：点击处理出错");
          }}
        >
          出错的按钮
        </button>
        <p data-testid="taps">点击次数 {taps}</p>
      </div>
    </DealerPage>
  );
}
