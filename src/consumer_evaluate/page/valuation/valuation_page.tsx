/*
 * Draws the valuation form and passes taps on to ValuationModel. The page creates one model, loads
 * it in an effect and redraws from the fields it subscribes to through useField; choices made on
 * other pages come back through those fields. The phone number is the exception: it lives in React
 * state here and reaches the model as an argument of submit. The consent row and share button are
 * separate components, the first on the same model and the second on the app model.
 */
import { useEffect, useRef, useState } from "react";
import { useAppModel } from "@/consumer_evaluate/app_state/app_models";
import {
  openPersonalInfoStatement,
  PARTNER_NOTE,
} from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { CommonDivider } from "@/consumer_evaluate/common/widget/common_divider";
import { IconEditTextCell } from "@/consumer_evaluate/common/widget/icon_edit_text_cell";
import { IconTextCell } from "@/consumer_evaluate/common/widget/icon_text_cell";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { WeiXinBizWidget } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_widget";
import { showShareView } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { sendHostEvent } from "@/core_kit/host_api/core_kit";
import { ValuationButtonTag } from "@/full_pointer/full_point_view_tag";
import { FullPointer } from "@/full_pointer/full_pointer";
import { openExplanation } from "./explanation_sheet";
import { ValuationModel } from "./valuation_model";
import "./valuation_page.css";

/** The contact block's position on this page. */
const VALUATION_CONTACT_POSITION = 2;

/**
 * Pairs of image name and text; the image name is also the React key, so it must be unique among
 * the rows.
 */
const WHY_ROWS: [string, string][] = [
  ["icon_jiance", "专业检测师免费检测评估"],
  ["icon_paimai", "超万家经销商真实出价"],
  ["icon_jiaoyi", "认可价格 即可到店成交"],
];

function ShareButton() {
  const appModel = useAppModel();
  // The flag is compared as text, so a numeric 1 would keep the button hidden.
  if (appModel.isShowShare !== "1") return null;
  return (
    <button
      type="button"
      className="qiv-valuation-share"
      aria-label="分享"
      onClick={() => {
        sendHostEvent("evalua_share");
        // A failed share is swallowed, so it raises no unhandled rejection.
        void showShareView("valuation").catch(() => undefined);
      }}
    >
      <img src={pageImage("share_white")} alt="" />
    </button>
  );
}

function ConsentRow({ vm }: { vm: ValuationModel }) {
  const isAgree = useField(vm, "isAgree");
  // Subscribed separately from isAgree because a new city can change the wording: the partner note
  // is shown for type 2 alone.
  const cityType = useField(vm, "cityType");
  return (
    <div className="qiv-valuation-consent" role="button" onClick={() => vm.toggleConsent()}>
      <img
        className="qiv-valuation-consent-icon"
        src={pageImage(isAgree ? "icon_selected" : "icon_unselected")}
        alt=""
      />
      <span>
        我已阅读并同意
        <span
          className="qiv-valuation-link"
          role="button"
          onClick={(event) => {
            // The link sits inside the clickable row; without this, opening the statement would
            // also toggle the consent.
            event.stopPropagation();
            void openPersonalInfoStatement();
          }}
        >
          《个人信息保护声明》
        </span>
        {cityType === 2 && PARTNER_NOTE}
      </span>
    </div>
  );
}

/** The valuation page (routes "valuation" and "valuation_success"). */
export default function ValuationPage() {
  const pageKey = usePageKey();
  // Passes the page key along so that the model's loading and result dialogs belong to this page.
  const vm = useViewModel(() => new ValuationModel({ pageKey }));
  usePageLifecycle({}, { name: "ValuationPage", owner: vm });
  // Kept exactly as the input cell reports it; emptiness and format are not checked until submit.
  const [phone, setPhone] = useState("");
  const phoneRef = useRef<HTMLInputElement | null>(null);
  const count = useField(vm, "count");
  const cityText = useField(vm, "cityText");
  const districtText = useField(vm, "districtText");
  const carModelText = useField(vm, "carModelText");

  useEffect(() => {
    // Runs after the first render, so the form first shows the model's defaults, such as a count
    // of "0", and changes when the stored city and the count arrive.
    void vm.load();
  }, [vm]);

  const blurPhone = () => phoneRef.current?.blur();

  // Takes focus off the phone field before a toast or dialog can appear. submit does not wait for
  // the sign-up, so the tap is recorded even when a check refuses it, and source may still be
  // undefined at that time.
  const onValuateTap = () => {
    blurPhone();
    vm.submit(phone);
    FullPointer.onEvent(2, 1, undefined, {
      baseViewTag: new ValuationButtonTag({ actionId: "valuation_button", source: vm.source }),
    });
  };

  return (
    <div
      className="qiv-valuation"
      data-testid="valuation-page"
      onPointerDown={(event) => {
        // A press anywhere outside an input ends phone editing. closest also matches the input
        // itself, so pressing the field keeps its focus.
        if (!(event.target as HTMLElement).closest("input")) blurPhone();
      }}
    >
      <div
        className="qiv-valuation-top"
        style={{ backgroundImage: `url(${pageImage("evaluate_bg_caculater")})` }}
      >
        <div className="qiv-valuation-title-row">
          <span className="qiv-valuation-title">免费估价</span>
          <ShareButton />
        </div>
        <p className="qiv-valuation-count">
          累计估价<span className="qiv-valuation-count-number">{count}</span>次
        </p>
        <div className="qiv-valuation-form">
          <IconTextCell
            label="所在城市"
            value={districtText === "" ? cityText : `${cityText}-${districtText}`}
            arrow="arrow_right.png"
            onTap={() => void vm.openCityChoice()}
          />
          <CommonDivider />
          <IconTextCell
            label="汽车型号"
            value={carModelText}
            arrow="arrow_right.png"
            onTap={() => vm.openCarChoice()}
          />
          <CommonDivider />
          <IconEditTextCell value={phone} onChange={setPhone} inputRef={phoneRef} />
          <CommonDivider />
          <ConsentRow vm={vm} />
          <button type="button" className="qiv-valuation-button" onClick={onValuateTap}>
            立刻估价
          </button>
        </div>
      </div>
      <div className="qiv-valuation-contact">
        <WeiXinBizWidget position={VALUATION_CONTACT_POSITION} />
      </div>
      <div className="qiv-valuation-why">
        <p className="qiv-valuation-why-title">为什么要在青禾优售估价？</p>
        {WHY_ROWS.map(([icon, text]) => (
          <div key={icon} className="qiv-valuation-why-row">
            <img className="qiv-valuation-why-icon" src={pageImage(icon)} alt="" />
            <span>{text}</span>
          </div>
        ))}
      </div>
      <div className="qiv-valuation-explain">
        <span className="qiv-valuation-link" role="button" onClick={() => void openExplanation(pageKey)}>
          二手车价格如何评估?
        </span>
      </div>
    </div>
  );
}
