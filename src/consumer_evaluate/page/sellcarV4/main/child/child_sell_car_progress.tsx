/*
 * Draws the selling-progress card: a row of steps above a status area that is either a booking
 * form or a title with a link. ChildSellCarProgress first ties the mounted card to its view model,
 * then hands the same two view models to both parts. The tab's view model supplies the selected
 * step and the progress state, while the process view model holds the inspection time and address
 * and carries out the taps. Taps on steps, form rows and buttons go through checkLogin, with the
 * real action passed as a callback. The progress state also travels into the click-tracking tags.
 */
import { useEffect, useRef } from "react";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { NearViewImage } from "@/consumer_evaluate/page/common_widget/near_view_image";
import { useField } from "@/core_kit/base/page_hooks";
import {
  SellCarCityProcessAddressTag,
  SellCarCityProcessAppointmentTag,
  SellCarCityProcessCategoryTag,
  SellCarCityProcessGoLookTag,
  SellCarCityProcessTimeTag,
} from "@/full_pointer/full_point_view_tag";
import {
  progressStatusOf,
  type TabSellCarProcessViewModel,
} from "../viewModel/tab_sell_car_process_view_model";
import type { TabSellCarV4ViewModel } from "../viewModel/tab_sell_car_v4_view_model";
import { SellCarV4ChildTitleWidget } from "../widget/sell_car_child_title_widget";
import "./child_sell_car_progress.css";

/**
 * Pairs of button text and key, in the order they are drawn. The key is compared with the tab's
 * progressCategory and also serves as the React key, so it must stay unique and match the values
 * the view model uses.
 */
const STEPS: [string, string][] = [
  ["一键预约", "BOOK"],
  ["免费检测", "CHECK"],
  ["24h报价", "QUOTE"],
  ["专业交易", "TRADE"],
];

/**
 * Binds the card's view model to the mounted card: the card is built anew with every page load, the
 * view model lives as long as the home tab.
 */
export function useProcessBinding(pvm: TabSellCarProcessViewModel, tab: TabSellCarV4ViewModel): void {
  // useRef keeps the first object for as long as the card is mounted, so this empty object works
  // as the identity of one mount. The view model holds it weakly and therefore does not keep a
  // removed card alive.
  const token = useRef<object>({});
  // Set during render, so the reference is already in place when the children below render and
  // before effects run.
  pvm.pageRef = new WeakRef(token.current);
  useEffect(() => {
    // Set again here because the effect also runs when pvm or tab changes, or when React replays
    // effects, without relying on a render in between.
    pvm.pageRef = new WeakRef(token.current);
    // This cleanup runs on unmount and also when pvm or tab is replaced, so running it does not by
    // itself mean that the tab is gone.
    return () => {
      // The tab went away with the card: so does the card's view model.
      queueMicrotask(() => {
        // The check waits for a microtask because other cleanups of the same synchronous commit
        // may still run after this one. Read at once, isDisposed could be false for a tab that is
        // just being disposed. When the card alone is rebuilt it stays false, and pvm keeps its
        // state for the next card.
        if (tab.isDisposed) pvm.bindDispose();
      });
    };
  }, [pvm, tab]);
}

/** "卖车进度": the four steps and the status area (the booking form while nothing is booked). */
export function ChildSellCarProgress({
  vm,
  pvm,
}: {
  vm: TabSellCarV4ViewModel;
  pvm: TabSellCarProcessViewModel;
}) {
  useProcessBinding(pvm, vm);
  return (
    <SellCarV4ChildTitleWidget
      showTrailing={false}
      title="卖车进度"
      childBuilder={() => (
        <div className="qiv-progress-card" data-testid="progress-card">
          <NearViewImage className="qiv-progress-tip" src={drawnSvg("bg_sell_car_precess_tip")} />
          <div className="qiv-progress-panel">
            <StepRow vm={vm} pvm={pvm} />
            <StatusArea vm={vm} pvm={pvm} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Highlights the step whose key equals progressCategory; a category that matches no key highlights
 * none. The steps do not act differently: a tap on one of them leads to goLook after the login
 * check.
 */
function StepRow({ vm, pvm }: { vm: TabSellCarV4ViewModel; pvm: TabSellCarProcessViewModel }) {
  const category = useField(vm, "progressCategory");
  // One tag serves the whole row, so a click report carries the progress state but not which step
  // was tapped.
  const tag = new SellCarCityProcessCategoryTag({
    actionId: "home_sell_process_category_click",
    progressState: vm.progressState,
  });
  // The arrow is drawn before a step from index 1 on, which gives three arrows between four steps
  // and none at the start.
  return (
    <div className="qiv-progress-steps" data-testid="progress-steps">
      {STEPS.map(([text, key], index) => (
        <span key={key} className="qiv-progress-step-group">
          {index > 0 && <NearViewImage className="qiv-progress-step-arrow" src={drawnSvg("arrow")} />}
          {withClickTracking(
            <button
              type="button"
              className={category === key ? "qiv-progress-step is-selected" : "qiv-progress-step"}
              aria-pressed={category === key}
              onClick={() => pvm.checkLogin(() => pvm.goLook())}
            >
              {text}
            </button>,
            { tag },
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * Chooses between the form and the plain status from the progress state.
 */
function StatusArea({ vm, pvm }: { vm: TabSellCarV4ViewModel; pvm: TabSellCarProcessViewModel }) {
  const state = useField(vm, "progressState");
  const status = progressStatusOf(state);
  // After this return status is no longer the "form" kind, which is what lets the code below read
  // title and linkText. Hooks must stay above it, or their order would change between renders.
  if (status.kind === "form") return <BookingForm pvm={pvm} state={state} />;
  return (
    <div className="qiv-progress-status" data-testid="progress-status">
      <p className="qiv-progress-status-title">{status.title}</p>
      {withClickTracking(
        <button
          type="button"
          className="qiv-progress-link"
          data-testid="progress-link"
          onClick={() => pvm.checkLogin(() => pvm.goLook())}
        >
          {status.linkText}
          <NearViewImage className="qiv-progress-link-arrow" src={drawnSvg("arrow")} />
        </button>,
        {
          tag: new SellCarCityProcessGoLookTag({
            actionId: "home_sell_process_go_look_click",
            progressState: state,
          }),
        },
      )}
    </div>
  );
}

/**
 * Shows the time and address as rows that open their choosers. An empty value gives a hint text,
 * the hint style and an icon; a filled one replaces all three. The state comes from StatusArea, so
 * the tags report the same state that selected the form.
 */
function BookingForm({ pvm, state }: { pvm: TabSellCarProcessViewModel; state: string }) {
  const time = useField(pvm, "checkTime");
  const address = useField(pvm, "checkAddress");
  // The booking button is left out once pvm.hasBooking is true, while the two rows stay tappable.
  // Its tag also takes the address and time as they are at render, so a report describes the form
  // the user saw.
  return (
    <div className="qiv-progress-form" data-testid="progress-form">
      <p className="qiv-progress-status-title">专业检测师免费为爱车体检</p>
      {withClickTracking(
        <button
          type="button"
          className="qiv-progress-row qiv-progress-row-time"
          data-testid="progress-time"
          onClick={() => pvm.checkLogin(() => pvm.chooseTime())}
        >
          <span className="qiv-progress-label">检测时间</span>
          <span className="qiv-progress-gap" />
          <span className={time ? "qiv-progress-value" : "qiv-progress-value is-hint"}>
            {time || "请输入检测时间 "}
          </span>
          {!time && <NearViewImage className="qiv-progress-row-arrow" src={drawnSvg("arrow")} />}
        </button>,
        {
          tag: new SellCarCityProcessTimeTag({
            actionId: "home_sell_process_time_click",
            progressState: state,
          }),
        },
      )}
      <div className="qiv-progress-divider" />
      {withClickTracking(
        <button
          type="button"
          className="qiv-progress-row qiv-progress-row-place"
          data-testid="progress-place"
          onClick={() => pvm.checkLogin(() => pvm.choosePlace())}
        >
          <span className="qiv-progress-label">检测地点</span>
          <span className={address ? "qiv-progress-value is-place" : "qiv-progress-value is-place is-hint"}>
            {address || "请输入检测地点"}
          </span>
          {!address && <NearViewImage className="qiv-progress-map" src={drawnSvg("icon_map")} />}
        </button>,
        {
          tag: new SellCarCityProcessAddressTag({
            actionId: "home_sell_process_address_click",
            progressState: state,
          }),
        },
      )}
      <div className="qiv-progress-divider" />
      {!pvm.hasBooking &&
        withClickTracking(
          <button
            type="button"
            className="qiv-progress-book"
            data-testid="progress-book"
            onClick={() => pvm.checkLogin(() => pvm.book())}
          >
            免费预约检测 全国竞拍
          </button>,
          {
            tag: new SellCarCityProcessAppointmentTag({
              actionId: "home_sell_process_appointment_click",
              progressState: state,
              address: pvm.checkAddress,
              time: pvm.checkTime,
            }),
          },
        )}
    </div>
  );
}
