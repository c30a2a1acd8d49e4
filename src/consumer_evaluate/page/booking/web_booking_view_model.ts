/*
 * Drives a compact sell-your-car sign-up: it restores the stored city, takes in the city chooser's
 * result, checks the tap on the button and sends the request. The page calls start first; a tap
 * then runs checkBooking, signUp and the captcha, and reaches send directly or, when cityType is
 * 2, by way of the car chooser. The encrypted phone travels along that chain as an argument and is
 * kept in no field, while city, district and source are read from the fields when send builds the
 * request. The signingUp flag, shared by signUp and send, keeps two requests from overlapping.
 */
import type { CityDistrictItemResult } from "@/consumer_evaluate/bean/city_bean";
import { SignUpRequest, type SignUpResult } from "@/consumer_evaluate/bean/sign_up_bean";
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
import { loadCitySelectInfo, saveCitySelectInfo } from "@/consumer_evaluate/common/utils/city_select_info";
import { Api } from "@/consumer_evaluate/http/api";
import { getDeviceIds, getSource } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import type { EmptyResult } from "@/http_core/empty_result";
import { showToast } from "@/widget_kit/toast";

export const UNCHOSEN = "请选择";
/**
 * Goes out as the request's source when the host gave none.
 */
export const WEB_BOOKING_SOURCE_DEFAULT = "2-68-288-641";
const DISTRICT_TEXT_LIMIT = 6;

type CarPart = { name?: unknown; id?: unknown; salesName?: unknown; makeYear?: unknown };

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Whole numbers alone pass: 12 gives 12, while "12" and 1.5 give undefined.
 */
const intOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;
const partOf = (map: Record<string, unknown>, key: string): CarPart | undefined => {
  const value = map[key];
  return typeof value === "object" && value !== null ? (value as CarPart) : undefined;
};

/** The city cell: the district (cut after six characters), else the city. */
export function webCityCellText(cityText: string, districtText: string): string {
  if (districtText === "") return cityText;
  // Spreading splits by code point, so a character stored as a surrogate pair counts once and is
  // not cut in half. Seven characters "一二三四五六七" give "一二三四五六...", and six stay whole.
  const chars = [...districtText];
  return chars.length > DISTRICT_TEXT_LIMIT
    ? `${chars.slice(0, DISTRICT_TEXT_LIMIT).join("")}...`
    : districtText;
}

/** The car chosen before a partner-city sign-up, as the only fields of a request. */
export function carRequestOf(result: unknown): SignUpRequest | undefined {
  // Undefined tells openCarModelChooser that no car was picked, and the sign-up ends there. A
  // non-empty map without the three parts still gives a request, with its car fields undefined.
  if (typeof result !== "object" || result === null || Object.keys(result).length === 0) return undefined;
  const map = result as Record<string, unknown>;
  const brand = partOf(map, "brand_result");
  const family = partOf(map, "family_result");
  const vehicle = partOf(map, "vehicle_result");
  // The year goes out as text: 2020 becomes "2020", a string stays as it is, and other values
  // become undefined.
  const makeYear = vehicle?.makeYear;
  return SignUpRequest.make({
    brand: textOf(brand?.name),
    brandId: intOf(brand?.id),
    family: textOf(family?.name),
    familyId: intOf(family?.id),
    model: textOf(vehicle?.salesName),
    modelId: intOf(vehicle?.id),
    modelYear: typeof makeYear === "number" ? String(makeYear) : textOf(makeYear),
  });
}

/** The compact sign-up panel of the host's web page (route "web_booking"). */
export class WebBookingViewModel extends DealerViewModel {
  sellCarHistorySource: string | undefined;
  /**
   * The value 2 sends the tap through the car chooser and ends a sign-up with a toast in place of
   * an appointment. It is undefined until a city is known, and 0 when the chooser's result held no
   * whole number.
   */
  cityType: number | undefined;
  selectDistrict: CityDistrictItemResult | undefined;
  selectCityText = UNCHOSEN;
  selectDistrictText = "";
  isApplyPrivacyPolicy = false;
  /** A sign-up is on its way (the waits on the owner excepted). */
  private signingUp = false;

  constructor() {
    super();
    // The keys are the same three names that the setters publish and the widget subscribes to, so
    // a renamed field has to change in all three places.
    this.describe({
      selectCityText: "web-选择城市文案",
      selectDistrictText: "web-选择城市区县文案",
      isApplyPrivacyPolicy: "web-是否同意隐私政策",
    });
  }

  async start(): Promise<void> {
    // Not awaited, so restoring the city does not wait for the host. A sign-up sent before the
    // answer arrives carries the default source, and an empty string counts as no answer.
    void getSource("sellCarHistory")
      .then((value) => {
        this.sellCarHistorySource = typeof value === "string" && value !== "" ? value : undefined;
      })
      .catch((error) => debugLog(`getSource failed: ${error}`));
    const stored = await loadCitySelectInfo();
    // The page may have closed during the load; its fields are then left alone.
    if (this.isDisposed) return;
    this.restoreCity(stored);
  }

  restoreCity(stored: Awaited<ReturnType<typeof loadCitySelectInfo>>): void {
    if (!stored) {
      this.setSelectCityText(UNCHOSEN);
      this.selectDistrict = undefined;
      this.cityType = undefined;
      return;
    }
    // Neither cityType nor selectDistrict is published, yet the widget reads cityType while
    // rendering. Both are set ahead of the setters, so a render that those bring about sees the
    // new values.
    this.cityType = stored.cityType;
    // A stored district without a name is dropped: { id: 5 } leaves the district text "", and the
    // cell falls back to the city.
    this.selectDistrict = stored.district?.name ? stored.district : undefined;
    this.setSelectCityText(stored.cityName ?? UNCHOSEN);
    this.setSelectDistrictText(this.selectDistrict?.name ?? "");
  }

  setSelectCityText(value: string): void {
    this.selectCityText = value;
    this.publish("selectCityText");
  }

  setSelectDistrictText(value: string): void {
    this.selectDistrictText = value;
    this.publish("selectDistrictText");
  }

  setApplyPrivacyPolicy(value: boolean): void {
    this.isApplyPrivacyPolicy = value;
    this.publish("isApplyPrivacyPolicy");
  }

  chooseCity(): void {
    void navigatorPush(RouteNames.allCity, { city: this.selectCityText, disablePopGesture: true }, true).then(
      (result) => this.onCityChosen(result),
      (error) => debugLog(`city choice failed: ${error}`),
    );
  }

  onCityChosen(result: unknown): void {
    if (this.isDisposed || typeof result !== "object" || result === null) return;
    const map = result as Record<string, unknown>;
    if (Object.keys(map).length === 0) return;
    this.cityType = intOf(map.cityType) ?? 0;
    const city = textOf(map.city) ?? UNCHOSEN;
    const district = map.district;
    const name =
      typeof district === "object" && district !== null ? textOf((district as CarPart).name) : undefined;
    // A district without a name counts as none, so the city and its district never disagree.
    if (name) {
      this.selectDistrict = { id: intOf((district as { id?: unknown }).id), name };
      // Set without a publish: while there is a district text, webCityCellText ignores the city
      // text, and the next line publishes what the cell does show.
      this.selectCityText = city;
      this.setSelectDistrictText(name);
    } else {
      this.selectDistrict = undefined;
      this.setSelectCityText(city);
      this.setSelectDistrictText("");
    }
    // Saved from the fields after both branches, under the names restoreCity reads back.
    saveCitySelectInfo({
      cityName: this.selectCityText,
      district: this.selectDistrict,
      cityType: this.cityType,
    });
  }

  /** The button: the checks in order; the first that fails ends the tap with its toast. */
  checkBooking(phone: string): void {
    // An empty phone is caught before isPhoneNumber, so the owner is asked to enter a number and
    // not to correct one.
    const refusal = this.selectCityText.includes(UNCHOSEN)
      ? "请选择所在城市"
      : phone === ""
        ? "请输入手机号"
        : !isPhoneNumber(phone)
          ? "请输入正确的手机号"
          : undefined;
    if (refusal) {
      void showToast(refusal);
      return;
    }
    // With no page left to act for, the tap ends without a toast.
    if (!this.pageRef?.deref()) return;
    if (!this.isApplyPrivacyPolicy) {
      void showToast("您还未同意隐私政策");
      return;
    }
    void this.signUp(phone);
  }

  async signUp(phone: string): Promise<void> {
    if (this.signingUp) return;
    this.signingUp = true;
    let handedOn = false;
    try {
      const encryption = await encryptPhone(phone);
      // A missing encryption or a closed page ends the tap here, and finally lowers the flag for
      // the next one.
      if (!encryption || this.isDisposed) return;
      // The captcha and the car chooser wait on the owner, who may leave them: nothing runs meanwhile.
      this.signingUp = false;
      // From here on send looks after the flag. If the captcha calls back at once, send has
      // already raised signingUp when finally runs, and lowering it there would let a second
      // sign-up start beside the first.
      handedOn = true;
      YiDunValidateManager.instance.validate((captcha) => {
        if (this.isDisposed) return;
        if (this.cityType === 2)
          this.openCarModelChooser((request) => this.send(encryption, captcha, request));
        else this.send(encryption, captcha, undefined);
      });
    } catch (error) {
      debugLog(`web booking failed: ${error instanceof Error ? error.name : "error"}`);
    } finally {
      if (!handedOn) this.signingUp = false;
    }
  }

  openCarModelChooser(callback: (request: SignUpRequest) => void): void {
    void navigatorPush(
      RouteNames.filterCarBrand,
      { viewType: 2, showBrandSelectAll: false, showFamilySelectAll: false, showVehicleSelectAll: false },
      true,
    ).then(
      (result) => {
        const request = carRequestOf(result);
        // A chooser left without a choice yields no request, so nothing is sent. The flag is
        // already down by then, and the button can be tapped again.
        if (request && !this.isDisposed) callback(request);
      },
      (error) => debugLog(`car choice failed: ${error}`),
    );
  }

  private send(encryption: RsaEncryption, captcha: string, tempRequest: SignUpRequest | undefined): void {
    // Since the flag is down during the captcha, two taps can both get this far; the later one is
    // dropped while the first is still sending.
    if (this.signingUp) return;
    this.signingUp = true;
    // A failed lookup becomes null, so the sign-up goes on with the three device fields undefined.
    void getDeviceIds()
      .catch(() => null)
      .then((ids) => {
        if (this.isDisposed) return;
        const manager = YiDunValidateManager.instance;
        manager.increaseCount();
        const request = tempRequest ?? SignUpRequest.make({});
        // These names do not overlap with those carRequestOf fills, so the chosen car survives the
        // assignment. The same object later reaches onSignUpError, which reports its city, source
        // and district as sent.
        Object.assign(request, {
          source: this.sellCarHistorySource ?? WEB_BOOKING_SOURCE_DEFAULT,
          mobile: encryption.encrypted,
          city: this.selectCityText,
          phoneImei: textOf(ids?.phoneImei),
          androidId: textOf(ids?.androidId),
          oaid: textOf(ids?.oaid),
          neCaptchaValidate: captcha === "" ? undefined : captcha,
          districtId: this.selectDistrict?.id,
          abTestVersion: AppUtil.isReady ? AppUtil.instance.abTestVersion : "E",
        });
        Api.instance.signUp(request).listen(this, (result) => this.onSignUpSuccess(result, encryption), {
          showToast: false,
          onError: (code, payload, message) =>
            this.onSignUpError(code, payload, message, request, encryption),
          onDone: () => {
            manager.resetCountIfOver();
            this.signingUp = false;
          },
        });
      })
      .catch((error) => {
        debugLog(`web booking failed: ${error instanceof Error ? error.name : "error"}`);
        this.signingUp = false;
      });
  }

  onSignUpSuccess(result: SignUpResult | undefined, encryption: RsaEncryption): void {
    if (!result) return;
    // Neither awaited nor allowed to fail aloud, so the token sync cannot hold up what the owner
    // sees next.
    if (AppUtil.isReady) void AppUtil.instance.syncDeviceToken(result.userId).catch(() => undefined);
    if (this.cityType === 2) {
      void showToast("报名成功，合作平台优质商家会尽快与您联系，请注意接听电话");
      return;
    }
    // The key pair's private half is never handed to a page.
    openAppointmentAfterSignUp(encryption, this.selectCityText, result.id, this.sellCarHistorySource);
  }

  onSignUpError(
    code: number | undefined,
    payload: EmptyResult | undefined,
    message: string | undefined,
    request: SignUpRequest,
    encryption: RsaEncryption,
  ): void {
    // The code 1101 is handled as an earlier booking. Any other code, undefined included, shows
    // the back end's message, or nothing when there is none.
    if (code !== 1101) {
      if (message) void showToast(message);
      return;
    }
    // Reported ahead of the branches below, so the exits for cityType 2 and for a missing payload
    // are covered too.
    reportAlreadyBooked(payload, {
      cityType: this.cityType,
      city: request.city,
      source: request.source,
      districtId: request.districtId,
    });
    if (this.cityType === 2) {
      void showToast("您的爱车近期已预约过，在接受服务中");
      return;
    }
    if (!payload?.code) {
      // Without a payload the back end's own message is all the owner can be told.
      if (message) void showToast(message);
      return;
    }
    openAppointmentOfEarlierSignUp(encryption, this.selectCityText, payload.reminderId);
  }
}
