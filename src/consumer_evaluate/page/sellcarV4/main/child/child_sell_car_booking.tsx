/*
 * Draws the first section of the home tab, with the sign-up form at its centre. The view model
 * owns the form: city texts, phone text, phone record and consent flag are read from it, and each
 * change is written back to it. The phone number lives in two places, masked in phoneController
 * for display and plain in shanYanDataV4.inputNum, and isManualInput tells whether it was typed or
 * fetched by one tap. Choosing a city, fetching the number and booking are handed to
 * vm.signUpRoad, and those taps do nothing while it is not set.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { copyShanYanData, ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { PhoneNumberFormatter } from "@/consumer_evaluate/common/widget/phone_number_formatter";
import { bookingBandPicture } from "@/consumer_evaluate/config/sell_car_hosts";
import {
  ArrowRightBlackDrawing,
  MineDrawing,
  SellCarTipsDrawing,
  ShareDrawing,
} from "@/consumer_evaluate/page/common_widget/inline_drawings";
import {
  cityCellText,
  groupedCount,
  wholeCount,
} from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import { sellCarExtensions } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/sell_car_extensions";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { HOME_POSITION } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_request";
import { WeiXinBizWidget } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_widget";
import { jumpPersonalCerter, showShareView } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { useField } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { IndexSellButtonTag, SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { TagView } from "@/full_pointer/tag/view_tag";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { SignUpConsentRow } from "../widget/sign_up_consent_row";
import { ChildSellCarAd } from "./child_sell_car_ad";
import "./child_cards.css";

/** The first section: the top bar, the picture band, the sign-up form, and the cards under it. */
export function ChildSellCarBooking({ vm }: { vm: TabSellCarV4ViewModel }) {
  // Both assistant entries are optional and are looked up on each render; when one is not
  // registered its place is left out, including the box around the centre one.
  const AssistantTop = sellCarExtensions.assistantTopEntry;
  const AssistantCenter = sellCarExtensions.assistantCenterEntry;
  return (
    <div className="qiv-booking" data-testid="booking-card">
      <BookingTopBar vm={vm} assistant={AssistantTop ? <AssistantTop /> : null} />
      <div className="qiv-booking-band">
        <img className="qiv-booking-band-picture" alt="" src={bookingBandPicture()} />
        <div className="qiv-booking-form">
          <CounterLine vm={vm} />
          <CityCell vm={vm} />
          <div className="qiv-booking-divider" />
          <PhoneCell vm={vm} />
          <MainButton vm={vm} />
          <ConsentLine vm={vm} />
        </div>
      </div>
      {AssistantCenter && (
        <div className="qiv-booking-assistant">
          <AssistantCenter />
        </div>
      )}
      <WeiXinBizWidget position={HOME_POSITION} handOver={vm.weiXinBiz} />
      <ChildSellCarAd vm={vm} />
    </div>
  );
}

function BookingTopBar({ vm, assistant }: { vm: TabSellCarV4ViewModel; assistant: React.ReactNode }) {
  const firstStartup = useField(vm, "isFirstStartup");
  const showShare = useField(vm, "isShowShare");
  return (
    <div className="qiv-booking-topbar">
      <button
        type="button"
        className="qiv-booking-avatar"
        data-testid="booking-avatar"
        onClick={() => {
          // Runs without waiting for the jump, so the avatar counts as seen even if the personal
          // page fails to open.
          vm.onAvatarSeen();
          void jumpPersonalCerter().catch((e) => debugLog(`jumpPersonalCerter: ${e}`));
        }}
      >
        <MineDrawing dot={firstStartup} />
      </button>
      <span className="qiv-booking-topbar-gap" />
      {assistant}
      {showShare && (
        <TagView tag="home_share">
          <button
            type="button"
            className="qiv-booking-share"
            data-testid="booking-share"
            onClick={() => {
              // The phone field gives up focus first, so it is not still being edited under the
              // share view.
              vm.phoneFocusNode.unfocus();
              void showShareView("sellCar").catch((e) => debugLog(`showShareView: ${e}`));
            }}
          >
            <ShareDrawing />
          </button>
        </TagView>
      )}
    </div>
  );
}

/**
 * Fast at the start and slow at the end: 0 gives 0, 0.5 gives about 0.87 and 1 gives 1.
 */
const easeOutCirc = (t: number) => Math.sqrt(1 - (t - 1) ** 2);

/** A whole number that rolls to each new value over one second. */
function FlipCounter({ value }: { value: number }) {
  const [shown, setShown] = useState(value);
  // Remembers the last number drawn, across effects. If a new value comes in the middle of a roll,
  // the next roll starts from what is on screen and does not jump.
  const from = useRef(value);
  useEffect(() => {
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const step = (now: number) => {
      // The elapsed share of the second, held at 1 for a late frame so that the roll ends on the
      // value and cannot pass it.
      const t = Math.min(1, (now - start) / 1000);
      // Going from 100 to 200, half a second in, this is 100 + 100 * 0.87, about 187. The number
      // has a fraction during the roll, and groupedCount receives it that way.
      const next = origin + (value - origin) * easeOutCirc(t);
      from.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old roll when the value changes or the counter unmounts; otherwise two rolls would
    // write the number in turn.
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <span className="qiv-booking-count" data-testid="booking-count" data-value={value}>
      {groupedCount(shown)}
    </span>
  );
}

function CounterLine({ vm }: { vm: TabSellCarV4ViewModel }) {
  const count = useField(vm, "signUpCountString");
  return (
    <div className="qiv-booking-counter">
      已服务 <FlipCounter value={wholeCount(count)} />
      名报名车主
    </div>
  );
}

function CityCell({ vm }: { vm: TabSellCarV4ViewModel }) {
  const city = useField(vm, "selectCityText");
  const district = useField(vm, "selectDistrictText");
  // Rebuilt on each render, so after a change of city the tag carries the new one.
  const tag = new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: vm.selectCityText });
  return withClickTracking(
    <button
      type="button"
      className="qiv-booking-cell"
      data-testid="booking-city"
      onClick={() => vm.signUpRoad?.chooseCity({ isFromLimitSheet: false })}
    >
      <span className="qiv-booking-label">卖车城市</span>
      <span className="qiv-booking-city">{cityCellText(district, city)}</span>
      <ArrowRightBlackDrawing className="qiv-booking-arrow" />
    </button>,
    { tag },
  );
}

function PhoneCell({ vm }: { vm: TabSellCarV4ViewModel }) {
  const manual = useField(vm, "isManualInput");
  // The text lives outside React, so the field subscribes to the controller. The snapshot is a
  // string and is compared by value, so setting the same text again causes no redraw.
  const text = useSyncExternalStore(
    (listener) => vm.phoneController.subscribe(listener),
    () => vm.phoneController.text,
  );
  // One formatter serves as long as the view model stays the same. Its callbacks read the view
  // model when they are called and not when they are made, so they see current values in spite of
  // the memo.
  const formatter = useMemo(
    () =>
      new PhoneNumberFormatter({
        // A number that was not typed counts as the local one; deleting from it empties the field
        // as a whole.
        isLocalNumber: () => !vm.isManualInput,
        storedDigits: () => vm.shanYanDataV4.inputNum ?? "",
        // Stores the digits and carries the protocol name over unchanged, unlike onDigits below.
        onStore: (digits) =>
          vm.setShanYanDataV4(
            copyShanYanData(vm.shanYanDataV4, {
              protocolName: vm.shanYanDataV4.protocolName ?? "",
              inputNum: digits,
            }),
          ),
        // Only a complete or an empty number is acted on here; with 1 to 10 digits the record is
        // left as it is.
        onDigits: (digits) => {
          const data = vm.shanYanDataV4;
          // A full typed number replaces the fetched one, so the carrier protocol no longer
          // applies. Typing 13800001111 stores it plain with an empty protocolName, while the
          // field shows 138****1111.
          if (digits.length === 11) {
            vm.setShanYanDataV4(copyShanYanData(data, { protocolName: "", inputNum: digits }));
          } else if (digits === "") {
            // The spread comes first so that the three empty values win over the old ones; the
            // other fields of the record are kept.
            vm.setShanYanDataV4(ShanYanData.make({ ...data, protocolName: "", number: "", inputNum: "" }));
            vm.phoneController.clear();
          }
        },
      }),
    [vm],
  );
  // Focus is requested only when the field lacks it, but setPhoneJustFocused runs on each tap of
  // the cell.
  const focus = () => {
    if (!vm.phoneFocusNode.hasFocus) vm.phoneFocusNode.requestFocus();
    vm.setPhoneJustFocused();
  };
  return (
    <label className="qiv-booking-cell" onClick={focus}>
      <span className="qiv-booking-label">手机号码</span>
      <FilteredInput
        className="qiv-booking-phone"
        data-testid="booking-phone"
        inputMode="numeric"
        type="tel"
        placeholder="请输入手机号码"
        autoComplete="off"
        value={text}
        filters={[formatter.filter]}
        inputRef={(element) => {
          // Gives the focus node the real input, so code outside this cell can move focus through
          // vm.phoneFocusNode.
          vm.phoneFocusNode.element = element;
        }}
        onFocus={() => vm.phoneFocusNode.setFocused(true)}
        onBlur={() => vm.phoneFocusNode.setFocused(false)}
        onContextMenu={(event) => event.preventDefault()}
        onValueChange={(next) => {
          // What goes into the controller is the display text, which may be masked; read the plain
          // number from inputNum instead.
          vm.phoneController.text = next;
          // Any change made in the field ends the one-tap state: the button becomes usable again
          // and the carrier protocol leaves the consent line.
          vm.setManualInput(true);
        }}
      />
      <button
        type="button"
        className={manual ? "qiv-booking-local" : "qiv-booking-local is-used"}
        data-testid="booking-local-number"
        disabled={!manual}
        onClick={(event) => {
          // The button sits inside the label, so without this the tap would also run focus and put
          // the cursor in the field.
          event.stopPropagation();
          vm.signUpRoad?.fetchOneTapNumber({ isShowToast: true, isFromLimit: false });
        }}
      >
        {manual ? "使用本机号码" : "已使用本机号码"}
      </button>
    </label>
  );
}

function MainButton({ vm }: { vm: TabSellCarV4ViewModel }) {
  const tag = new IndexSellButtonTag({
    actionId: "index_sellButton",
    abPageType: 1,
    inputText: "",
    source: vm.sellCarSource,
  });
  return withClickTracking(
    <button
      type="button"
      className="qiv-booking-main"
      data-testid="booking-main"
      onClick={() => {
        // A tap can arrive when the page is no longer there; the booking is then dropped with only
        // a log line.
        if (!vm.pageAlive) {
          debugLog("ChildSellCarBooking: v4ViewModel.ref is null");
          return;
        }
        // Cleared before clickBooking, so this sign-up is not taken for one started from the limit
        // sheet, even if the flag was left set.
        vm.isLimitSheetSignUp = false;
        vm.signUpRoad?.clickBooking(false);
      }}
    >
      免费高价卖车
      <span className="qiv-booking-badge">
        <SellCarTipsDrawing className="qiv-booking-badge-shape" />
        官方免费帮卖
      </span>
    </button>,
    { tag },
  );
}

/**
 * The carrier protocol is passed on only while the number is not typed. The check is needed
 * because the record can still hold a protocol name when just a few digits have been entered.
 */
function ConsentLine({ vm }: { vm: TabSellCarV4ViewModel }) {
  const applied = useField(vm, "isApplyPrivacyPolicy");
  const manual = useField(vm, "isManualInput");
  const oneTap = useField(vm, "shanYanDataV4");
  // The city type changes with the city: the partner note follows the city texts.
  useField(vm, "selectCityText");
  useField(vm, "selectDistrictText");
  // Takes the link first and returns its click handler, so the row can make one for each link it
  // draws.
  const openLink = (title: string, url: string) => (event: React.MouseEvent) => {
    // The whole line toggles the consent, so a tap on a link must not reach it or reading a
    // statement would change the box.
    event.stopPropagation();
    // The urgent sheet must not open over the page.
    vm.cancelLimitSheetTimer();
    // The banner check waits until the promise of openWebPage resolves; it does not run at the tap
    // itself.
    void vm.openWebPage({ title, url, flag: true }).then(() => vm.checkBannerThenAnimate(4));
  };
  return (
    <SignUpConsentRow
      className="qiv-booking-consent"
      testId="booking-consent"
      statementTestId="booking-statement"
      applied={applied}
      carrierName={manual ? undefined : oneTap.protocolName}
      carrierUrl={manual ? undefined : oneTap.protocolUrl}
      partnerCity={vm.cityType === 2}
      onToggle={() => vm.togglePrivacyPolicy()}
      openLink={openLink}
    />
  );
}
