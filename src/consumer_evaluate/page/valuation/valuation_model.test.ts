/*
 * Drives `ValuationModel` without rendering a page: through loading, car and city choices, the
 * checks before submitting, and the sign-up with its possible outcomes. A fake host answers the
 * native calls and numbered services and records request bodies, while navigation, dialogs and the
 * loading box are mocks. Each test starts from `setUp`, builds a model with `openModel` or
 * `readyModel`, acts on it and then calls `settle` before looking at results. Handlers that a test
 * replaces must be put on the current `backend`, because a further `setUp` swaps in a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { SellCarDialogUtil } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { showValuationLoading } from "@/consumer_evaluate/page/common_widget/valuation_loading";
import { YiDunValidateManager } from "@/consumer_evaluate/service/yidun_validate_manager";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { FullPointer } from "@/full_pointer/full_pointer";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { ValuationModel } from "./valuation_model";

// Vitest hoists these mocks above the imports, so the model receives the fakes when it loads. By
// default `navigatorPush` resolves to undefined, the same as a chooser that returns no choice.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));
// The dialogs do nothing by themselves. A test that needs the user's answer takes the callback out
// of the recorded call and runs it.
vi.mock("@/consumer_evaluate/common/utils/sell_car_dialog_util", () => ({
  SellCarDialogUtil: {
    showAgreementDialog: vi.fn(),
    showSignUpSuccessDialog: vi.fn(),
    showAlreadyBookedDialog: vi.fn(),
  },
  openPersonalInfoStatement: vi.fn(),
}));
// Each call returns a new handle with its own `close` spy. `closed` never settles, so the box
// counts as open until the model closes it.
vi.mock("@/consumer_evaluate/page/common_widget/valuation_loading", () => ({
  showValuationLoading: vi.fn(() => ({ close: vi.fn(), closed: new Promise(() => {}) })),
}));

/**
 * The same mock functions as above, seen through their mock types so that calls and results can be
 * inspected.
 */
const push = vi.mocked(navigatorPush);
const dialogs = vi.mocked(SellCarDialogUtil);
const loading = vi.mocked(showValuationLoading);
const PHONE = "13800138000";
/**
 * The district is JSON text inside the JSON record, so reading it takes two parses. The choice
 * tests below expect the model to write the same nested form.
 */
const STORED_SHANGHAI = JSON.stringify({
  cityName: "上海",
  selectDistrict: JSON.stringify({ id: 1, name: "浦东新区" }),
  cityType: 1,
});
/**
 * The year is a number here, while the sign-up body is expected to carry it as the text "2019".
 */
const CAR = {
  brand_result: { id: 33, name: "奥迪" },
  family_result: { id: 101, name: "奥迪A4L" },
  vehicle_result: { id: 7, salesName: "2019款 40 TFSI", makeYear: 2019 },
};

/**
 * Replaced by each `setUp`, so a test has to read it at the time of use and not keep an earlier
 * copy.
 */
let backend: ReturnType<typeof appTestHost>;
/**
 * Holds the page objects strongly. The model has only a `WeakRef` to its page, so without this
 * list the object could be garbage collected in the middle of a test.
 */
const pages: object[] = [];

/**
 * Starts with the privacy agreement already accepted. Entries in `kv` are spread last, so they can
 * add stored values or override that one.
 */
function setUp(kv: Record<string, unknown> = {}) {
  backend = appTestHost({ privacy_agreement_key: true, ...kv });
  AppUtil.create();
  // The private key is a recognisable text, so the sign-up test can search the navigation
  // arguments for it and prove it was not passed on.
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
    pubId: "k1",
    privateKey: "SECRET-KEY",
    fields: ["ENCRYPTED"],
  });
  backend.host.onMethod("consumer", "douYinDeviceId", { phoneImei: "imei-1", androidId: "android-1" });
  backend.host.onMethod("consumer", "getSource", "2-68-288-1000");
  backend.host.onMethod("consumer", "apiPoint", true);
  backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
  backend.host.onMethod("point_channel", "fullPoint", true);
  backend.host.onMethod("yidun_captcha", "init", true);
  // The reply to the count request; the load test expects its result in `vm.count`.
  backend.service(1021, { code: 200, errorMessage: "", result: "1234" });
  // The default sign-up reply. Its numeric id 880001 reaches the appointment page as the text
  // "880001".
  backend.service(1022, { code: 200, errorMessage: "", result: { id: 880001, userId: "u1" } });
  backend.service(100002, { code: 200, errorMessage: "", result: "绑定成功" });
}

beforeEach(() => {
  useAppErrorListener();
  // Replaces just these timer functions and the clock, leaving promises to run normally. Tests
  // that need time to pass move it with `advanceTimersByTimeAsync`.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "Date"],
    now: new Date("2026-12-22T10:00:00+08:00"),
  });
  setUp();
  // The manager is a shared instance that outlives a test, so its counter has to be put back by
  // hand or one test's attempts would carry over into the next.
  YiDunValidateManager.instance.count = 0;
  // `mockClear` empties the recorded calls but keeps the implementation. A test that installs its
  // own `push` behaviour therefore has to restore the default itself.
  push.mockClear();
  loading.mockClear();
  for (const fn of Object.values(dialogs)) fn.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  // Empties the list in place, which releases the page objects of the finished test.
  pages.length = 0;
});

/**
 * Passing `kv` runs `setUp` again and discards the host made in `beforeEach`, with any handler a
 * test has put on it. Tests that change handlers first therefore call this without an argument.
 */
async function openModel(kv?: Record<string, unknown>) {
  if (kv) setUp(kv);
  const vm = new ValuationModel({ pageKey: "p1" });
  const page = {};
  pages.push(page);
  // Attached before `load`, so the model already has its page when the first replies arrive.
  vm.pageRef = new WeakRef(page);
  await vm.load();
  await settle();
  return vm;
}

/** A model with car and city, consent given. */
async function readyModel(cityType = 1) {
  // Consent comes last on purpose: choosing a city drops it, so toggling it earlier would leave a
  // model that stops at the agreement dialog.
  const vm = await openModel();
  vm.onCarChosen(CAR);
  vm.onCityChosen({ city: "上海", cityType, district: null });
  vm.toggleConsent();
  return vm;
}

/**
 * `submit` is not awaited; `settle` lets the chain run on until it finishes or waits for a reply
 * or a timer.
 */
async function tap(vm: ValuationModel, phone = PHONE) {
  vm.submit(phone);
  await settle();
}

describe("load", () => {
  it("restores the stored city with its district and sends its name as the location city", async () => {
    const vm = await openModel({ citySelectInfo: STORED_SHANGHAI });
    // The row text joins city and district with a hyphen, while `district` itself is already
    // parsed back from its inner JSON text.
    expect([vm.cityRowText, vm.cityType, vm.district]).toEqual([
      "上海-浦东新区",
      1,
      { id: 1, name: "浦东新区" },
    ]);
    expect(vm.count).toBe("1234");
    vm.onCarChosen(CAR);
    vm.toggleConsent();
    await tap(vm);
    // The location city comes from the stored record, not from a choice made in this session; the
    // next cases show the field missing without that record.
    expect(backend.bodies(1022)[0]).toMatchObject({ city: "上海", locationCity: "上海", districtId: 1 });
  });

  // The cases run from no record at all to text that fails to parse, and to "[1]", which parses
  // but is a list and not a record. All of them must end as nothing chosen, without an error.
  it.each([
    ["no record", undefined],
    ["the empty text", ""],
    ["an empty object", "{}"],
    ["a text that is no JSON", "{上海"],
    ["a list", "[1]"],
  ])("%s: nothing chosen, and no location city is sent", async (_, stored) => {
    const vm = await openModel(stored === undefined ? {} : { citySelectInfo: stored });
    expect([vm.cityText, vm.cityType, vm.district, vm.locationCity]).toEqual([
      "请选择",
      0,
      undefined,
      undefined,
    ]);
    // A city picked by hand is enough to submit, but it must not be passed off as the location
    // city.
    vm.onCarChosen(CAR);
    vm.onCityChosen({ city: "合肥", cityType: 1 });
    vm.toggleConsent();
    await tap(vm);
    expect(backend.bodies(1022)[0]).not.toHaveProperty("locationCity");
  });

  it("a failed store read still asks for the count", async () => {
    setUp();
    // Set after `setUp`, because the handler belongs to that host. The model is then opened
    // without `kv`, which keeps this host in place.
    backend.host.onMessage("app.bridge.CoreNativeApi.getParam", () => {
      throw new PlatformError("error", "store down");
    });
    const vm = await openModel();
    expect(backend.bodies(1021)).toHaveLength(1);
    expect(vm.cityText).toBe("请选择");
  });
});

describe("choices", () => {
  it("a city choice changes the city and the stored record, keeps the location city and drops the consent", async () => {
    const vm = await openModel({ citySelectInfo: STORED_SHANGHAI });
    vm.toggleConsent();
    vm.onCityChosen({ city: "合肥", cityType: 2 });
    // The city and its type change to 合肥 and 2 and the consent is gone, but `locationCity` stays
    // at the 上海 read on load.
    expect([vm.cityRowText, vm.cityType, vm.isAgree, vm.locationCity]).toEqual(["合肥", 2, false, "上海"]);
    await settle();
    // Compared as exact text, so the order of the keys and the form of the missing district are
    // both part of the expectation.
    expect(backend.store.citySelectInfo).toBe('{"cityName":"合肥","selectDistrict":"","cityType":2}');
  });

  it("a district choice is shown and stored as its own JSON text", async () => {
    const vm = await openModel();
    vm.onCityChosen({ city: "上海", cityType: 1, district: { id: 5, name: "闵行区" } });
    await settle();
    expect(vm.cityRowText).toBe("上海-闵行区");
    // Only the outer record is parsed here, which shows that the district inside is still text and
    // not a nested object.
    expect(JSON.parse(String(backend.store.citySelectInfo))).toEqual({
      cityName: "上海",
      selectDistrict: '{"id":5,"name":"闵行区"}',
      cityType: 1,
    });
  });

  // Both forms can come back when the chooser closes without a choice: no result at all, or an
  // object without a city. The restored city and district must survive either.
  it("an empty or absent city result changes nothing", async () => {
    const vm = await openModel({ citySelectInfo: STORED_SHANGHAI });
    vm.onCityChosen(undefined);
    vm.onCityChosen({});
    expect(vm.cityRowText).toBe("上海-浦东新区");
  });

  it("a car chosen by its year only gives model id 0 and an empty model name", async () => {
    const vm = await openModel();
    vm.onCarChosen({ brand_result: { id: 33, name: "奥迪" }, family_result: { id: 101, name: "奥迪A4L" } });
    // Brand and family names are simply joined, so a family name that already starts with the
    // brand shows it twice: 奥迪 and 奥迪A4L give 奥迪奥迪A4L.
    expect(vm.carModelText).toBe("奥迪奥迪A4L");
    vm.onCityChosen({ city: "上海", cityType: 1 });
    vm.toggleConsent();
    await tap(vm);
    expect(backend.bodies(1022)[0]).toMatchObject({ brandId: 33, familyId: 101, modelId: 0, brand: "奥迪" });
    expect(backend.bodies(1022)[0]).not.toHaveProperty("model");
  });

  it("a double tap on a row opens its page once, and again after it closed", async () => {
    let close: ((value: unknown) => void) | undefined;
    // Keeps the opened page pending until the test calls `close`, the way a real route stays open
    // until it returns a result.
    push.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const vm = await openModel();
    await vm.openCityChoice();
    await vm.openCityChoice();
    // The car row is ignored too while the city page is open, so the guard covers both rows
    // together and not each one alone. One `all_city` call remains of three taps.
    vm.openCarChoice();
    await settle();
    expect(push.mock.calls.map(([route]) => route)).toEqual(["all_city"]);
    close?.({ city: "北京", cityType: 1 });
    await settle();
    expect(vm.cityText).toBe("北京");
    vm.openCarChoice();
    vm.openCarChoice();
    await settle();
    expect(push.mock.calls.map(([route]) => route)).toEqual(["all_city", "filter_car_brand"]);
    // The pending implementation would outlive this test, since `beforeEach` clears calls only.
    // The reset removes it and the next line brings back the default answer.
    push.mockReset();
    push.mockResolvedValue(undefined);
  });

  it("a failing privacy check leaves the city as it was and opens nothing", async () => {
    const vm = await openModel();
    // Swapped in after the model has loaded, so the load succeeds and the failure hits the check
    // made when the city row is tapped.
    backend.host.onMessage("app.bridge.CoreNativeApi.getParam", () => {
      throw new PlatformError("error", "store down");
    });
    await vm.openCityChoice();
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(vm.cityText).toBe("请选择");
  });

  // The ids of the last chosen car go along as numbers (33, 101 and 7), so the chooser can start
  // from that selection.
  it("opens the chooser with the last ids as integers", async () => {
    const vm = await openModel();
    vm.onCarChosen(CAR);
    vm.openCarChoice();
    expect(push).toHaveBeenCalledWith(
      "filter_car_brand",
      expect.objectContaining({ viewType: 2, lastBrandId: 33, lastFamilyId: 101, lastVehicleId: 7 }),
      true,
    );
  });
});

describe("checks", () => {
  // The rows also fix the order of the checks. The first has neither city nor car and is told
  // about the city; the second has a city and is told about the car. No row gives consent, yet the
  // agreement dialog stays closed, so these checks come before it.
  it.each([
    ["no city", false, false, PHONE, "请选择所在城市"],
    ["no car", true, false, PHONE, "请选择汽车型号"],
    ["no number", true, true, "", "请输入手机号"],
    ["a wrong number", true, true, "12800138000", "请输入正确的手机号"],
  ])("%s: %s", async (_, withCity, withCar, phone, toast) => {
    const vm = await openModel();
    if (withCity) vm.onCityChosen({ city: "上海", cityType: 1 });
    if (withCar) vm.onCarChosen(CAR);
    await tap(vm, phone);
    expect(backend.toasts()).toEqual([toast]);
    expect(dialogs.showAgreementDialog).not.toHaveBeenCalled();
    expect(backend.bodies(1022)).toEqual([]);
  });

  it("without consent asks through the agreement dialog, with the partner note for a partner city", async () => {
    const vm = await openModel();
    vm.onCarChosen(CAR);
    vm.onCityChosen({ city: "合肥", cityType: 2 });
    await tap(vm);
    // The last argument is true because the chosen city has type 2, the partner type in these
    // tests.
    expect(dialogs.showAgreementDialog).toHaveBeenCalledWith("p1", expect.any(Function), true);
    expect(backend.bodies(1022)).toEqual([]);
    // Takes the second argument of the recorded call, the agree callback, and runs it as the
    // dialog would. That gives the consent and also continues the sign-up, so no second tap is
    // needed.
    dialogs.showAgreementDialog.mock.calls[0][1]();
    await settle();
    expect(vm.isAgree).toBe(true);
    expect(backend.bodies(1022)).toHaveLength(1);
  });
});

describe("sign-up", () => {
  it("sends the record and opens the appointment page without the private key", async () => {
    const vm = await readyModel();
    await tap(vm);
    expect(backend.bodies(1022)[0]).toMatchObject({
      source: "2-68-288-1000",
      mobile: "ENCRYPTED",
      city: "上海",
      phoneImei: "imei-1",
      androidId: "android-1",
      neCaptchaValidate: "",
      family: "奥迪A4L",
      brand: "奥迪",
      brandId: 33,
      familyId: 101,
      modelId: 7,
      model: "2019款 40 TFSI",
      modelYear: "2019",
      abTestVersion: "E",
    });
    expect(push).toHaveBeenCalledWith(
      "appointment_test_new",
      {
        isSuccess: true,
        mobile: "ENCRYPTED",
        carId: "880001",
        city: "上海",
        keyId: "k1",
        source: "2-68-288-1000",
      },
      true,
    );
    // Searches all navigation arguments at once, so the key would be found in any field of any
    // route.
    expect(JSON.stringify(push.mock.calls)).not.toContain("SECRET-KEY");
    expect(loading.mock.results[0].value.close).toHaveBeenCalled();
    // One count request comes from the load and the second follows the successful sign-up.
    expect(backend.bodies(1021)).toHaveLength(2);
  });

  // The same successful reply as for a served city; the city type alone decides between the notice
  // and the appointment page.
  it("a partner city shows the success notice and opens no page", async () => {
    const vm = await readyModel(2);
    await tap(vm);
    expect(dialogs.showSignUpSuccessDialog).toHaveBeenCalledWith({ pageKey: "p1" });
    expect(push).not.toHaveBeenCalledWith("appointment_test_new", expect.anything(), true);
  });

  // One reply code with three outcomes. A served city with a payload opens the appointment page, a
  // partner city shows the notice, and a reply without a payload does neither.
  it.each([
    ["with a code, a served city", 1, { code: "1101", reminderId: "r9" }, "page"],
    ["without a payload", 1, undefined, "nothing"],
    ["a partner city", 2, { code: "1101", reminderId: "r9" }, "notice"],
  ])("already booked %s", async (_, cityType, errorResult, outcome) => {
    // The spy still calls the real method, so the event is recorded here and its usual work goes
    // on.
    const events = vi.spyOn(FullPointer, "onEvent");
    backend.service(1022, { code: 1101, errorMessage: "该号码已预约服务", errorResult });
    const vm = await readyModel(cityType);
    await tap(vm);
    const opened = push.mock.calls.filter(([route]) => route === "appointment_test_new");
    // The page is told `isSuccess: false` and gets the `reminderId` in place of a car id. Its
    // `source` also differs from the one the host supplied for the sign-up.
    expect(opened).toEqual(
      outcome === "page"
        ? [
            [
              "appointment_test_new",
              {
                isSuccess: false,
                mobile: "ENCRYPTED",
                reminderId: "r9",
                city: "上海",
                keyId: "k1",
                source: "2-68-288-7978",
              },
              true,
            ],
          ]
        : [],
    );
    expect(dialogs.showAlreadyBookedDialog).toHaveBeenCalledTimes(outcome === "notice" ? 1 : 0);
    // Expected in all three rows, so the event does not depend on whether a page or a notice
    // follows.
    expect(events).toHaveBeenCalledWith(
      3,
      6,
      "",
      expect.objectContaining({ baseViewTag: expect.anything() }),
    );
    expect(loading.mock.results[0].value.close).toHaveBeenCalled();
    // The exact list shows that one failure event was reported and no other point event went
    // through this call.
    expect(
      backend.host.callsTo("consumer", "apiPoint").map((c) => (c.args as { eventId: string }).eventId),
    ).toEqual(["submitAssessFail"]);
    events.mockRestore();
  });

  // An empty message must give no toast at all, not a blank one; the loading box closes either
  // way.
  it.each([
    ["with a message", "城市暂未开通", ["城市暂未开通"]],
    ["without one", "", []],
  ])("another failure %s shows the message only", async (_, message, toasts) => {
    backend.service(1022, { code: 1300, errorMessage: message });
    const vm = await readyModel();
    await tap(vm);
    expect(backend.toasts()).toEqual(toasts);
    expect(loading.mock.results[0].value.close).toHaveBeenCalled();
  });

  // The second tap follows at once and the third comes 1500 ms later, when it no longer counts as
  // quick. Both are dropped, the third because the first request is still unanswered. After the
  // reply and another 1500 ms a tap sends the second request.
  it("quick taps send one request, and a tap while one is on its way sends nothing", async () => {
    let answer: (() => void) | undefined;
    backend.service(
      1022,
      () =>
        new Promise((resolve) => {
          // Holds the reply back until the test calls `answer`, which keeps the request on its way
          // for as long as needed.
          answer = () => resolve({ code: 200, errorMessage: "", result: { id: 1 } });
        }),
    );
    const vm = await readyModel();
    await tap(vm);
    await tap(vm);
    await vi.advanceTimersByTimeAsync(1500);
    await tap(vm);
    expect(backend.bodies(1022)).toHaveLength(1);
    answer?.();
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await tap(vm);
    expect(backend.bodies(1022)).toHaveLength(2);
  });

  // The ids are optional: the request goes out without `phoneImei` instead of failing the sign-up.
  it("a failed device-id call counts as no ids, and the loading box still closes", async () => {
    backend.host.onMethod("consumer", "douYinDeviceId", () => {
      throw new PlatformError("error", "no ids");
    });
    const vm = await readyModel();
    await tap(vm);
    const body = backend.bodies(1022)[0];
    expect(body).not.toHaveProperty("phoneImei");
    expect(loading.mock.results[0].value.close).toHaveBeenCalled();
  });

  it("a refused encryption ends the chain before the loading box, and a later tap goes on", async () => {
    // A null reply stands for the refusal. Without an encrypted number there is nothing to send,
    // so the loading box must not appear either.
    backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", null);
    const vm = await readyModel();
    await tap(vm);
    expect(loading).not.toHaveBeenCalled();
    backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
      pubId: "k",
      privateKey: "p",
      fields: ["E"],
    });
    // Moves past the quick-tap interval; otherwise the next tap could be dropped for its timing
    // and say nothing about the recovery.
    await vi.advanceTimersByTimeAsync(1500);
    await tap(vm);
    expect(backend.bodies(1022)).toHaveLength(1);
  });

  it("a reply after the page has gone opens nothing and the loading box is closed", async () => {
    let answer: (() => void) | undefined;
    backend.service(
      1022,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ code: 200, errorMessage: "", result: { id: 1 } });
        }),
    );
    const vm = await readyModel();
    await tap(vm);
    // Disposing closes the loading box right away, before the reply arrives. The late reply is
    // then a success, but it must not open the appointment page.
    vm.bindDispose();
    expect(loading.mock.results[0].value.close).toHaveBeenCalled();
    answer?.();
    await settle();
    expect(push).not.toHaveBeenCalledWith("appointment_test_new", expect.anything(), true);
  });
});
