/*
 * Holds the valuation form's state and carries a sign-up from the button tap to the server's
 * answer. load restores the stored city and requests the count; the car and city pages later
 * return loosely typed results, which are checked before they change a field. submit validates and
 * obtains consent, signUp runs the privacy check, phone encryption and captcha, and send posts the
 * request, whose handlers choose between dialog, appointment page and toast. Fields are assigned
 * first and then published by name, which is how the page learns of them. signingUp and loading
 * are shared by the chain's asynchronous steps.
 */
import { EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import type { CityDistrictItemResult } from "@/consumer_evaluate/bean/city_bean";
import { SignUpRequest, type SignUpResult } from "@/consumer_evaluate/bean/sign_up_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { encryptPhone, isPhoneNumber } from "@/consumer_evaluate/common/provider/phone_helpers";
import { reportAlreadyBooked } from "@/consumer_evaluate/common/utils/already_booked_event";
import { loadCitySelectInfo, saveCitySelectInfo } from "@/consumer_evaluate/common/utils/city_select_info";
import { SellCarDialogUtil } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { Api } from "@/consumer_evaluate/http/api";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { showValuationLoading } from "@/consumer_evaluate/page/common_widget/valuation_loading";
import { getDeviceIds, getSource, reportApiPoint } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { sendHostEvent } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import type { EmptyResult } from "@/http_core/empty_result";
import type { DialogHandle } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";

export const UNCHOSEN = "请选择";
export const VALUATION_SOURCE_DEFAULT = "2-68-288-881";
export const EARLIER_SIGN_UP_SOURCE = "2-68-288-7978";
/**
 * In milliseconds; a gap of exactly 1000 still counts as a repeated tap.
 */
const CLICK_GUARD_MS = 1000;

/** What the page lends its model: where its dialogs belong, and the clock. */
export interface ValuationPorts {
  /** The page's key in the dialog layer. */
  pageKey?: string;
  now?: () => number;
}

/**
 * The fields stay unknown because partOf checks no more than that the value is an object; read
 * them through textOf or idText.
 */
type CarPart = { name?: unknown; id?: unknown; salesName?: unknown; makeYear?: unknown };

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Ids arrive as integers or decimal texts; kept as decimal text, absent when neither. */
function idText(value: unknown): string | undefined {
  // The number 12 and the text "12" both give "12", while 12.5, "12a" and "" give undefined.
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  if (typeof value === "string" && /^-?\d+$/.test(value)) return value;
  return undefined;
}

/**
 * An absent id becomes 0, and that is what the car page and the sign-up request get for a part not
 * chosen.
 */
function idNumber(value: string | undefined): number {
  return value === undefined ? 0 : Number(value);
}

function partOf(map: Record<string, unknown>, key: string): CarPart | undefined {
  const value = map[key];
  // typeof null is "object" too, hence the second test.
  return typeof value === "object" && value !== null ? (value as CarPart) : undefined;
}

/** The valuation page: city, car and phone, then the sign-up of service 1022. */
export class ValuationModel extends DealerViewModel {
  count = "0";
  brandName: string | undefined;
  familyName: string | undefined;
  modelName: string | undefined;
  brandId: string | undefined;
  familyId: string | undefined;
  modelId: string | undefined;
  modelYear: string | undefined;
  carModelText = UNCHOSEN;
  cityText = UNCHOSEN;
  districtText = "";
  district: CityDistrictItemResult | undefined;
  cityType = 0;
  isAgree = false;
  /** The stored city's name when the page opened. */
  locationCity: string | undefined;
  /**
   * Time of the latest signUp call, including calls the click guard turned away.
   */
  lastSubmitTime: number | undefined;
  source: string | undefined;

  private readonly pageKey: string | undefined;
  private readonly now: () => number;
  /** A sign-up chain is running (the person-waits of the captcha excepted). */
  private signingUp = false;
  /**
   * Defined from the start of send until endChain or dispose; signUp's finally reads it to tell
   * whether send has taken over the chain.
   */
  private loading: DialogHandle | undefined;
  /** The car and city pages, one at a time, so a double tap opens one. */
  private readonly choices = new OnePush();
  private checkingPrivacy = false;

  constructor(ports: ValuationPorts = {}) {
    super();
    this.pageKey = ports.pageKey;
    this.now = ports.now ?? Date.now;
    // The keys are the field names that publish and the page's useField also use, so renaming a
    // field means changing it in all these places.
    this.describe({
      count: "累计估价次数",
      carModelText: "汽车型号",
      cityText: "所在城市",
      districtText: "所在区县",
      cityType: "城市类型 0：未选择 1：报名城市 2：非业务城市",
      isAgree: "是否同意个人信息保护声明",
    });
  }

  /** Once, when the page creates the model. */
  async load(): Promise<void> {
    // Not awaited, so a slow host does not hold back the city. Until a non-empty text arrives,
    // source stays undefined and buildSignUpRequest falls back to VALUATION_SOURCE_DEFAULT.
    void getSource("valuation")
      .then((value) => {
        if (!this.isDisposed && typeof value === "string" && value !== "") this.source = value;
      })
      .catch((error) => debugLog(`getSource failed: ${error}`));
    const stored = await loadCitySelectInfo();
    if (this.isDisposed) return;
    this.restoreCity(stored);
    this.requestCount();
  }

  restoreCity(stored: Awaited<ReturnType<typeof loadCitySelectInfo>>): void {
    if (stored) {
      this.cityType = stored.cityType;
      this.district = stored.district;
      this.districtText = stored.district?.name ? stored.district.name : "";
      this.cityText = stored.cityName ?? UNCHOSEN;
      // The placeholder itself can be in the store, because onCityChosen saves cityText even if no
      // city has been named; it must not be sent as a real location.
      this.locationCity = stored.cityName === UNCHOSEN ? undefined : stored.cityName;
    } else {
      this.cityText = UNCHOSEN;
      this.district = undefined;
      this.districtText = "";
      this.cityType = 0;
      this.locationCity = undefined;
    }
    this.publish("cityType", "districtText", "cityText");
  }

  /** Service 1021; a reply without a number keeps the old count. */
  private requestCount(): void {
    Api.instance.getValuationCount(EmptyRequest.make({})).listen(this, (count) => {
      if (typeof count !== "string" || count === "") return;
      this.count = count;
      this.publish("count");
    });
  }

  /** The city row's text. */
  get cityRowText(): string {
    // City "A" with district "B" reads "A-B", and without a district just "A". ValuationPage
    // builds the same text from the two fields it subscribes to, so a change of format belongs in
    // both.
    return this.districtText === "" ? this.cityText : `${this.cityText}-${this.districtText}`;
  }

  openCarChoice(): void {
    if (this.choices.isOpen) return;
    void this.choices
      .push(
        RouteNames.filterCarBrand,
        {
          viewType: 2,
          showBrandSelectAll: false,
          showFamilySelectAll: false,
          showVehicleSelectAll: false,
          lastBrandId: idNumber(this.brandId),
          lastFamilyId: idNumber(this.familyId),
          lastVehicleId: idNumber(this.modelId),
        },
        true,
      )
      .then((result) => this.onCarChosen(result));
    // Sent as soon as the page is being opened, without waiting for a choice; a tap ignored by the
    // isOpen test is not reported.
    sendHostEvent("evalua_brand");
  }

  /**
   * Replaces the whole car at once: a part missing from the result clears its fields, so no brand
   * can stay next to another brand's model. A null or empty result, as opposed to a partial one,
   * leaves the earlier car alone.
   */
  onCarChosen(result: unknown): void {
    if (this.isDisposed || typeof result !== "object" || result === null) return;
    const map = result as Record<string, unknown>;
    if (Object.keys(map).length === 0) return;
    const brand = partOf(map, "brand_result");
    const family = partOf(map, "family_result");
    const vehicle = partOf(map, "vehicle_result");
    this.brandName = textOf(brand?.name);
    this.brandId = idText(brand?.id);
    this.familyName = textOf(family?.name);
    this.familyId = idText(family?.id);
    this.modelName = textOf(vehicle?.salesName);
    this.modelId = idText(vehicle?.id);
    // A year of 2019 or "2019" becomes "2019"; a text that is not purely digits is kept as it
    // came.
    this.modelYear = idText(vehicle?.makeYear) ?? textOf(vehicle?.makeYear);
    this.carModelText = `${this.brandName ?? ""}${this.familyName ?? ""}${this.modelName ?? ""}`;
    this.publish("carModelText");
  }

  /** The city row: the all-city page after the privacy agreement; a failing host leaves the city as it was. */
  openCityChoice(): Promise<void> {
    if (this.choices.isOpen || this.checkingPrivacy) return Promise.resolve();
    // choices.isOpen is still false while the agreement is being checked, so this flag covers that
    // gap. It is cleared in finally, so a failed check does not block the row for good.
    this.checkingPrivacy = true;
    return AppUtil.instance
      .checkPrivacyAgreement(() => {
        if (this.isDisposed) return;
        void this.choices
          .push(RouteNames.allCity, { city: this.cityText }, true)
          .then((result) => this.onCityChosen(result));
      })
      .catch((error) => debugLog(`city choice failed: ${error}`))
      .finally(() => {
        this.checkingPrivacy = false;
      });
  }

  onCityChosen(result: unknown): void {
    if (this.isDisposed || typeof result !== "object" || result === null) return;
    const map = result as Record<string, unknown>;
    if (Object.keys(map).length === 0) return;
    if (typeof map.cityType === "number") this.cityType = map.cityType;
    // Consent does not carry over to a newly returned city, even the same one: the wording beside
    // the tick depends on cityType, which may just have changed.
    this.isAgree = false;
    const city = textOf(map.city);
    const district = map.district;
    if (typeof district !== "object" || district === null) {
      this.district = undefined;
      this.districtText = "";
      this.cityText = city ?? this.cityText;
    } else {
      const { id, name } = district as Record<string, unknown>;
      this.district = {
        id: typeof id === "number" && Number.isInteger(id) ? id : undefined,
        name: textOf(name),
      };
      if (typeof name === "string" && name !== "") {
        this.districtText = name;
        this.cityText = city ?? this.cityText;
      }
    }
    this.publish("cityType", "isAgree", "districtText", "cityText");
    // Saved after the fields are settled, for load to restore next time. locationCity is left
    // alone and keeps the name from when the page opened.
    saveCitySelectInfo({ cityName: this.cityText, district: this.district, cityType: this.cityType });
  }

  toggleConsent(): void {
    this.isAgree = !this.isAgree;
    this.publish("isAgree");
  }

  /** The button: the checks in order, each ending the tap with its toast. */
  submit(phone: string): void {
    // The first failing check decides the toast: with neither city nor phone, just the city is
    // asked for. The empty phone is tested before isPhoneNumber so that it gets its own message.
    const refusal =
      this.cityText === UNCHOSEN
        ? "请选择所在城市"
        : this.brandName === undefined
          ? "请选择汽车型号"
          : phone === ""
            ? "请输入手机号"
            : !isPhoneNumber(phone)
              ? "请输入正确的手机号"
              : undefined;
    if (refusal) {
      void showToast(refusal);
      return;
    }
    if (this.isAgree) {
      void this.signUp(phone);
      return;
    }
    // The confirm callback keeps the phone number of this tap, so the sign-up uses what was
    // validated above.
    SellCarDialogUtil.showAgreementDialog(
      this.pageKey,
      () => this.confirmAgreement(phone),
      this.cityType === 2,
    );
  }

  /**
   * Ticks the consent row as well as signing up, so the next tap goes straight to signUp unless a
   * city choice or a toggle clears it.
   */
  confirmAgreement(phone: string): void {
    if (this.isDisposed) return;
    this.isAgree = true;
    this.publish("isAgree");
    void this.signUp(phone);
  }

  /** The sign-up chain; at most one runs, and quick repeated taps are ignored. */
  async signUp(phone: string): Promise<void> {
    const now = this.now();
    const last = this.lastSubmitTime;
    // Stored before the guard is tested, so ignored taps extend the quiet time. With calls at 0,
    // 800 and 1600 ms just the first runs, because 1600 - 800 is still within 1000; a call at 2700
    // would pass.
    this.lastSubmitTime = now;
    if (last !== undefined && now - last <= CLICK_GUARD_MS) return;
    if (this.signingUp) return;
    this.signingUp = true;
    sendHostEvent("evalua_button");
    try {
      let passed = false;
      await AppUtil.instance.checkPrivacyAgreement(() => {
        passed = true;
      });
      // Completion of the check is not taken as agreement; the callback has to have run.
      if (!passed || this.isDisposed) return;
      const encryption = await encryptPhone(phone);
      if (!encryption || this.isDisposed) return;
      // The captcha waits on the owner, who may close it: the chain is not running meanwhile.
      this.signingUp = false;
      // signingUp has to be false before this call, since the callback drops a token that arrives
      // while a chain is running.
      YiDunValidateManager.instance.validate((token) => {
        if (this.isDisposed || this.signingUp) return;
        this.signingUp = true;
        // Needs its own catch: the surrounding try does not await this promise, so a rejection
        // would miss it and leave the loading dialog open.
        void this.send(encryption, token).catch((error) => {
          debugLog(`valuation sign-up failed: ${error}`);
          this.endChain();
        });
      });
    } catch (error) {
      debugLog(`valuation sign-up failed: ${error}`);
    } finally {
      // If the captcha answered at once, send has already set loading and owns the chain, so the
      // flag must stay true. On early returns and errors before send there is no dialog, and the
      // flag is released here.
      if (this.loading === undefined) this.signingUp = false;
    }
  }

  private async send(encryption: { pubId: string; privateKey: string; encrypted: string }, token: string) {
    // Set before the first await, because signUp's finally may look at it as soon as send has
    // returned its promise.
    this.loading = showValuationLoading(this.pageKey);
    // A failed lookup gives null, and the sign-up goes out without device ids instead of stopping.
    const ids = await getDeviceIds().catch(() => null);
    if (this.isDisposed) return;
    const manager = YiDunValidateManager.instance;
    manager.increaseCount();
    const request = this.buildSignUpRequest(encryption.encrypted, token, ids);
    Api.instance.valuationSignUp(request).listen(this, (result) => this.onSignUpSuccess(result, encryption), {
      showToast: false,
      onError: (code, payload, message) => this.onSignUpError(code, payload, message, encryption),
      onDone: () => {
        manager.resetCountIfOver();
        this.endChain();
      },
    });
  }

  /**
   * Can run twice for one reply, from the result handler and again from onDone; the second call
   * finds no dialog left to close.
   */
  private endChain(): void {
    this.loading?.close();
    this.loading = undefined;
    this.signingUp = false;
  }

  /**
   * Turns the form into the request. Ids not chosen go as 0 and a missing family as "", whereas a
   * missing model, year, district or device id stays undefined. mobile is expected already
   * encrypted, as send passes it.
   */
  buildSignUpRequest(
    mobile: string,
    captchaToken: string,
    ids: Record<string, unknown> | null,
  ): SignUpRequest {
    return SignUpRequest.make({
      source: this.source ?? VALUATION_SOURCE_DEFAULT,
      mobile,
      city: this.cityText,
      phoneImei: textOf(ids?.phoneImei),
      androidId: textOf(ids?.androidId),
      oaid: textOf(ids?.oaid),
      neCaptchaValidate: captchaToken,
      locationCity: this.locationCity,
      family: this.familyName ?? "",
      brand: this.brandName,
      brandId: idNumber(this.brandId),
      familyId: idNumber(this.familyId),
      modelId: idNumber(this.modelId),
      model: this.modelName,
      modelYear: this.modelYear,
      districtId: this.district?.id,
      abTestVersion: AppUtil.isReady ? AppUtil.instance.abTestVersion : "E",
    });
  }

  private onSignUpSuccess(
    result: SignUpResult | undefined,
    encryption: { pubId: string; encrypted: string },
  ): void {
    // Closes the loading dialog before the success dialog or the appointment page appears.
    this.endChain();
    void reportApiPoint("submitAssessSuccess", "evaluate", { auctionId: result?.id ?? "" }).catch(
      () => undefined,
    );
    // City type 2 stays on this page with a dialog; other types go on to the appointment page,
    // with carId left out entirely if the reply has no id.
    if (this.cityType === 2) {
      SellCarDialogUtil.showSignUpSuccessDialog({ pageKey: this.pageKey });
    } else {
      this.openAppointment({
        isSuccess: true,
        mobile: encryption.encrypted,
        ...(result?.id ? { carId: result.id } : {}),
        city: this.cityText,
        keyId: encryption.pubId,
        source: this.source ?? VALUATION_SOURCE_DEFAULT,
      });
    }
    if (AppUtil.isReady) void AppUtil.instance.syncDeviceToken(result?.userId).catch(() => undefined);
    this.requestCount();
  }

  private onSignUpError(
    code: number | undefined,
    payload: EmptyResult | undefined,
    message: string | undefined,
    encryption: { pubId: string; encrypted: string },
  ): void {
    this.endChain();
    // This code gets no toast: it is reported, then answered with a dialog for city type 2, or
    // with the appointment page if the payload carries a code.
    if (code === 1101) {
      reportAlreadyBooked(payload, {
        cityType: this.cityType,
        city: this.cityText,
        source: this.source,
        districtId: this.district?.id,
      });
      if (this.cityType === 2) {
        SellCarDialogUtil.showAlreadyBookedDialog({ pageKey: this.pageKey });
      } else if (payload?.code) {
        this.openAppointment({
          isSuccess: false,
          mobile: encryption.encrypted,
          ...(payload.reminderId ? { reminderId: payload.reminderId } : {}),
          city: this.cityText,
          keyId: encryption.pubId,
          source: EARLIER_SIGN_UP_SOURCE,
        });
      }
    } else if (message) {
      // The request was sent with showToast false, so the message has to be shown here; an empty
      // one shows nothing.
      void showToast(message);
    }
    void reportApiPoint("submitAssessFail", "evaluate", { ext1: message ?? "" }).catch(() => undefined);
  }

  /** The new appointment page in a container of its own; the key pair's private half never goes along. */
  private openAppointment(args: Record<string, unknown>): void {
    void navigatorPush(RouteNames.appointmentTestNew, args, true).catch((error) =>
      debugLog(`appointment page failed: ${error}`),
    );
  }

  /**
   * The chain's isDisposed checks return without calling endChain, so an open loading dialog has
   * to be closed here.
   */
  override dispose(): void {
    this.loading?.close();
    this.loading = undefined;
    super.dispose();
  }
}
