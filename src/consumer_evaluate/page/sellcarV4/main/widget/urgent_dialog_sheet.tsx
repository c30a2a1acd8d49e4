/*
 * Draws the urgent-sale sheet and puts it on the dialog layer, returning the handle through which
 * the controller closes it. Mounting the sheet starts the countdown, and following an agreement
 * link pauses it until the page call resolves. City, phone record, consent and seconds live in the
 * tab's view model, while a second view model made for the sheet tracks whether the number was
 * typed by hand and which digits are stored. The rows subscribe to the fields they show, so a
 * published change redraws them.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { copyShanYanData, ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { PhoneNumberFormatter } from "@/consumer_evaluate/common/widget/phone_number_formatter";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { useField, useViewModel } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { FullPointer } from "@/full_pointer/full_pointer";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";
import { cityCellText } from "../sell_car_rules";
import { SellCarEViewModel } from "../viewModel/sell_car_e_view_model";
import type { SellCarSignUpRoadImpl } from "../viewModel/sell_car_sign_up_road";
import type { TabSellCarV4ViewModel } from "../viewModel/tab_sell_car_v4_view_model";
import type { UrgentSheetController } from "../viewModel/urgent_sheet_controller";
import { SignUpConsentRow } from "./sign_up_consent_row";
import "./urgent_dialog_sheet.css";

const RESUME_AFTER_LINK_MS = 100;

interface SheetProps {
  v4: TabSellCarV4ViewModel;
  controller: UrgentSheetController;
  road: SellCarSignUpRoadImpl;
}

/** Opens the urgent-sale sheet over the tab: not closed by a tap outside, nor by a drag. */
export function openUrgentDialogSheet(props: SheetProps): DialogHandle {
  FullPointer.onEvent(2, 1, undefined, { actionId: "home_e_sheet_show" });
  return dialogLayer.show(() => <UrgentDialogSheet {...props} />, {
    pageKey: props.v4.pageKey,
    barrierDismissible: false,
    transition: Transitions.none,
  });
}

/**
 * Returns a ref rather than state, so a callback that runs long after a render still reads the
 * current value.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount effect, because React's strict mode runs the cleanup and then the
    // effect once more; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The sheet: a buyer nearby, the city, the phone, the button and the consent, gone after 60 s. */
export function UrgentDialogSheet({ v4, controller, road }: SheetProps) {
  const vm = useViewModel(() => new SellCarEViewModel());
  const mounted = useMounted();
  const seconds = useField(v4, "limitSellCarCountDown");

  // A fetched one-tap number switches the sheet back from manual input through this listener. The
  // cleanup drops only the listener; the interval is stopped by the controller once the handle's
  // closed promise settles.
  useEffect(() => {
    controller.oneTapListener = () => vm.setAlertManualInput(false);
    controller.startCountDown();
    return () => {
      controller.oneTapListener = undefined;
    };
  }, [controller, vm]);

  const openLink = (title: string, url: string) => (event: React.MouseEvent) => {
    // The links sit inside the consent row, whose own click toggles the consent; without this,
    // opening an agreement would also tick or untick it.
    event.stopPropagation();
    // Stopping keeps the seconds left, so a sheet paused at 42 goes on to 41 and does not restart
    // from 60.
    controller.stopCountDown();
    void v4.openWebPage({ title, url, flag: true }).then(() => {
      // Checked here and again after the delay, since the sheet may go during either wait; a late
      // start would run the shared countdown with no sheet on screen.
      if (!mounted.current) return;
      setTimeout(() => {
        if (!mounted.current) return;
        debugLog("=== About to resume countdown");
        controller.startCountDown();
      }, RESUME_AFTER_LINK_MS);
    });
  };

  return (
    <div className="qiv-urgent-sheet" data-testid="urgent-sheet">
      <div className="qiv-urgent-header">
        <p className="qiv-urgent-title">
          附近有人高价紧急收车，
          <br />
          预计最快<span className="qiv-urgent-title-accent">当天成交</span>
        </p>
        <button
          type="button"
          className="qiv-urgent-close"
          aria-label="关闭"
          data-testid="urgent-close"
          onClick={() => {
            controller.stopCountDown();
            controller.closeSheet();
          }}
        >
          <img alt="" src={drawnSvg("icon_alert_close")} />
        </button>
      </div>
      <div className="qiv-urgent-banner">
        <img className="qiv-urgent-banner-icon" alt="" src={drawnSvg("sell_car_phone_protect")} />
        <span className="qiv-urgent-banner-text">
          现为您<span className="qiv-urgent-banner-limit">限时</span>开通安全绿色通道
        </span>
        <span className="qiv-urgent-countdown" data-testid="urgent-countdown">
          {seconds}s后消失
        </span>
      </div>
      <div className="qiv-urgent-body">
        <SheetCityRow v4={v4} road={road} />
        <SheetPhoneRow v4={v4} vm={vm} road={road} />
        <button
          type="button"
          className="qiv-urgent-main"
          data-testid="urgent-main"
          onClick={() => {
            // Takes the focus off the phone field before booking starts, which also puts away an
            // on-screen keyboard.
            (document.activeElement as HTMLElement | null)?.blur?.();
            road.clickBooking(true);
          }}
        >
          免费高价卖车
          <span className="qiv-urgent-badge" style={{ backgroundImage: `url(${drawnSvg("sell_car_tips")})` }}>
            官方免费帮卖
          </span>
        </button>
        <SheetConsent v4={v4} vm={vm} openLink={openLink} />
      </div>
    </div>
  );
}

function SheetCityRow({ v4, road }: { v4: TabSellCarV4ViewModel; road: SellCarSignUpRoadImpl }) {
  const city = useField(v4, "selectCityText");
  const district = useField(v4, "selectDistrictText");
  return (
    <button
      type="button"
      className="qiv-urgent-row"
      data-testid="urgent-city"
      onClick={() => road.chooseCity({ isFromLimitSheet: true })}
    >
      <span className="qiv-urgent-label">卖车城市</span>
      <span className="qiv-urgent-city">{cityCellText(district, city)}</span>
      <img className="qiv-urgent-arrow" alt="" src={drawnSvg("arrow")} />
    </button>
  );
}

function SheetPhoneRow({
  v4,
  vm,
  road,
}: {
  v4: TabSellCarV4ViewModel;
  vm: SellCarEViewModel;
  road: SellCarSignUpRoadImpl;
}) {
  const manual = useField(vm, "isAlertManualInput");
  // The text lives in a controller outside React, so the field redraws whether the change comes
  // from typing or from code that sets the controller.
  const text = useSyncExternalStore(
    (listener) => v4.sheetPhoneController.subscribe(listener),
    () => v4.sheetPhoneController.text,
  );
  // One formatter is kept for as long as both view models stay the same. Its callbacks read the
  // view models when called instead of capturing rendered values, so they do not go stale between
  // renders.
  const formatter = useMemo(
    () =>
      new PhoneNumberFormatter({
        isLocalNumber: () => !vm.isAlertManualInput,
        storedDigits: () => vm.originalPhone,
        onStore: (digits) => vm.setOriginalPhone(digits),
        onDigits: (digits) => {
          const data = v4.shanYanDataSheet;
          // Only a full 11-digit number or an empty field changes the record. With 13800138000 the
          // digits go into inputNumOfSheet and protocolName is blanked, as the carrier's agreement
          // belongs to the one-tap number; any other length returns without publishing.
          if (digits.length === 11) {
            v4.shanYanDataSheet = copyShanYanData(data, { protocolName: "", inputNumOfSheet: digits });
          } else if (digits === "") {
            // Emptying the field also drops the record's number, then clears the shown text and
            // the stored digits so that all three agree.
            v4.shanYanDataSheet = ShanYanData.make({
              ...data,
              protocolName: "",
              number: "",
              inputNumOfSheet: "",
            });
            v4.sheetPhoneController.clear();
            vm.setOriginalPhone("");
          } else {
            return;
          }
          // Replacing the record does not by itself redraw anything here; publishing tells
          // subscribers such as the consent row.
          v4.publish("shanYanDataSheet");
        },
      }),
    [v4, vm],
  );
  return (
    <div className="qiv-urgent-row">
      <span className="qiv-urgent-label qiv-urgent-phone-label">手机号</span>
      <FilteredInput
        className="qiv-urgent-phone"
        data-testid="urgent-phone"
        inputMode="numeric"
        type="tel"
        placeholder="请输入手机号码"
        autoComplete="off"
        value={text}
        filters={[formatter.filter]}
        onValueChange={(next) => {
          v4.sheetPhoneController.text = next;
          // Any edit counts as manual input: it enables the button for the device's own number and
          // hides the carrier's agreement until the one-tap listener resets the flag.
          vm.setAlertManualInput(true);
        }}
      />
      <button
        type="button"
        className={manual ? "qiv-urgent-local" : "qiv-urgent-local is-used"}
        data-testid="urgent-local-number"
        disabled={!manual}
        onClick={() => road.fetchOneTapNumber({ isFromLimit: true, isShowToast: true })}
      >
        {manual ? "使用本机号码" : "已使用本机号码"}
      </button>
    </div>
  );
}

function SheetConsent({
  v4,
  vm,
  openLink,
}: {
  v4: TabSellCarV4ViewModel;
  vm: SellCarEViewModel;
  openLink: (title: string, url: string) => (event: React.MouseEvent) => void;
}) {
  const applied = useField(v4, "isApplyPrivacyPolicy");
  const record = useField(v4, "shanYanDataSheet");
  const manual = useField(vm, "isAlertManualInput");
  // The value is dropped on purpose: cityType is read below without a subscription, so this one
  // redraws the row, and with it the partner note, when the city changes.
  useField(v4, "selectCityText");
  return (
    <SignUpConsentRow
      className="qiv-urgent-consent"
      testId="urgent-consent"
      statementTestId="urgent-statement"
      applied={applied}
      carrierName={manual ? undefined : record.protocolName}
      carrierUrl={manual ? undefined : record.protocolUrl}
      partnerCity={v4.cityType === 2}
      onToggle={() => v4.togglePrivacyPolicy()}
      openLink={openLink}
    />
  );
}
