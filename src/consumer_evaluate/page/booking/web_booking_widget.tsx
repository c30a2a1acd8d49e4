/*
 * Draws a one-box sign-up form with a city cell, a phone input, a button and a consent line, and
 * leaves the decisions to its view model. City, district and consent live in the view model and
 * come back through useField, while the phone is local state that is handed over only when the
 * button is tapped. Each tap handler takes the focus off the phone input before it does its work.
 */
import { useEffect, useRef, useState } from "react";
import {
  openPersonalInfoStatement,
  PARTNER_NOTE,
} from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { digitsOnly, lengthLimit } from "@/widget_kit/input/text_value";
import { WebBookingViewModel, webCityCellText } from "./web_booking_view_model";
import "./web_booking_widget.css";

/**
 * The digit filter stands ahead of the limit of 11. Run in that order, a pasted "123 4567 8901" of
 * 13 characters loses its spaces first and keeps all 11 digits.
 */
const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];

/** The compact sign-up panel the host shows in its web page (route "web_booking"). */
export default function WebBookingWidget() {
  const vm = useViewModel(() => new WebBookingViewModel());
  usePageLifecycle({}, { name: "WebBookingWidget", owner: vm });
  const cityText = useField(vm, "selectCityText");
  const districtText = useField(vm, "selectDistrictText");
  const agreed = useField(vm, "isApplyPrivacyPolicy");
  // Kept here and passed to checkBooking as it stands at the tap, so the view model never holds a
  // half-typed number.
  const [phone, setPhone] = useState("");
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const blur = () => phoneRef.current?.blur();

  // Runs after the first render, so the cell shows the unchosen text until the stored city has
  // loaded.
  useEffect(() => {
    void vm.start();
  }, [vm]);

  const toggleConsent = () => {
    blur();
    // Flips the view model's current value and not the rendered one, so two quick taps before a
    // new render still cancel out.
    vm.setApplyPrivacyPolicy(!vm.isApplyPrivacyPolicy);
  };

  return (
    <div className="qiv-web-booking" data-testid="web-booking">
      <div className="qiv-web-booking-panel">
        <div className="qiv-web-booking-form">
          <div className="qiv-web-booking-box">
            <button
              type="button"
              className="qiv-web-booking-city"
              data-testid="web-booking-city"
              onClick={() => {
                // The input gives up focus before the city chooser is pushed over the panel.
                blur();
                vm.chooseCity();
              }}
            >
              <span className="qiv-web-booking-city-text">{webCityCellText(cityText, districtText)}</span>
              <img className="qiv-web-booking-arrow" src={drawnSvg("icon_arrow_down")} alt="" />
            </button>
            <span className="qiv-web-booking-line" />
            <FilteredInput
              className="qiv-web-booking-phone"
              value={phone}
              onValueChange={setPhone}
              filters={PHONE_FILTERS}
              inputRef={phoneRef}
              placeholder="请输入手机号"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              onContextMenu={(event) => event.preventDefault()}
            />
          </div>
          {withClickTracking(
            <button
              type="button"
              className="qiv-web-booking-button"
              onClick={() => {
                blur();
                vm.checkBooking(phone);
              }}
            >
              报名卖车
            </button>,
            { actionId: "index_sellButton_web" },
          )}
        </div>
        <div className="qiv-web-booking-consent">
          <button type="button" className="qiv-web-booking-check" aria-label="同意" onClick={toggleConsent}>
            <img src={drawnSvg(agreed ? "icon_selected" : "icon_unselected")} alt="" />
          </button>
          <span className="qiv-web-booking-consent-text">
            <span role="button" onClick={toggleConsent}>
              我已阅读并同意
            </span>
            <span
              className="qiv-web-booking-link"
              role="button"
              onClick={() => {
                // This link is a sibling of the consent text, not a child of it, so opening the
                // statement does not flip the consent.
                blur();
                void openPersonalInfoStatement();
              }}
            >
              《个人信息保护声明》
            </span>
            {vm.cityType === 2 && PARTNER_NOTE}
          </span>
        </div>
      </div>
    </div>
  );
}
