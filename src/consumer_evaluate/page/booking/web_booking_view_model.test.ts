/*
 * Tests the web booking view model from a stored or chosen city, through the checks, to the
 * sign-up request and the page or toast that follows. A fake host answers the native calls and
 * services, and the mocked navigatorPush plays the car chooser as well as recording opened pages.
 * Helpers build a started model, or one with city and consent already set, so a test has only to
 * call checkBooking and read the recorded bodies, toasts and pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { carRequestOf, WebBookingViewModel, webCityCellText } from "./web_booking_view_model";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

const push = vi.mocked(navigatorPush);
const PHONE = "13800138000";
/**
 * This is what the car chooser route returns. The request flattens it: vehicle id 7 becomes
 * modelId, salesName becomes model, and the number 2019 is sent as the text "2019".
 */
const CAR = {
  brand_result: { id: 33, name: "奥迪" },
  family_result: { id: 101, name: "奥迪A4L" },
  vehicle_result: { id: 7, salesName: "2019款 40 TFSI", makeYear: 2019 },
};
let backend: ReturnType<typeof appTestHost>;
/**
 * The model gets its page through a WeakRef, so this list holds the strong reference that keeps
 * the page from being collected during a test.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  backend = appTestHost();
  AppUtil.create();
  // The manager is a single shared instance, so a count left by one test would carry over into the
  // next.
  YiDunValidateManager.instance.count = 0;
  backend.host.onMethod("yidun_captcha", "init", true);
  // The fields replace the typed number, so requests carry "ENC", and pubId turns up later as
  // keyId. The private key is included so that a test can show it is not passed on.
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
    pubId: "k1",
    privateKey: "SECRET",
    fields: ["ENC"],
  });
  backend.host.onMethod("consumer", "douYinDeviceId", { oaid: "o-1" });
  backend.host.onMethod("consumer", "getSource", null);
  backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
  backend.host.onMethod("point_channel", "fullPoint", true);
  backend.service(1002, { code: 200, errorMessage: "", result: { id: 880001, userId: "u1" } });
  backend.service(100002, { code: 200, errorMessage: "", result: true });
  // Resetting drops recorded calls and any implementation set by a test. The default set next,
  // undefined, stands for a chooser closed without a choice.
  push.mockReset();
  push.mockResolvedValue(undefined);
});

afterEach(() => {
  pages.length = 0;
});

async function openPage(stored?: string) {
  // The stored city has to be in place before start, which reads it.
  if (stored !== undefined) backend.store.citySelectInfo = stored;
  const vm = new WebBookingViewModel();
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  await vm.start();
  await settle();
  return vm;
}

/**
 * In these tests cityType 1 is a served city and 2 a partner city. Consent is given too, so a
 * valid number is the one thing left to supply.
 */
async function ready(cityType = 1) {
  const vm = await openPage();
  vm.onCityChosen({ city: "上海", cityType, district: null });
  vm.setApplyPrivacyPolicy(true);
  return vm;
}

describe("city cell", () => {
  // The district takes the place of the city when there is one. Six characters fit whole; a
  // seventh cuts the text to six plus three dots.
  it.each([
    ["请选择", "", "请选择"],
    ["上海", "", "上海"],
    ["上海", "浦东新区浦东", "浦东新区浦东"],
    ["上海", "浦东新区浦东新", "浦东新区浦东..."],
  ])("%s / %s shows %s", (city, district, shown) => {
    expect(webCityCellText(city, district)).toBe(shown);
  });

  it("a stored district shows in the cell and its id is sent", async () => {
    // The district is JSON text inside JSON text, so it has to be parsed a second time to reach id
    // 3.
    const vm = await openPage(
      JSON.stringify({ cityName: "上海", selectDistrict: '{"id":3,"name":"闵行区"}', cityType: 1 }),
    );
    expect([vm.selectCityText, vm.selectDistrictText]).toEqual(["上海", "闵行区"]);
    vm.setApplyPrivacyPolicy(true);
    vm.checkBooking(PHONE);
    await settle();
    expect(backend.bodies(1002)[0]).toMatchObject({ city: "上海", districtId: 3, source: "2-68-288-641" });
  });

  it("a stored text that is not a JSON object leaves no city chosen", async () => {
    const vm = await openPage("not json");
    // "请选择" is both the prompt and the value that means no city has been chosen.
    expect([vm.selectCityText, vm.selectDistrict]).toEqual(["请选择", undefined]);
  });

  it("a district without a name counts as none, so city and district agree", async () => {
    const vm = await openPage();
    vm.onCityChosen({ city: "上海", cityType: 2, district: { id: 5, name: "浦东新区" } });
    // The nameless district must also clear the one kept from 上海; otherwise 杭州 would be sent with
    // district id 5.
    vm.onCityChosen({ city: "杭州", cityType: 2, district: { id: 9, name: "" } });
    expect([vm.selectCityText, vm.selectDistrictText, vm.selectDistrict]).toEqual(["杭州", "", undefined]);
    await settle();
    expect(JSON.parse(String(backend.store.citySelectInfo))).toEqual({
      cityName: "杭州",
      selectDistrict: "",
      cityType: 2,
    });
  });
});

describe("checks", () => {
  // Consent is off in all four rows, yet just the last one gets the consent toast. City and number
  // are therefore checked first, and a failed check stops at a single toast.
  it.each([
    ["no city", false, PHONE, false, "请选择所在城市"],
    ["no number", true, "", false, "请输入手机号"],
    ["a number starting 12", true, "12800138000", false, "请输入正确的手机号"],
    ["no consent", true, PHONE, false, "您还未同意隐私政策"],
  ])("%s: %s", async (_, withCity, phone, agreed, toast) => {
    const vm = await openPage();
    if (withCity) vm.onCityChosen({ city: "上海", cityType: 1 });
    vm.setApplyPrivacyPolicy(agreed);
    vm.checkBooking(phone);
    await settle();
    expect(backend.toasts()).toEqual([toast]);
    expect(backend.bodies(1002)).toEqual([]);
  });
});

describe("sign-up", () => {
  it("a served city signs up and opens the appointment page without the private key", async () => {
    const vm = await ready();
    vm.checkBooking(PHONE);
    await settle();
    const body = backend.bodies(1002)[0];
    expect(body).toMatchObject({ mobile: "ENC", city: "上海", oaid: "o-1", abTestVersion: "E" });
    expect(body).not.toHaveProperty("neCaptchaValidate");
    expect(body).not.toHaveProperty("loginSignup");
    // The numeric id 880001 from the reply is passed on as text, and the page gets the encrypted
    // number with its key id, not the typed one.
    expect(push).toHaveBeenCalledWith(
      "appointment_test_new",
      { isSuccess: true, mobile: "ENC", carId: "880001", city: "上海", keyId: "k1" },
      true,
    );
    expect(JSON.stringify(push.mock.calls)).not.toContain("SECRET");
  });

  it("a partner city chooses the car first and sends it in the same request", async () => {
    // Answers by route, so the car comes back from the chooser alone and other pushes still give
    // undefined.
    push.mockImplementation(async (route) => (route === "filter_car_brand" ? CAR : undefined));
    const vm = await ready(2);
    vm.checkBooking(PHONE);
    await settle();
    expect(backend.bodies(1002)[0]).toMatchObject({
      brand: "奥迪",
      brandId: 33,
      family: "奥迪A4L",
      familyId: 101,
      model: "2019款 40 TFSI",
      modelId: 7,
      modelYear: "2019",
    });
    expect(backend.toasts()).toEqual(["报名成功，合作平台优质商家会尽快与您联系，请注意接听电话"]);
  });

  it("a partner city whose chooser closes without a choice sends nothing", async () => {
    const vm = await ready(2);
    vm.checkBooking(PHONE);
    await settle();
    expect(carRequestOf(undefined)).toBeUndefined();
    // Choosing the car comes before the request, so backing out of the chooser leaves nobody
    // signed up.
    expect(backend.bodies(1002)).toEqual([]);
  });

  // The reply code is 1101 in each row; the outcome depends on the city type and, for a served
  // city, on whether errorResult is present. A partner city shows its own text instead of the back
  // end's message.
  it.each([
    ["served city with a code", 1, { code: "1101", reminderId: "r1" }, "page", []],
    ["served city without a payload: the back end's message", 1, undefined, "nothing", ["已报名"]],
    ["partner city", 2, { code: "1101" }, "toast", ["您的爱车近期已预约过，在接受服务中"]],
  ])("already booked, %s", async (_, cityType, errorResult, outcome, toasts) => {
    push.mockImplementation(async (route) => (route === "filter_car_brand" ? CAR : undefined));
    backend.service(1002, { code: 1101, errorMessage: "已报名", errorResult });
    const vm = await ready(cityType);
    vm.checkBooking(PHONE);
    await settle();
    // The partner city also pushes the car chooser, so the calls are filtered down to the
    // appointment page.
    const pagesOpened = push.mock.calls.filter(([route]) => route === "appointment_test_new");
    expect(pagesOpened).toEqual(
      outcome === "page"
        ? [
            [
              "appointment_test_new",
              { isSuccess: false, mobile: "ENC", keyId: "k1", reminderId: "r1", city: "上海" },
              true,
            ],
          ]
        : [],
    );
    expect(backend.toasts()).toEqual(toasts);
  });

  it("a second tap while a sign-up is on its way sends nothing", async () => {
    // Set when the service is asked, so the test can hold the first request open and release it
    // later.
    let answer: (() => void) | undefined;
    backend.service(
      1002,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 200, errorMessage: "", result: { id: 1 } });
        }),
    );
    const vm = await ready();
    vm.checkBooking(PHONE);
    // This tap comes before any asynchronous step of the first has run, and the next one while the
    // request is waiting; both must be dropped.
    vm.checkBooking(PHONE);
    await settle();
    vm.checkBooking(PHONE);
    await settle();
    expect(backend.bodies(1002)).toHaveLength(1);
    answer?.();
    await settle();
    // Once the reply is in, the model accepts taps again, so this one brings the count to two.
    vm.checkBooking(PHONE);
    await settle();
    expect(backend.bodies(1002)).toHaveLength(2);
  });
});
