/*
 * Turns a tap on the booking button into a sign-up request and its follow-up. Control runs from
 * clickBooking through checkBooking, continueSignUp, signUp and send, and the answer comes back
 * through onSuccess or onError and then onDone. Beside it, fetchOneTapNumber and chooseCity fill
 * the phone record and the city those checks read. State lives in the shared view model, which can
 * be disposed during a wait, so many continuations test isDisposed first. signingUp goes up in
 * continueSignUp and comes down in stopEarly or onDone, so a new early exit has to go through one
 * of them.
 */
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import {
  copyShanYanData,
  ShanYanData,
  ShanYanTokenRequest,
  type ShanYanTokenResult,
  SignUpCarModelRequest,
  SignUpRequest,
  type SignUpResult,
} from "@/consumer_evaluate/bean/sign_up_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import {
  encryptPhone,
  isPhoneNumber,
  type RsaEncryption,
} from "@/consumer_evaluate/common/provider/phone_helpers";
import { reportAlreadyBooked } from "@/consumer_evaluate/common/utils/already_booked_event";
import {
  openAppointmentAfterSignUp,
  openAppointmentOfEarlierSignUp,
} from "@/consumer_evaluate/common/utils/appointment_after_sign_up";
import { bounded } from "@/consumer_evaluate/common/utils/bounded_wait";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { SellCarDialogUtil } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { Api } from "@/consumer_evaluate/http/api";
import { getDeviceIds, getShanYanData } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import type { EmptyResult } from "@/http_core/empty_result";
import { type DialogHandle, showLoading } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";
import { NO_CITY } from "../sell_car_rules";
import type { SellCarSignUpRoad } from "./sell_car_extensions";
import type { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

/**
 * Sent as the request's source when the view model has none. It replaces only null and undefined,
 * so an empty source goes out as it is.
 */
export const HOME_SIGN_UP_SOURCE_DEFAULT = "2-68-288-641";
export const CLICK_BOOKING_TAG = "TabsellcarV4ViewModel_clickBooking";
const SERVER_BUSY = "服务器异常，请稍后重试";

/**
 * The three readers narrow untyped page and host results: a value of the wrong kind becomes
 * undefined instead of travelling on. intOf refuses "7" and 7.5, and mapOf refuses null and
 * arrays.
 */
const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const intOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;
const mapOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** The typed digits of the card or the sheet; absent when none are typed. */
function typedDigits(record: ShanYanData, isFromLimit: boolean): string | undefined {
  const digits = isFromLimit ? record.inputNumOfSheet : record.inputNum;
  // A single blank counts as nothing typed, which lets a one-tap number in the same record be used
  // instead.
  return digits && digits !== " " ? digits : undefined;
}

/** The car chosen after a partner-city sign-up, as the follow-up request. */
export function carModelRequestOf(result: unknown): SignUpCarModelRequest | undefined {
  const map = mapOf(result);
  // An empty map means no car was chosen; undefined makes openCarModelChooser show the success
  // dialog at once.
  if (!map || Object.keys(map).length === 0) return undefined;
  const brand = mapOf(map.brand_result);
  const family = mapOf(map.family_result);
  const vehicle = mapOf(map.vehicle_result);
  const makeYear = vehicle?.makeYear;
  return SignUpCarModelRequest.make({
    brand: textOf(brand?.name),
    brandId: intOf(brand?.id),
    family: textOf(family?.name),
    familyId: intOf(family?.id),
    model: textOf(vehicle?.salesName),
    modelId: intOf(vehicle?.id),
    modelYear: typeof makeYear === "number" ? String(makeYear) : textOf(makeYear),
  });
}

/** What the road needs of the urgent sheet: its countdown and its own close. */
export interface UrgentSheetHooks {
  startCountDown(): void;
  stopCountDown(): void;
  /** Closes the sheet when it is open; true when it did. */
  closeSheet(): boolean;
  /** The sheet's phone field now holds the one-tap number. */
  onSheetOneTapNumber(): void;
}

/**
 * The home tab's sign-up road: checks, consent, the phone to sign up, RSA through the host, the captcha
 * every third attempt, service 1002, then the appointment page or (partner cities) the car chooser.
 * One sign-up runs at a time; every early stop clears the busy flag.
 */
export class SellCarSignUpRoadImpl implements SellCarSignUpRoad {
  /** A sign-up is on its way, from the consent's confirm to its request's end. */
  private signingUp = false;
  private loading: DialogHandle | undefined;
  private cityPageOpen = false;
  private oneTapFetching = false;

  constructor(
    private readonly vm: TabSellCarV4ViewModel,
    private readonly sheet: () => UrgentSheetHooks | undefined,
  ) {}

  get isSigningUp(): boolean {
    return this.signingUp;
  }

  private setBusy(value: boolean): void {
    this.vm.isBottomSheetShowing = value;
    this.vm.publish("isBottomSheetShowing");
  }

  /** An early stop: nothing was sent, the tab is free again. */
  private stopEarly(): void {
    this.signingUp = false;
    this.setBusy(false);
  }

  clickBooking(isFromLimit: boolean): void {
    this.vm.phoneFocusNode.unfocus();
    if (!this.vm.pageAlive) {
      debugLog("=====>>>>>>>>>>>>clickBooking: ref is null, cannot proceed");
      void showToast("系统异常，请重试");
      return;
    }
    // Card and sheet share one tag, so a tap on either holds back both for 1000 ms. The record is
    // picked inside the callback, when the check really runs.
    EasyThrottle.throttle(CLICK_BOOKING_TAG, 1000, () => {
      const record = isFromLimit ? this.vm.shanYanDataSheet : this.vm.shanYanDataV4;
      this.checkBooking(record, () => this.continueSignUp(isFromLimit), isFromLimit);
    });
  }

  /**
   * The checks run in the order signing up, city, phone, consent, so the agreement is asked for
   * last, when the rest is filled in. The phone check wants no more than a non-empty number: 12345
   * passes here and is refused in continueSignUp.
   */
  checkBooking(record: ShanYanData, onPass: () => void, isFromLimit: boolean): void {
    if (this.signingUp) return;
    if (this.vm.selectCityText.includes(NO_CITY)) {
      void showToast("请选择所在城市");
      return;
    }
    if (!typedDigits(record, isFromLimit) && !record.number) {
      void showToast("请输入手机号");
      return;
    }
    if (this.vm.isApplyPrivacyPolicy) {
      onPass();
      return;
    }
    if (!this.vm.pageAlive) {
      debugLog("=====>>>>>>>>>>>>checkBooking: ref is null, cannot show privacy dialog");
      void showToast("系统异常，请重试");
      return;
    }
    // The busy flag goes up while signingUp is still down. Cancelling lowers it again; confirming
    // leaves it up, because the onPass given by clickBooking leads on to continueSignUp, whose
    // early stops lower it.
    this.setBusy(true);
    this.sheet()?.stopCountDown();
    SellCarDialogUtil.showOneTapAgreementDialog(
      this.vm.pageKey,
      () => {
        if (this.vm.isDisposed) return;
        this.sheet()?.startCountDown();
        this.vm.isApplyPrivacyPolicy = true;
        this.vm.publish("isApplyPrivacyPolicy");
        onPass();
      },
      this.vm.fieldAtom(isFromLimit ? "shanYanDataSheet" : "shanYanDataV4"),
      () => {
        if (this.vm.isDisposed) return;
        this.setBusy(false);
        this.sheet()?.startCountDown();
      },
      this.vm.cityType === 2,
    );
  }

  continueSignUp(isFromLimit: boolean): void {
    // Tested again because the consent dialog may have stood open since checkBooking. The flag is
    // raised before the first wait, so a second call finds it set.
    if (this.signingUp || this.vm.isDisposed) return;
    this.signingUp = true;
    const source = this.vm.isLimitSheetSignUp ? this.vm.limitSellCarSource : this.vm.sellCarSource;
    // Consent is known only by the callback having run. A refusal, a rejected check and an AppUtil
    // that is not ready all leave this false and end in stopEarly.
    let agreed = false;
    const checked = AppUtil.isReady
      ? AppUtil.instance.checkPrivacyAgreement(() => {
          agreed = true;
        })
      : Promise.resolve();
    void checked
      .catch(() => undefined)
      .then(() => {
        if (this.vm.isDisposed) return;
        if (!agreed) return this.stopEarly();
        const record = isFromLimit ? this.vm.shanYanDataSheet : this.vm.shanYanDataV4;
        const typed = typedDigits(record, isFromLimit);
        if (typed) return this.signUp(typed, source);
        const number = record.number ?? "";
        // A masked number such as 139****5678 cannot be signed up, so its token is exchanged for
        // the real one, unless applyOneTap has already stored that in localPhoneNumber.
        if (number.includes("*") && this.vm.localPhoneNumber === "") {
          this.requestFor1042(
            (result) => {
              const phone = result?.mobilePhone ?? "";
              if (phone !== "") return this.signUp(phone, source);
              void showToast(SERVER_BUSY);
              this.stopEarly();
            },
            () => {
              void showToast(SERVER_BUSY);
              this.stopEarly();
            },
            isFromLimit,
          );
          return;
        }
        // A one-tap number the host gave unmasked is used as it is, when it is a phone number.
        const phone = this.vm.localPhoneNumber || (isPhoneNumber(number) ? number : "");
        if (phone === "") {
          void showToast("请输入手机号");
          return this.stopEarly();
        }
        this.signUp(phone, source);
      });
  }

  /**
   * Exchanges the token of the chosen record for a plain phone number. A page that is gone calls
   * onFail at once, before this method returns, and an answer without a body reaches onSuccess as
   * undefined, so callers must handle both.
   */
  requestFor1042(
    onSuccess: (result: ShanYanTokenResult | undefined) => void,
    onFail: () => void,
    isFromLimit: boolean,
  ): void {
    if (!this.vm.pageAlive) {
      debugLog("=====>>>>>>>>>>>>requestFor1042: ref is null, calling failCallBack");
      onFail();
      return;
    }
    const record = isFromLimit ? this.vm.shanYanDataSheet : this.vm.shanYanDataV4;
    const request = ShanYanTokenRequest.make({
      token: record.token,
      deviceType: 1,
      abTestVersion: AppUtil.isReady ? AppUtil.instance.abTestVersion : "E",
    });
    Api.instance.exchangeShanYanToken(request).listen(this.vm, (result) => onSuccess(result ?? undefined), {
      showToast: false,
      onError: () => onFail(),
    });
  }

  /**
   * Expects signingUp to be up already, as continueSignUp leaves it. Encryption comes before the
   * captcha, and a missing or rejected encryption frees the tab before the request is sent.
   */
  signUp(phone: string, source: string | undefined): void {
    this.setBusy(true);
    void encryptPhone(phone).then(
      (encryption) => {
        if (this.vm.isDisposed) return;
        if (!encryption) return this.stopEarly();
        // Only the first of the two captcha callbacks counts. Without this, a close arriving after
        // a pass would run stopEarly and free the tab while the request is still out.
        let settled = false;
        YiDunValidateManager.instance.validate(
          (captcha) => {
            if (settled || this.vm.isDisposed) return;
            settled = true;
            void this.send(phone, source, encryption, captcha);
          },
          () => {
            if (settled) return;
            settled = true;
            this.stopEarly();
          },
        );
      },
      () => this.stopEarly(),
    );
  }

  private async send(
    phone: string,
    source: string | undefined,
    encryption: RsaEncryption,
    captcha: string,
  ): Promise<void> {
    const ids = await bounded(getDeviceIds()).catch(() => null);
    if (this.vm.isDisposed) return;
    const manager = YiDunValidateManager.instance;
    manager.increaseCount();
    // An empty captcha text is sent as absent. loginSignup holds only while the page is alive and
    // the text of phoneController equals the logged-in mobile.
    const request = SignUpRequest.make({
      source: source ?? HOME_SIGN_UP_SOURCE_DEFAULT,
      mobile: encryption.encrypted,
      city: this.vm.selectCityText,
      phoneImei: textOf(ids?.phoneImei),
      androidId: textOf(ids?.androidId),
      oaid: textOf(ids?.oaid),
      abTestVersion: AppUtil.isReady ? AppUtil.instance.abTestVersion : "E",
      neCaptchaValidate: captcha === "" ? undefined : captcha,
      districtId: this.vm.selectDistrict?.id,
      loginSignup: this.vm.pageAlive && this.vm.phoneController.text === sharedLoginModel().mobile,
    });
    this.loading = showLoading(undefined, { pageKey: this.vm.pageKey });
    Api.instance.signUp(request).listen(this.vm, (result) => this.onSuccess(phone, result, encryption), {
      showToast: false,
      onError: (code, payload, message) => this.onError(code, payload, message, request, encryption),
      onDone: () => this.onDone(),
    });
  }

  private onSuccess(phone: string, result: SignUpResult | undefined, encryption: RsaEncryption): void {
    // Written before the result is looked at, so an answer without a body still leaves the sign-up
    // time. A failed write is only logged and does not hold up the rest.
    void CoreKit.setParam(phone, String(Date.now())).catch((e) => debugLog(`sign-up time: ${e}`));
    if (!result) return;
    if (AppUtil.isReady) void AppUtil.instance.syncDeviceToken(result.userId).catch(() => undefined);
    if (this.vm.cityType === 2) {
      this.openCarModelChooser((request) => {
        request.sessionId = result.sessionId;
        this.signUpCarModel(request);
      });
      return;
    }
    // The key pair's private half never goes to a page.
    openAppointmentAfterSignUp(encryption, this.vm.selectCityText, result.id, this.vm.sellCarSource);
  }

  private onError(
    code: number | undefined,
    payload: EmptyResult | undefined,
    message: string | undefined,
    request: SignUpRequest,
    encryption: RsaEncryption,
  ): void {
    // 1101 is the answer for a phone already booked; other codes end with their message, or
    // silently without one.
    if (code !== 1101) {
      if (message) void showToast(message);
      return;
    }
    // Reported ahead of the city branches, so both kinds are covered, and with the request's own
    // city and source, since the view model may have changed while it was out.
    reportAlreadyBooked(payload, {
      cityType: this.vm.cityType,
      city: request.city,
      source: request.source,
      districtId: request.districtId,
    });
    if (this.vm.cityType === 2) {
      SellCarDialogUtil.showAlreadyBookedDialog(this.vm.pageAlive ? { pageKey: this.vm.pageKey } : undefined);
      return;
    }
    if (!payload?.code) {
      // Without a payload the back end's own message is all the owner can be told.
      if (message) void showToast(message);
      return;
    }
    openAppointmentOfEarlierSignUp(encryption, this.vm.selectCityText, payload.reminderId);
  }

  /**
   * Reads isBottomSheetShowing before setBusy lowers it: the other way round the sheet would never
   * be closed. The countdown stops only when closeSheet says it did close.
   */
  private onDone(): void {
    this.loading?.close();
    this.loading = undefined;
    const sheet = this.sheet();
    // Only the urgent sheet is closed here, and only while it is open.
    if (this.vm.pageAlive && this.vm.limitSellCarCountDown > 0 && this.vm.isBottomSheetShowing && sheet) {
      if (sheet.closeSheet()) sheet.stopCountDown();
    }
    this.signingUp = false;
    this.setBusy(false);
    YiDunValidateManager.instance.resetCountIfOver();
  }

  /**
   * Leaving the chooser without a car still ends in the success dialog, because the sign-up itself
   * has already gone through.
   */
  openCarModelChooser(onChosen: (request: SignUpCarModelRequest) => void): void {
    void navigatorPush(
      RouteNames.filterCarBrand,
      { viewType: 2, showBrandSelectAll: false, showFamilySelectAll: false, showVehicleSelectAll: false },
      true,
    ).then(
      (result) => {
        if (this.vm.isDisposed) return;
        const request = carModelRequestOf(result);
        if (request) onChosen(request);
        else this.showSuccessDialog();
      },
      (error) => debugLog(`car choice failed: ${error}`),
    );
  }

  signUpCarModel(request: SignUpCarModelRequest): void {
    Api.instance.signUpCarModel(request).listen(this.vm, () => this.showSuccessDialog(), {
      showToast: false,
      onError: () => this.showSuccessDialog(),
    });
  }

  private showSuccessDialog(): void {
    SellCarDialogUtil.showSignUpSuccessDialog(this.vm.pageAlive ? { pageKey: this.vm.pageKey } : undefined);
  }

  fetchOneTapNumber({
    isFromLimit = false,
    isShowToast = false,
  }: {
    isFromLimit?: boolean;
    isShowToast?: boolean;
  }): void {
    // One fetch at a time: a call made meanwhile is dropped, even when it is for the other record.
    if (this.oneTapFetching) return;
    this.oneTapFetching = true;
    void bounded(getShanYanData(isShowToast))
      .catch((error) => {
        debugLog(`getShanYanData: ${error instanceof Error ? error.name : "error"}`);
        return null;
      })
      .then((answer) => {
        this.oneTapFetching = false;
        if (this.vm.isDisposed || !answer || Object.keys(answer).length === 0) return;
        this.applyOneTap(ShanYanData.read(answer), isFromLimit);
      });
  }

  private applyOneTap(record: ShanYanData, isFromLimit: boolean): void {
    const vm = this.vm;
    const number = record.number ?? "";
    const data = copyShanYanData(record, { protocolName: record.protocolName ?? "" });
    if (isFromLimit) {
      if (number !== "") {
        // TextController ignores a text equal to the current one, so it is emptied first; its
        // listeners then run even when the same number comes back.
        vm.sheetPhoneController.text = "";
        vm.sheetPhoneController.text = number;
        if (vm.pageAlive) this.sheet()?.onSheetOneTapNumber();
      }
      vm.shanYanDataSheet = data;
      vm.publish("shanYanDataSheet");
    } else {
      vm.setShanYanDataV4(data);
      if (number !== "") {
        vm.phoneController.text = "";
        vm.phoneController.text = number;
        vm.setManualInput(false);
      }
    }
    // Exchanged ahead of time, so a later sign-up can skip that step. The exchange takes its token
    // from the view model's record, so it must follow the storing above. A failure leaves
    // localPhoneNumber empty and continueSignUp tries again.
    if (vm.localPhoneNumber !== "") return;
    this.requestFor1042(
      (result) => {
        if (vm.isDisposed) return;
        vm.localPhoneNumber = result?.mobilePhone ?? "";
        vm.publish("localPhoneNumber");
      },
      () => undefined,
      isFromLimit,
    );
  }

  chooseCity({ isFromLimitSheet = false }: { isFromLimitSheet?: boolean }): void {
    if (this.cityPageOpen) return;
    if (isFromLimitSheet) this.sheet()?.stopCountDown();
    else this.vm.cancelLimitSheetTimer();
    this.cityPageOpen = true;
    // Tells an agreement from a refusal once the check has ended. After an agreement openCityPage
    // lowers cityPageOpen when the page closes; after a refusal nothing else would, and later taps
    // would be ignored.
    let opening = false;
    const open = () => {
      opening = true;
      void this.openCityPage(isFromLimitSheet);
    };
    const checked = AppUtil.isReady ? AppUtil.instance.checkPrivacyAgreement(open) : Promise.resolve(open());
    void checked
      .catch(() => undefined)
      .then(() => {
        // The agreement refused: no page opened.
        if (!opening) this.cityPageOpen = false;
      });
  }

  private async openCityPage(isFromLimitSheet: boolean): Promise<void> {
    let result: unknown;
    try {
      result = await navigatorPush(
        RouteNames.allCity,
        { city: this.vm.selectCityText, disablePopGesture: true },
        true,
      );
    } catch (error) {
      debugLog(`city page failed: ${error}`);
    } finally {
      this.cityPageOpen = false;
    }
    if (this.vm.isDisposed) return;
    // Runs before the result is read, so coming back without a choice also restarts the sheet's
    // countdown.
    if (isFromLimitSheet) this.sheet()?.startCountDown();
    else void this.vm.checkBannerThenAnimate(3);
    const map = mapOf(result);
    if (!map || Object.keys(map).length === 0) return;
    debugLog(`获取选中城市信息：${JSON.stringify(map)}`);
    const district = mapOf(map.district);
    // A map without a city name falls back to NO_CITY, which checkBooking turns down at the next
    // tap.
    this.vm.applyCityChoice(
      textOf(map.city) ?? NO_CITY,
      intOf(map.cityType),
      textOf(district?.name),
      intOf(district?.id),
    );
  }
}
