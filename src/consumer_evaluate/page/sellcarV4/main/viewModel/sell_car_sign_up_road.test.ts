/*
 * Drives the sign-up road from clickBooking to its outcome, with the real view model and road over
 * a faked host, back end and navigator. A road test builds its tab with readyTab, taps, lets
 * pending work finish with settle, then reads what was left behind: the phones handed to
 * encryption, the bodies sent to 1042 and 1002, the toasts, the pushed pages or the busy flag. The
 * throttle, the captcha counter and the mocks are shared by the tests, so beforeEach must put them
 * back before a tab is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { carModelRequestOf, SellCarSignUpRoadImpl, type UrgentSheetHooks } from "./sell_car_sign_up_road";
import { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

const push = vi.mocked(navigatorPush);
let backend: ReturnType<typeof appTestHost>;
/**
 * Holds the fake pages strongly; the view model has only a WeakRef, so without this a page could
 * be collected in the middle of a test.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  backend = appTestHost({ privacy_agreement_key: true });
  AppUtil.create();
  // Both the captcha counter and the throttle tags outlive a test. A tag left over would swallow
  // the first tap of a test that starts within a second.
  YiDunValidateManager.instance.count = 0;
  for (const tag of EasyThrottle.operations.keys()) EasyThrottle.operations.delete(tag);
  backend.host.onMethod("yidun_captcha", "init", true);
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
    pubId: "k1",
    privateKey: "SECRET",
    fields: ["ENC"],
  });
  backend.host.onMethod("consumer", "douYinDeviceId", { oaid: "o-1" });
  backend.host.onMethod("consumer", "setTabBarMasker", true);
  backend.host.onMethod("point_channel", "fullPoint", true);
  backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
  backend.service(1002, { code: 200, errorMessage: "", result: { id: 880001, userId: "u1" } });
  backend.service(1042, { code: 200, errorMessage: "", result: { mobilePhone: "13912345678" } });
  backend.service(100002, { code: 200, errorMessage: "", result: true });
  // mockReset drops the recorded calls and the implementation too, so the resolved value has to be
  // set again; undefined stands for a page closed without a result.
  push.mockReset();
  push.mockResolvedValue(undefined);
});

afterEach(() => {
  pages.length = 0;
  dialogLayer.clearForTests();
  vi.useRealTimers();
});

function sheetHooks(): UrgentSheetHooks & { closed: number } {
  return {
    closed: 0,
    startCountDown: vi.fn(),
    stopCountDown: vi.fn(),
    // Answering true matters: onDone stops the countdown only after the sheet reports that it
    // closed.
    closeSheet() {
      this.closed++;
      return true;
    },
    onSheetOneTapNumber: vi.fn(),
  };
}

/**
 * The defaults pass the city and consent checks, and city type 1 stays off the partner-city
 * branch, so a case varies little more than the record.
 */
function readyTab(record: Partial<ShanYanData> = {}, sheet?: UrgentSheetHooks) {
  const vm = new TabSellCarV4ViewModel();
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  vm.applyCityChoice("北京", 1);
  vm.isApplyPrivacyPolicy = true;
  vm.shanYanDataV4 = ShanYanData.make({ protocolName: "", ...record });
  const road = new SellCarSignUpRoadImpl(vm, () => sheet);
  return { vm, road };
}

/**
 * The fake encryption answers ENC for any phone, so which phone was chosen shows only in the
 * arguments of the host call.
 */
const sentPhones = () =>
  backend.host.callsTo("core_kit_rsaEncrypt").map((c) => (c.args as { fields: string[] }).fields[0]);

describe("the phone a sign-up uses", () => {
  // The masked row trades 139****5678 for the 13912345678 that service 1042 answers in beforeEach,
  // hence one exchange; the others need none.
  it.each([
    [
      "typed digits before a one-tap number",
      { inputNum: "13800138000", number: "139****5678", token: "t" },
      "13800138000",
      0,
    ],
    ["a masked one-tap number, exchanged first", { number: "139****5678", token: "t" }, "13912345678", 1],
    ["an unmasked one-tap number that is a phone number", { number: "13700137000" }, "13700137000", 0],
  ])("%s", async (_, record, phone, exchanges) => {
    const { road } = readyTab(record);
    road.clickBooking(false);
    await settle();
    expect(sentPhones()).toEqual([phone]);
    expect(backend.bodies(1042)).toHaveLength(exchanges);
    expect(backend.bodies(1002)).toHaveLength(1);
  });

  // 12345 gets past checkBooking, which asks only for a non-empty number, and is turned down in
  // continueSignUp because it has no mask and isPhoneNumber refuses it.
  it("an unmasked one-tap number that is no phone number asks for one and sends nothing", async () => {
    const { vm, road } = readyTab({ number: "12345" });
    road.clickBooking(false);
    await settle();
    expect(backend.toasts()).toEqual(["请输入手机号"]);
    expect(backend.bodies(1002)).toEqual([]);
    expect(vm.isBottomSheetShowing).toBe(false);
  });

  it("an exchange without a number ends with 服务器异常 and frees the tab", async () => {
    backend.service(1042, { code: 200, errorMessage: "", result: { mobilePhone: "" } });
    const { vm, road } = readyTab({ number: "139****5678", token: "t" });
    road.clickBooking(false);
    await settle();
    expect(backend.toasts()).toEqual(["服务器异常，请稍后重试"]);
    expect(backend.bodies(1002)).toEqual([]);
    expect(vm.isBottomSheetShowing).toBe(false);
  });

  it.each([
    ["no city", () => readyTab({ inputNum: "13800138000" }), "请选择所在城市"],
    ["a typed blank", () => readyTab({ inputNum: " " }), "请输入手机号"],
  ])("checks: %s", async (name, make, toast) => {
    const { vm, road } = make();
    if (name === "no city") vm.selectCityText = "请选择";
    road.clickBooking(false);
    await settle();
    expect(backend.toasts()).toEqual([toast]);
    expect(backend.bodies(1002)).toEqual([]);
  });
});

describe("one sign-up at a time", () => {
  it("taps within 1 s start one check; a tap while the request is on its way does nothing", async () => {
    vi.useFakeTimers();
    // Keeps the answer to 1002 pending until the test calls it, so taps can land while the request
    // is out.
    let answer!: () => void;
    backend.service(
      1002,
      () =>
        new Promise((r) => {
          answer = () => r({ code: 200, errorMessage: "", result: { id: 1 } });
        }),
    );
    const { vm, road } = readyTab({ inputNum: "13800138000" });
    road.clickBooking(false);
    road.clickBooking(false);
    await settle();
    // 1200 ms is past the 1000 ms throttle, so the next tap reaches checkBooking and is stopped by
    // signingUp, not by the throttle.
    vi.advanceTimersByTime(1200);
    road.clickBooking(false);
    await settle();
    expect(backend.bodies(1002)).toHaveLength(1);
    expect(vm.isBottomSheetShowing).toBe(true);
    answer();
    await settle();
    expect(vm.isBottomSheetShowing).toBe(false);
    vi.advanceTimersByTime(1200);
    road.clickBooking(false);
    await settle();
    expect(backend.bodies(1002)).toHaveLength(2);
  });

  it.each([
    ["the RSA call failing", () => backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", null)],
    [
      "the captcha closed",
      () => {
        // With two attempts counted, this one is the third and asks for the captcha.
        YiDunValidateManager.instance.count = 2;
        backend.host.onMethod("yidun_captcha", "showCaptcha", () => {
          // onClose is queued so that it arrives after showCaptcha has returned, not from within
          // it.
          queueMicrotask(() => void backend.host.callModule("yidun_captcha", "onClose", {}));
          return true;
        });
      },
    ],
  ])("%s clears the busy flag", async (_, arrange) => {
    arrange();
    const { vm, road } = readyTab({ inputNum: "13800138000" });
    road.clickBooking(false);
    await settle();
    expect(backend.bodies(1002)).toEqual([]);
    expect(vm.isBottomSheetShowing).toBe(false);
  });
});

describe("the answer", () => {
  it("a success opens the appointment page without the private key and keeps the sign-up time", async () => {
    const { road } = readyTab({ inputNum: "13800138000" });
    road.clickBooking(false);
    await settle();
    expect(push).toHaveBeenCalledWith(
      "appointment_test_new",
      { isSuccess: true, mobile: "ENC", carId: "880001", city: "北京", keyId: "k1" },
      true,
    );
    expect(JSON.stringify(push.mock.calls)).not.toContain("SECRET");
    // The time is stored under the plain phone as 13 digits of milliseconds, which
    // isSignedUpWithin30Days can read.
    expect(backend.store["13800138000"]).toMatch(/^\d{13}$/);
  });

  it.each([
    ["with a payload", { code: "1101", reminderId: "77" }, undefined],
    ["without a payload", undefined, "该号码已预约服务"],
  ])("1101 in a served city %s", async (_, errorResult, toast) => {
    // errorResult decides the road: with a code in it the earlier appointment's page opens without
    // a toast, without it the message is shown and no page opens.
    backend.service(1002, { code: 1101, errorMessage: "该号码已预约服务", errorResult });
    const { road } = readyTab({ inputNum: "13800138000" });
    road.clickBooking(false);
    await settle();
    if (errorResult) {
      expect(push).toHaveBeenCalledWith(
        "appointment_test_new",
        { isSuccess: false, mobile: "ENC", keyId: "k1", reminderId: "77", city: "北京" },
        true,
      );
    } else {
      expect(push).not.toHaveBeenCalled();
    }
    expect(backend.toasts()).toEqual(toast ? [toast] : []);
  });

  it("the done step closes only an open urgent sheet and stops its countdown", async () => {
    const sheet = sheetHooks();
    const { vm, road } = readyTab({}, sheet);
    // The card's record is empty here, so the sign-up gets through only if isFromLimit picks the
    // sheet's record.
    vm.shanYanDataSheet = ShanYanData.make({ protocolName: "", inputNumOfSheet: "13800138000" });
    road.clickBooking(true);
    await settle();
    expect(sheet.closed).toBe(1);
    expect(sheet.stopCountDown).toHaveBeenCalled();
  });
});

describe("the car chosen after a partner-city sign-up", () => {
  it("reads the chooser's maps; an empty result gives none", () => {
    expect(
      carModelRequestOf({
        brand_result: { id: 33, name: "奥迪" },
        vehicle_result: { id: 7, salesName: "2019款", makeYear: 2019 },
      }),
    ).toMatchObject({ brand: "奥迪", brandId: 33, model: "2019款", modelId: 7, modelYear: "2019" });
    expect(carModelRequestOf({})).toBeUndefined();
    expect(carModelRequestOf(null)).toBeUndefined();
  });
});
