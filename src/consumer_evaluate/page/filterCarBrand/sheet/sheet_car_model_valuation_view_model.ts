import { AppModel } from "@/consumer_evaluate/app_state/app_model";
import {
  SheetCarModelValuationRequest,
  SheetCarModelValuationResult,
} from "@/consumer_evaluate/bean/car_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { isPhoneNumber } from "@/consumer_evaluate/common/provider/phone_helpers";
import { CommonDebounceUtils } from "@/consumer_evaluate/common/utils/common_debounce_utils";
import { SellCarDialogUtil } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { Api } from "@/consumer_evaluate/http/api";
import { showValuationLoading } from "@/consumer_evaluate/page/common_widget/valuation_loading";
import { getDeviceIds, getSource } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { FullPointer } from "@/full_pointer/full_pointer";
import type { DialogHandle } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";
import type { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import type { ValuationSheetArgs } from "../filter_car_brand_page_view_model";
import {
  defaultMileage,
  MILEAGE_ITEMS,
  mileageToDistance,
  mileageValue,
  readCityChoice,
  registerYearItems,
  stepTitle,
} from "./valuation_rules";

export const VALUATION_PAGE_NAME = "sellCarValuation";
export const VALUATION_DEFAULT_SOURCE = "2-68-288-9133";
const TIP_MS = 5000;

/** The text of the phone field, kept across the steps. */
export class PhoneController {
  text = "";
}

/** The valuation sheet: model year, registration date, mileage, then phone, city and consent. */
export class SheetCarModelValuationViewModel extends DealerViewModel {
  currentStep = 0;
  currentStepTitle = stepTitle(0)!;
  isValuationApplyPrivacyPolicy = false;
  valuationSelectCityText = "请选择";
  valuationCityType = 0;
  makeYear = "";
  registerYear = "";
  registerMonth = "05";
  mileage = "";
  /** Whether the security tip shows. */
  tipShown = false;

  request: SheetCarModelValuationRequest = SheetCarModelValuationRequest.make({});
  readonly phoneController = new PhoneController();
  yearGroups: FilterCarBrandGroupViewModel[] = [];
  private tipTimer: ReturnType<typeof setTimeout> | undefined;
  private loading: DialogHandle | undefined;
  // One 1039 call at a time: set from the first awaited host call until the reply.
  private submitting = false;
  // A step button tap right after a step change belongs to the step that was left.
  private stepChangedAt = Number.NEGATIVE_INFINITY;
  /** Closes the sheet with a result, or without one; set by whoever shows the sheet. */
  /** Closes the sheet, with the estimate when there is one. */
  readonly close: (result?: Record<string, unknown>) => void;
  /** The page the sheet is shown on; dialogs opened from the sheet belong to it. */
  readonly dialogPageKey: string | undefined;
  /** This year, from the clock. */
  currentYear: () => number = () => new Date().getFullYear();

  /** The sheet's ports: its own close and the page it is shown on. */
  constructor(ports: { close?: (result?: Record<string, unknown>) => void; dialogPageKey?: string } = {}) {
    super();
    this.close = ports.close ?? (() => undefined);
    this.dialogPageKey = ports.dialogPageKey;
    this.describe({
      currentStep: "估价当前步骤",
      currentStepTitle: "估价当前步骤",
      isValuationApplyPrivacyPolicy: "是否同意隐私政策",
      valuationSelectCityText: "估价选择的城市",
      valuationCityType: "估价选择城市的城市类型 0：未选择 1：报名城市 2：非业务城市(复卖城市)",
      makeYear: "选择的年款",
      registerYear: "上牌的年份",
      registerMonth: "上牌的月份",
      mileage: "行驶里程",
    });
  }

  /** Fills the request from the chosen car and picks the first step. */
  initSheet({ yearGroups, brand, family, vehicle }: ValuationSheetArgs): void {
    // A nameless group (an empty model list) is no year to choose.
    this.yearGroups = namedGroups(yearGroups);
    this.request = SheetCarModelValuationRequest.make({ abTestVersion: abTestVersion() });
    if (this.yearGroups.length === 0) this.setStep(1);
    if (brand) Object.assign(this.request, { brandId: brand.id, brand: brand.name });
    if (family) Object.assign(this.request, { familyId: family.id, family: family.name });
    if (vehicle) {
      Object.assign(this.request, {
        modelId: vehicle.id,
        model: vehicle.salesName,
        modelYear: vehicle.makeYear,
      });
      if (vehicle.makeYear !== "") {
        this.setMakeYear(vehicle.makeYear);
        this.setRegisterYear(vehicle.makeYear);
        this.setRegisterMonth("06");
      }
    }
    if (this.makeYear === "" && this.yearGroups.length === 0) {
      // No model year to start from: the wheel offers the recent years and starts at this one.
      this.setRegisterYear(String(this.currentYear()));
      this.setRegisterMonth("06");
    }
  }

  setStep(step: number): void {
    this.currentStep = step;
    this.publish("currentStep");
    const title = stepTitle(step);
    if (title !== undefined) {
      this.currentStepTitle = title;
      this.publish("currentStepTitle");
    }
  }

  setMakeYear(value: string): void {
    this.makeYear = value;
    this.publish("makeYear");
  }

  setRegisterYear(value: string): void {
    this.registerYear = value;
    this.publish("registerYear");
  }

  setRegisterMonth(value: string): void {
    this.registerMonth = value;
    this.publish("registerMonth");
  }

  setMileage(value: unknown): void {
    const stored = mileageValue(value);
    if (stored === undefined) return;
    this.mileage = stored;
    this.publish("mileage");
  }

  /** The registration years the year wheel lists. */
  registerYears(): string[] {
    return registerYearItems(this.makeYear, this.registerYear, this.currentYear());
  }

  /** A tapped model-year chip: the year stands for the model in the request. */
  selectYearGroup(group: FilterCarBrandGroupViewModel): void {
    const year = group.groupName ?? "";
    this.setMakeYear(year);
    this.setRegisterYear(year);
    this.request.model = group.groupName;
    this.request.modelYear = group.groupName;
    // The year stands for the model: an estimate must not be for the model chosen before.
    this.request.modelId = undefined;
  }

  /**
   * The step button, tapped at `tapTime` (the tap event's time stamp): the second tap of a double tap
   * does not act on the step the first one brought up.
   */
  nextStep(tapTime: number = performance.now()): void {
    if (tapTime - this.stepChangedAt < STEP_TAP_GUARD_MS) return;
    const step = this.currentStep;
    this.stepOnce();
    if (this.currentStep !== step) this.stepChangedAt = tapTime;
  }

  private stepOnce(): void {
    switch (this.currentStep) {
      case 0:
        if (this.makeYear === "") void showToast("请选择车型年份");
        else this.setStep(1);
        return;
      case 1:
        this.setStep(2);
        this.mileage = "";
        this.applyMileageDefault();
        this.publish("mileage");
        return;
      case 2:
        this.setStep(3);
        return;
      case 3:
        this.checkAndSubmit();
        return;
      default:
        return;
    }
  }

  /** The mileage wheel's start: the stored item, or the default for the registration year. */
  private applyMileageDefault(): void {
    if (this.mileage !== "" || this.registerYear === "") return;
    const item = defaultMileage(this.registerYear, this.currentYear());
    if (item !== undefined) this.setMileage(item);
  }

  /** Index of the mileage wheel's first item. */
  mileageStartIndex(): number {
    return Math.max(0, MILEAGE_ITEMS.indexOf(this.mileage));
  }

  private checkAndSubmit(): void {
    const phone = this.phoneController.text;
    if (this.valuationSelectCityText === "请选择") {
      void showToast("请选择所在城市");
      return;
    }
    if (phone === "") {
      void showToast("请输入手机号");
      return;
    }
    if (!isPhoneNumber(phone)) {
      void showToast("请输入正确的手机号");
      return;
    }
    if (this.isValuationApplyPrivacyPolicy) {
      this.debouncedSubmit();
      return;
    }
    SellCarDialogUtil.showAgreementDialog(
      this.dialogPageKey,
      () => {
        this.isValuationApplyPrivacyPolicy = true;
        this.publish("isValuationApplyPrivacyPolicy");
        this.debouncedSubmit();
      },
      this.valuationCityType === 2,
    );
  }

  private debouncedSubmit(): void {
    // The debounce is app-wide: a submit still pending when the sheet has gone does nothing.
    CommonDebounceUtils.debounce(() => {
      if (!this.isDisposed) void this.submitValuation();
    });
  }

  /** The back arrow. */
  previousStep(): void {
    if (this.currentStep === 0 || (this.currentStep === 1 && this.yearGroups.length === 0)) {
      this.close();
      return;
    }
    this.setStep(this.currentStep - 1);
  }

  /** The city row: the all-city page, after the privacy agreement. */
  chooseCity(): Promise<void> {
    // A failing host leaves the city as it was.
    const keepCity = (error: unknown) => debugLog(`chooseCity: ${error}`);
    return AppUtil.instance
      .checkPrivacyAgreement(() => {
        void navigatorPush(RouteNames.allCity, { city: this.valuationSelectCityText }, true)
          .then((result) => this.onCityChosen(result))
          .catch(keepCity);
      })
      .catch(keepCity);
  }

  onCityChosen(result: unknown): void {
    if (this.isDisposed) return;
    const choice = readCityChoice(result);
    if (!choice) return;
    this.valuationCityType = choice.cityType;
    this.publish("valuationCityType");
    if (!choice.place) return;
    this.request.city = choice.place.city;
    this.request.districtId = choice.place.districtId;
    this.valuationSelectCityText = choice.place.cityText;
    this.publish("valuationSelectCityText");
  }

  toggleConsent(): void {
    this.isValuationApplyPrivacyPolicy = !this.isValuationApplyPrivacyPolicy;
    this.publish("isValuationApplyPrivacyPolicy");
  }

  toggleSecurityTip(): void {
    if (this.tipShown) {
      this.hideTip();
      return;
    }
    this.tipShown = true;
    this.publish("tipShown");
    this.tipTimer = setTimeout(() => this.hideTip(), TIP_MS);
  }

  private hideTip(): void {
    if (this.tipTimer !== undefined) clearTimeout(this.tipTimer);
    this.tipTimer = undefined;
    this.tipShown = false;
    this.publish("tipShown");
  }

  /** The request chain of service 1039. */
  async submitValuation(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.sendValuation();
    } finally {
      // The flag stays set while the request is on its way; its reply clears it.
      if (!this.requestOpen) this.submitting = false;
    }
  }

  private requestOpen = false;

  private async sendValuation(): Promise<void> {
    const request = this.request;
    request.registerDate =
      this.registerYear === "" ? undefined : `${this.registerYear}-${this.registerMonth}`;
    request.distance = mileageToDistance(this.mileage);

    let encrypted: string | undefined;
    await AppModel.rsaEncrypt(this.phoneController.text, (_keyId, _key, text) => {
      encrypted = text;
    });
    if (encrypted === undefined || this.isDisposed) return;
    request.mobile = encrypted;

    const ids = await getDeviceIds().catch(() => null);
    request.phoneImei = idText(ids?.phoneImei);
    request.androidId = idText(ids?.androidId);
    request.oaid = idText(ids?.oaid);
    const source = await getSource(VALUATION_PAGE_NAME).catch(() => null);
    request.source = typeof source === "string" && source !== "" ? source : VALUATION_DEFAULT_SOURCE;
    if (this.isDisposed) return;

    FullPointer.onEvent(2, 1, undefined, { actionId: "home_valuation_sheet_click" });
    request.abTestVersion = abTestVersion();

    const loading = showValuationLoading(this.dialogPageKey);
    this.loading = loading;
    this.requestOpen = true;
    Api.instance.sheetValuation(request).listen(
      this,
      (result) => {
        loading.close();
        if (!result) return;
        void showToast("估价成功");
        this.close(SheetCarModelValuationResult.write(result));
      },
      {
        showToast: false,
        onError: (_code, _payload, message) => {
          loading.close();
          void showToast(message ? message : "估价失败");
        },
        onDone: () => {
          this.requestOpen = false;
          this.submitting = false;
        },
      },
    );
  }

  override dispose(): void {
    this.hideTip();
    this.loading?.close();
    super.dispose();
  }
}

/** How long after a step change the step button ignores taps (a double tap is two taps within it). */
const STEP_TAP_GUARD_MS = 300;

function idText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function abTestVersion(): string | undefined {
  return AppUtil.isReady ? AppUtil.instance.abTestVersion : undefined;
}

function namedGroups(groups: FilterCarBrandGroupViewModel[]): FilterCarBrandGroupViewModel[] {
  return groups.filter((group) => typeof group.groupName === "string" && group.groupName !== "");
}
