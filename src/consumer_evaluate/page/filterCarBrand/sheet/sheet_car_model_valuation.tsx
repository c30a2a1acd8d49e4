/*
 * Draws the valuation sheet on top of a view model that owns the current step, the title and the
 * entered values. The component picks the step's content from currentStep, and the content writes
 * user input straight back to the view model. Step contents are mounted only while their step is
 * current, so anything that must survive a step change is kept in the view model or in the sheet
 * component itself. The back arrow and the bottom button only report the tap; the view model
 * decides whether to move, submit or close.
 */
import { type ChangeEvent, useEffect, useState } from "react";
import { openPersonalInfoStatement } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { pageImage } from "@/consumer_evaluate/page/common_widget/drawn_image";
import { useField, useViewModel } from "@/core_kit/base/page_hooks";
import type { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import type { ValuationSheetArgs } from "../filter_car_brand_page_view_model";
import { SheetCarModelValuationViewModel } from "./sheet_car_model_valuation_view_model";
import { itemIndex, MILEAGE_ITEMS, MONTH_ITEMS, stripUnit } from "./valuation_rules";
import { ValuationWheel } from "./valuation_wheel";
import "./sheets.css";

/** Digits only, at most eleven. */
export function phoneDigits(text: string): string {
  // Non-digits go first and the cut comes second. For "138 0013 8000" this gives 13800138000,
  // while cutting to eleven characters first would leave only the nine digits 138001380.
  return text.replace(/\D/g, "").slice(0, 11);
}

/** The valuation sheet: four steps, one shown at a time, and the step button. */
export function SheetCarModelValuation({
  args,
  close,
  pageKey,
}: {
  args: ValuationSheetArgs;
  close: (result?: Record<string, unknown>) => void;
  /** The chooser's page; dialogs opened from the sheet belong to it. */
  pageKey?: string;
}) {
  // initSheet runs before the model is handed over, so the first render already has the right
  // starting step and title.
  const vm = useViewModel(() => {
    const model = new SheetCarModelValuationViewModel({ close, dialogPageKey: pageKey });
    model.initSheet(args);
    return model;
  });
  // Kept here and not in YearGroupStep, which is unmounted on the later steps: the highlight is
  // still there when the user comes back.
  const [selectedYearGroup, setSelectedYearGroup] = useState<FilterCarBrandGroupViewModel | undefined>();
  const step = useField(vm, "currentStep");
  const title = useField(vm, "currentStepTitle");

  // The local state drives the highlight and the view model uses the group for the later steps and
  // the request, so both have to be set together.
  const onYearGroupTap = (group: FilterCarBrandGroupViewModel) => {
    setSelectedYearGroup(group);
    vm.selectYearGroup(group);
  };

  return (
    <div className="qiv-valuation-sheet-sheet" data-testid="valuation-sheet" data-step={step}>
      <div className="qiv-valuation-sheet-header">
        <button
          type="button"
          className="qiv-valuation-sheet-back"
          aria-label="返回"
          onClick={() => vm.previousStep()}
        >
          <img alt="" src={pageImage("ic_back")} />
        </button>
        <span className="qiv-valuation-sheet-title">{title}</span>
      </div>
      {step === 0 && (
        <YearGroupStep groups={vm.yearGroups} selected={selectedYearGroup} onTap={onYearGroupTap} />
      )}
      {step === 1 && <RegisterDateStep vm={vm} />}
      {step === 2 && <MileageStep vm={vm} />}
      {step === 3 && <PhoneStep vm={vm} />}
      <button
        type="button"
        className="qiv-valuation-sheet-button"
        onClick={(event) => {
          // The vibration depends on a picked year group, so a sheet that opened at the date step
          // gives none. The optional call covers browsers without the vibration API.
          if (selectedYearGroup) navigator.vibrate?.(10);
          // The view model needs the time of the tap to ignore the second half of a double tap,
          // which would otherwise skip a step. The same call submits the form at step 3.
          vm.nextStep(event.timeStamp);
        }}
      >
        {step === 3 ? "获取精准报价" : "确认"}
        {step === 3 && (
          <span
            className="qiv-valuation-sheet-bubble"
            style={{ backgroundImage: `url(${pageImage("bg_sell_car_submit_tip")})` }}
          >
            输入手机号即可预约
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: the sheet passes the picked group in and learns of a tap through
 * onTap.
 */
function YearGroupStep({
  groups,
  selected,
  onTap,
}: {
  groups: FilterCarBrandGroupViewModel[];
  selected: FilterCarBrandGroupViewModel | undefined;
  onTap: (group: FilterCarBrandGroupViewModel) => void;
}) {
  const selectedName = selected?.groupName ?? "";
  return (
    <>
      <div className="qiv-valuation-sheet-hint">如不记得可选择车辆购买年份</div>
      <div className="qiv-valuation-sheet-chips">
        {groups.map((group, index) => {
          const name = group.groupName ?? "";
          // An unnamed group and an empty selection both read as "", so the undefined check keeps
          // such a chip unlit until something is picked.
          const on = selected !== undefined && name === selectedName;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one chip per year group position
              key={index}
              type="button"
              className={`qiv-valuation-sheet-chip${on ? " is-on" : ""}`}
              onClick={() => onTap(group)}
            >
              {name}
            </button>
          );
        })}
      </div>
    </>
  );
}

/**
 * Stored values have no unit ("2019") while the wheel items carry one ("2019年"). itemIndex is
 * given the unit to find the starting row, and stripUnit takes it off again before a value is
 * stored.
 */
function RegisterDateStep({ vm }: { vm: SheetCarModelValuationViewModel }) {
  // The lists follow the model year; the wheels start from the stored values.
  useField(vm, "makeYear");
  // The initial-state functions run once per mount, so turning a wheel does not move its own start
  // index. Coming back from another step mounts the wheels anew and reads the stored date again.
  const [years] = useState(() => vm.registerYears());
  const [yearStart] = useState(() => itemIndex(years, vm.registerYear, "年"));
  const [monthStart] = useState(() => itemIndex(MONTH_ITEMS, vm.registerMonth, "月"));
  const width = "calc(50% - 0.4rem)";
  return (
    <div className="qiv-valuation-sheet-wheels">
      <ValuationWheel
        items={years}
        startIndex={yearStart}
        width={width}
        testId="wheel-year"
        onChange={(item) => vm.setRegisterYear(stripUnit(item))}
      />
      <ValuationWheel
        items={MONTH_ITEMS}
        startIndex={monthStart}
        width={width}
        testId="wheel-month"
        onChange={(item) => vm.setRegisterMonth(stripUnit(item))}
      />
    </div>
  );
}

/**
 * The start row is read once on mount, when the view model has already set its mileage for this
 * step. Unlike the date wheels, this one passes the item on with its unit.
 */
function MileageStep({ vm }: { vm: SheetCarModelValuationViewModel }) {
  const [start] = useState(() => vm.mileageStartIndex());
  return (
    <div className="qiv-valuation-sheet-wheels">
      <ValuationWheel
        items={MILEAGE_ITEMS}
        startIndex={start}
        width="calc(100% - 0.64rem)"
        testId="wheel-mileage"
        onChange={(item) => vm.setMileage(item)}
      />
    </div>
  );
}

/**
 * The phone text exists twice: as React state for the input, and in vm.phoneController, which the
 * view model reads on submit. The city, the consent and the tip are read from the view model
 * alone.
 */
function PhoneStep({ vm }: { vm: SheetCarModelValuationViewModel }) {
  const cityText = useField(vm, "valuationSelectCityText");
  const cityType = useField(vm, "valuationCityType");
  const consent = useField(vm, "isValuationApplyPrivacyPolicy");
  const tipShown = useField(vm, "tipShown");
  // Starting from the controller's text brings a number typed earlier back when the user returns
  // to this step.
  const [phone, setPhone] = useState(vm.phoneController.text);
  useEffect(() => {
    vm.phoneController.text = phone;
  }, [vm, phone]);

  const onPhone = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = phoneDigits(event.target.value);
    // Written in the handler as well as in the effect above, so the view model has the new number
    // at once, without waiting for the next render.
    vm.phoneController.text = digits;
    setPhone(digits);
  };

  return (
    <>
      <div className="qiv-valuation-sheet-notice">
        <img alt="" src={pageImage("icon_speaker")} />
        <span>如需获取爱车精准报价，请完善手机号信息</span>
      </div>
      <div className="qiv-valuation-sheet-phone-box">
        <button
          type="button"
          className="qiv-valuation-sheet-city"
          data-testid="valuation-city"
          onClick={() => void vm.chooseCity()}
        >
          <span>{cityText}</span>
          <i className="qiv-valuation-sheet-arrow" />
        </button>
        <span className="qiv-valuation-sheet-divider" />
        <input
          className="qiv-valuation-sheet-phone"
          data-testid="valuation-phone"
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          placeholder="请输入卖车预约手机号"
          value={phone}
          onChange={onPhone}
          onContextMenu={(event) => event.preventDefault()}
        />
        <button
          type="button"
          className="qiv-valuation-sheet-security"
          aria-label="安全提示"
          data-testid="valuation-security"
          onClick={() => vm.toggleSecurityTip()}
        >
          <img className="qiv-valuation-sheet-shield" alt="" src={pageImage("icon_security")} />
          {tipShown && (
            <img
              className="qiv-valuation-sheet-tip"
              alt=""
              data-testid="valuation-tip"
              src={pageImage("security_tips")}
            />
          )}
        </button>
      </div>
      <div
        className="qiv-valuation-sheet-consent"
        data-testid="valuation-consent"
        role="checkbox"
        aria-checked={consent}
        onClick={() => vm.toggleConsent()}
      >
        <img alt="" src={pageImage(consent ? "icon_selected" : "icon_unselected")} data-on={consent} />
        <span>
          我已阅读并同意
          <span
            className="qiv-valuation-sheet-link"
            role="button"
            onClick={(event) => {
              // The link lies within the consent row. Without this, opening the statement would
              // also flip the consent.
              event.stopPropagation();
              openPersonalInfoStatement();
            }}
          >
            《个人信息保护声明》
          </span>
          {cityType === 2 && "，提交后将由合作平台优质商家为您提供服务"}
        </span>
      </div>
    </>
  );
}
