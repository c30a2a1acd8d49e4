/*
 * Drives the sheet's view model without rendering it, from the opening step to the valuation
 * request and its reply. The test host plays the native side and service 1039, while navigation,
 * the agreement dialog and the loading box are mocks whose calls the tests inspect. Timers and the
 * date are faked: the submit delay and the tip's five seconds are stepped by hand, and the
 * year-based defaults stay fixed. Most request tests start from readyToSubmit, which leaves
 * consent off, so they switch it on themselves unless the dialog is the subject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarBrandsResult, CarFamilyResult, CarVehicleResult } from "@/consumer_evaluate/bean/car_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { SellCarDialogUtil } from "@/consumer_evaluate/common/utils/sell_car_dialog_util";
import { showValuationLoading } from "@/consumer_evaluate/page/common_widget/valuation_loading";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { FilterCarBrandGroupTypeEnum, FilterCarBrandLevelEnum } from "../filter_car_brand_enums";
import { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import type { ValuationSheetArgs } from "../filter_car_brand_page_view_model";
import { SheetCarModelValuationViewModel } from "./sheet_car_model_valuation_view_model";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));
// The dialog does nothing by itself. A test that wants the user to agree takes the callback out of
// the recorded call and runs it.
vi.mock("@/consumer_evaluate/common/utils/sell_car_dialog_util", () => ({
  SellCarDialogUtil: { showAgreementDialog: vi.fn() },
  openPersonalInfoStatement: vi.fn(),
}));
// The closed promise never settles, so the box never reports being closed on its own. Tests check
// the close function of the returned handle instead.
vi.mock("@/consumer_evaluate/page/common_widget/valuation_loading", () => ({
  showValuationLoading: vi.fn(() => ({ close: vi.fn(), closed: new Promise(() => {}) })),
}));

const agreement = vi.mocked(SellCarDialogUtil.showAgreementDialog);
const loading = vi.mocked(showValuationLoading);

const brand = CarBrandsResult.codec.read({ id: 33, name: "奥迪", letter: "A" });
const family = CarFamilyResult.codec.read({ id: 101, name: "奥迪A4L", makeName: "一汽-大众奥迪" });
const model2019 = CarVehicleResult.codec.read({ id: 7, salesName: "2019款 40 TFSI", makeYear: 2019 });
/**
 * The year may be undefined, to build the nameless group used in the empty model list test.
 */
const yearGroup = (year: string | undefined) =>
  new FilterCarBrandGroupViewModel(
    FilterCarBrandGroupTypeEnum.carGroup,
    FilterCarBrandLevelEnum.vehicle,
    year,
    [],
  );

/**
 * The estimate test expects this same content in the sheet's closing call, so it serves as both
 * the reply and the expected result.
 */
const ESTIMATE = {
  brand: "奥迪",
  family: "奥迪A4L",
  model: "2019款 40 TFSI",
  picurl: "/demo/cars/1.svg",
  purchasePrice: [
    { condition: "车况优秀", message: "18.50万" },
    { condition: "车况一般", message: "16.20万" },
  ],
};

let backend: ReturnType<typeof appTestHost>;
/**
 * The view model holds its page only through a WeakRef. This array keeps the page objects strongly
 * reachable, as they could otherwise be collected in the middle of a test.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  // Only the timeouts and the date are faked; the other timer functions stay real. The fixed day
  // makes 2024 the current year, on which the year lists and the default mileages below depend.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "Date"],
    now: new Date("2024-05-10T10:00:00+08:00"),
  });
  backend = appTestHost({ privacy_agreement_key: true });
  AppUtil.create();
  // The default host answers describe a working device, and single tests replace one of them to
  // play a failure.
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
    pubId: "k1",
    privateKey: "pk",
    fields: ["ENCRYPTED"],
  });
  backend.host.onMethod("consumer", "douYinDeviceId", { phoneImei: "imei-1", androidId: "android-1" });
  backend.host.onMethod("consumer", "getSource", "2-68-288-1000");
  backend.service(1039, { code: 200, errorMessage: "", result: ESTIMATE });
  agreement.mockClear();
  loading.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  pages.length = 0;
});

/** A tap of the step button, a second after the last one. */
let tapTime = 0;
/**
 * The time is handed to nextStep directly and does not come from the fake clock. It keeps growing
 * across tests, so no tap made here falls into the double-tap window of an earlier one.
 */
function tapStep(vm: SheetCarModelValuationViewModel): void {
  tapTime += 1000;
  vm.nextStep(tapTime);
}

/**
 * Passes no year groups unless a test gives some, so by default the sheet opens at the date step.
 * The page reference is set before initSheet, so it is there from the start.
 */
function openSheet(args: Partial<ValuationSheetArgs> = {}) {
  const close = vi.fn();
  const vm = new SheetCarModelValuationViewModel({ close });
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  vm.initSheet({ yearGroups: [], ...args });
  return { vm, close };
}

/** A sheet at the phone step with a city and a valid number. */
function readyToSubmit(args: Partial<ValuationSheetArgs> = { brand, family, vehicle: model2019 }) {
  // The arguments replace the default car as a whole and are not merged with it. The two taps lead
  // from step 1 to step 3.
  const opened = openSheet(args);
  const { vm } = opened;
  tapStep(vm);
  tapStep(vm);
  vm.onCityChosen({ city: "上海", cityType: 1, district: null });
  vm.phoneController.text = "13800138000";
  return opened;
}

/**
 * Submitting waits 500 ms before it acts, so the fake clock is moved that far and the pending
 * promises are then given time to finish.
 */
async function submit(vm: SheetCarModelValuationViewModel) {
  tapStep(vm);
  await vi.advanceTimersByTimeAsync(500);
  await settle();
}

describe("steps", () => {
  it("opened from a model tap starts at the date, and its back arrow there closes without a result", () => {
    const { vm, close } = openSheet({ vehicle: model2019 });
    expect([vm.currentStep, vm.currentStepTitle]).toEqual([1, "请选择上牌时间(2/3)"]);
    vm.previousStep();
    expect(close).toHaveBeenCalledWith();
  });

  // A tap without a chosen year is refused silently: the step stays 0 and no toast appears. The
  // back arrow on this first step closes the sheet.
  it("with year groups starts at the model year and asks for one before going on", () => {
    const { vm, close } = openSheet({ yearGroups: [yearGroup("2019")] });
    expect(vm.currentStepTitle).toBe("请选择您的车型年份(1/3)");
    tapStep(vm);
    expect(vm.currentStep).toBe(0);
    expect(backend.toasts()).toEqual([]);
    vm.previousStep();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The list begins one year before the model year and ends with the current one. The default
  // mileages in this group of tests fit 2万 for each calendar year, counting both ends: 2019 to
  // 2024 is six years and gives 12万, which is at index 11 of the wheel.
  it("a model of 2019 in 2024: years 2018 to 2024, June, and a default of 12万", () => {
    const { vm } = openSheet({ vehicle: model2019 });
    expect(vm.registerYears()).toEqual([
      "2018年",
      "2019年",
      "2020年",
      "2021年",
      "2022年",
      "2023年",
      "2024年",
    ]);
    expect([vm.registerYear, vm.registerMonth]).toEqual(["2019", "06"]);
    tapStep(vm);
    expect([vm.currentStep, vm.mileage, vm.mileageStartIndex()]).toEqual([2, "12万", 11]);
  });

  // Year groups take precedence over a vehicle that is also passed: a single tap after the choice
  // reaches step 1, so the sheet began at step 0.
  it("a tapped year group stands for the model in the request and keeps the month at May", () => {
    const { vm } = openSheet({
      yearGroups: [yearGroup("2018"), yearGroup("2019")],
      brand,
      family,
      vehicle: model2019,
    });
    vm.selectYearGroup(vm.yearGroups[1]);
    tapStep(vm);
    expect(vm.currentStep).toBe(1);
    expect(vm.registerYears()[0]).toBe("2018年");
    // The year stands for the model: the estimate is not for the model 7 chosen before.
    expect(vm.request).toMatchObject({ model: "2019", modelYear: "2019" });
    // A left-over id would tie the estimate to the earlier model although only its year was
    // chosen.
    expect(vm.request.modelId).toBeUndefined();
  });

  // The default follows the registration year and not the model year: 2022 to 2024 is three years,
  // so 6万 and not the 10万 that 2020 would give. The number 30 is stored as "30万". Going back from
  // step 3 to step 1 must reset neither value.
  it("clears the mileage on the way to the mileage step, and keeps everything on the way back", () => {
    const { vm } = openSheet({ yearGroups: [yearGroup("2020")] });
    vm.selectYearGroup(vm.yearGroups[0]);
    tapStep(vm);
    vm.setRegisterYear("2022");
    tapStep(vm);
    expect(vm.mileage).toBe("6万");
    vm.setMileage(30);
    tapStep(vm);
    vm.previousStep();
    vm.previousStep();
    expect([vm.currentStep, vm.registerYear, vm.mileage]).toEqual([1, "2022", "30万"]);
  });

  // Without a model year the list runs from 1999 to the current year and the current year is
  // preselected, which makes the default mileage one year's 2万.
  it("a model without a model year still offers registration years, starting at this year", () => {
    const { vm } = openSheet({ vehicle: CarVehicleResult.codec.read({ id: 12, salesName: "无年款" }) });
    expect(vm.currentStep).toBe(1);
    const years = vm.registerYears();
    expect([years[0], years.at(-1), vm.registerYear, vm.registerMonth]).toEqual([
      "1999年",
      "2024年",
      "2024",
      "06",
    ]);
    tapStep(vm);
    expect(vm.mileage).toBe("2万");
  });

  // The nameless group is dropped, which leaves no groups at all, so the sheet starts as if none
  // had been passed.
  it("an empty model list offers no blank chip: the sheet starts at the date", () => {
    const { vm } = openSheet({ yearGroups: [yearGroup(undefined)], brand, family });
    expect([vm.yearGroups, vm.currentStep]).toEqual([[], 1]);
    expect(vm.registerYears().at(-1)).toBe("2024年");
  });

  it("a double tap of the step button acts once: the mileage step is not skipped", () => {
    const { vm } = openSheet({ vehicle: model2019 });
    // This tap moves from step 1 to 2. The next one comes 120 ms later and must be ignored, while
    // the one after that, a full second after the first, counts again.
    tapStep(vm);
    // The second tap of a double tap, 120 ms later.
    vm.nextStep(tapTime + 120);
    expect(vm.currentStep).toBe(2);
    tapStep(vm);
    expect(vm.currentStep).toBe(3);
  });
});

describe("phone step checks", () => {
  // The rows fix the order of the checks: city first, then an empty number, then its form. Only
  // the first failure is toasted. The number starting with 12 has eleven digits, so length alone
  // is not enough. Consent is off here too, yet no dialog opens, so it is asked for only after the
  // inputs pass.
  it.each([
    ["no city and no number", false, "", "请选择所在城市"],
    ["no number", true, "", "请输入手机号"],
    ["a number that is none", true, "1380013800", "请输入正确的手机号"],
    ["a number starting 12", true, "12800138000", "请输入正确的手机号"],
  ])("%s: only %j", async (_, withCity, phone, toast) => {
    const { vm } = openSheet({ vehicle: model2019 });
    tapStep(vm);
    tapStep(vm);
    if (withCity) vm.onCityChosen({ city: "上海", cityType: 1, district: null });
    vm.phoneController.text = phone;
    await submit(vm);
    expect(backend.toasts()).toEqual([toast]);
    expect(agreement).not.toHaveBeenCalled();
    expect(backend.bodies(1039)).toEqual([]);
  });

  it.each([
    [1, false],
    [2, true],
  ])(
    "without consent asks through the agreement dialog (city type %d, partner note %s)",
    async (cityType, note) => {
      const { vm } = readyToSubmit();
      vm.onCityChosen({
        city: "绵阳",
        cityType,
        district: cityType === 2 ? { id: 11, name: "涪城区" } : null,
      });
      await submit(vm);
      expect(agreement).toHaveBeenCalledTimes(1);
      // The third argument tells the dialog whether to show the partner note, which goes with city
      // type 2.
      expect(agreement.mock.calls[0][2]).toBe(note);
      expect(backend.bodies(1039)).toEqual([]);

      // Runs the callback as if the user had agreed. It must set the consent and carry on with the
      // submission without another tap on the step button.
      agreement.mock.calls[0][1]();
      expect(vm.isValuationApplyPrivacyPolicy).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      await settle();
      expect(backend.bodies(1039)).toHaveLength(1);
    },
  );
});

describe("the valuation request", () => {
  // The body is compared as a whole, so an additional field with a value would fail the test too.
  // The distance is the default 12万 times 10,000, which is 120000, and the date joins the chosen
  // year and month.
  it("carries the car, the date, the distance, the encrypted phone, the device ids and the source", async () => {
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(backend.bodies(1039)).toEqual([
      {
        city: "上海",
        modelId: 7,
        mobile: "ENCRYPTED",
        source: "2-68-288-1000",
        registerDate: "2019-06",
        familyId: 101,
        phoneImei: "imei-1",
        brandId: 33,
        model: "2019款 40 TFSI",
        modelYear: "2019",
        family: "奥迪A4L",
        brand: "奥迪",
        androidId: "android-1",
        distance: 120000,
        abTestVersion: "E",
        service: 1039,
        showToast: 0,
      },
    ]);
  });

  // Both an empty string and null count as no source, so a check for null alone would not do.
  it.each([
    ["an empty source", ""],
    ["no source", null],
  ])("falls back to the sheet's own source code for %s", async (_, source) => {
    backend.host.onMethod("consumer", "getSource", source);
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(backend.bodies(1039)[0].source).toBe("2-68-288-9133");
  });

  // The same view model submits twice, which works because the first reply has arrived by then.
  // The second body must lack districtId altogether, or the new city would be sent with the old
  // city's district.
  it("sends the district id of a chosen district, and clears it when a city without one is chosen", async () => {
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    vm.onCityChosen({ city: "绵阳", cityType: 2, district: { id: 11, name: "涪城区" } });
    expect(vm.valuationSelectCityText).toBe("涪城区");
    await submit(vm);
    expect(backend.bodies(1039)[0]).toMatchObject({ city: "绵阳", districtId: 11 });
    vm.onCityChosen({ city: "上海", cityType: 1, district: null });
    await submit(vm);
    expect(backend.bodies(1039)[1]).not.toHaveProperty("districtId");
    expect(backend.bodies(1039)[1].city).toBe("上海");
  });

  // The open-ended last item must stay distinct from plain 50万, so it is sent as 60万, that is
  // 600000.
  it.each([
    ["50万", 500000],
    ["50万+", 600000],
  ])("sends %s as %d km", async (mileage, distance) => {
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    vm.setMileage(mileage);
    await submit(vm);
    expect(backend.bodies(1039)[0].distance).toBe(distance);
  });

  // The taps pass the double-tap check, as their time stamps are a second apart. What merges them
  // is the 500 ms wait on the fake clock, where they are only 300 ms apart.
  it("sends one request for taps within 500 ms", async () => {
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    tapStep(vm);
    await vi.advanceTimersByTimeAsync(300);
    tapStep(vm);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(backend.bodies(1039)).toHaveLength(1);
  });

  // Covers two waiting phases in turn, first the encryption and then the service call. Taps in
  // either phase must not start a second request, and a failed reply must free the button again.
  it("a tap while the valuation is on its way sends nothing; after its reply the next tap sends again", async () => {
    // A slow host: every encryption waits until the test answers them all.
    const waiting: ((value: unknown) => void)[] = [];
    backend.host.onMethod(
      "core_kit_rsaEncrypt",
      "rsaEncrypt",
      () => new Promise((resolve) => waiting.push(resolve)),
    );
    // The real resolver is stored here once the request reaches the service, so the test decides
    // when the reply comes.
    let answer1039: (envelope: Record<string, unknown>) => void = () => undefined;
    backend.service(1039, () => new Promise((resolve) => (answer1039 = resolve)));
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    for (let tap = 0; tap < 3; tap++) await submit(vm);
    // Answers every encryption that was started, not just the first. If the extra taps had started
    // more of them, each could now go on to a request of its own and the count below would show
    // it.
    for (const answer of waiting) answer({ pubId: "k1", privateKey: "pk", fields: ["ENCRYPTED"] });
    await settle();
    for (let tap = 0; tap < 2; tap++) await submit(vm);
    expect(backend.bodies(1039)).toHaveLength(1);
    answer1039({ code: 500, errorMessage: "服务繁忙" });
    await settle();
    // The earlier handler would leave the next encryption waiting for good, so an immediate answer
    // takes its place.
    backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
      pubId: "k1",
      privateKey: "pk",
      fields: ["E2"],
    });
    await submit(vm);
    expect(backend.bodies(1039)).toHaveLength(2);
  });

  // The tap has been accepted but its 500 ms have not passed when the view model is disposed. The
  // delayed work must then do nothing, not even show the loading box.
  it("sends nothing when the sheet goes away before the debounce runs", async () => {
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    tapStep(vm);
    vm.bindDispose();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(backend.bodies(1039)).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
  });

  // Encryption comes before the loading box, so a failure there leaves no box behind that would
  // have to be closed.
  it("stops before the loading box when the phone cannot be encrypted", async () => {
    backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", null);
    const { vm } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(loading).not.toHaveBeenCalled();
    expect(backend.bodies(1039)).toEqual([]);
  });
});

describe("the reply", () => {
  it("closes the loading box through its handle, toasts 估价成功 and closes the sheet with the estimate", async () => {
    const { vm, close } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(loading.mock.results[0].value.close).toHaveBeenCalledTimes(1);
    expect(backend.toasts()).toEqual(["估价成功"]);
    expect(close).toHaveBeenCalledWith(ESTIMATE);
  });

  // A success code alone does not close the sheet, because there is no estimate to hand back. The
  // loading box still has to go.
  it("keeps the sheet open on a success without a result", async () => {
    backend.service(1039, { code: 200, errorMessage: "" });
    const { vm, close } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(loading.mock.results[0].value.close).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(backend.toasts()).toEqual([]);
  });

  // The service's own message is shown when there is one, and 估价失败 stands in for an empty one. The
  // step, the number and the city stay, so the user can try again without typing anything anew.
  it.each([
    ["暂不支持该车型估价", "暂不支持该车型估价"],
    ["", "估价失败"],
  ])("a failure with message %j toasts %j once and keeps every input", async (message, toast) => {
    backend.service(1039, { code: 1404, errorMessage: message });
    const { vm, close } = readyToSubmit();
    vm.toggleConsent();
    await submit(vm);
    expect(loading.mock.results[0].value.close).toHaveBeenCalledTimes(1);
    expect(backend.toasts()).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    expect([vm.currentStep, vm.phoneController.text, vm.valuationSelectCityText]).toEqual([
      3,
      "13800138000",
      "上海",
    ]);
  });
});

describe("city and security tip", () => {
  it("opens the all-city page in its own container with the row's text", async () => {
    const { vm } = openSheet({ vehicle: model2019 });
    vi.mocked(navigatorPush).mockResolvedValueOnce({ city: "北京", cityType: 1, district: null });
    await vm.chooseCity();
    await settle();
    expect(navigatorPush).toHaveBeenCalledWith("all_city", { city: "请选择" }, true);
    expect([vm.valuationSelectCityText, vm.valuationCityType]).toEqual(["北京", 1]);
  });

  // The host is broken only after the sheet has opened, so the failure hits chooseCity alone. The
  // method must resolve in both cases, because the city button calls it without waiting for or
  // catching its promise.
  it.each([
    [
      "the stored agreement cannot be read",
      () => {
        backend.host.onMessage("app.bridge.CoreNativeApi.getParam", () => ["channel-error", "down", null]);
      },
    ],
    [
      "the page cannot be opened",
      () => {
        vi.mocked(navigatorPush).mockRejectedValueOnce(new Error("no container"));
      },
    ],
  ])("keeps the city and rejects nothing when %s", async (_name, breakHost) => {
    const { vm } = openSheet({ vehicle: model2019 });
    breakHost();
    await expect(vm.chooseCity()).resolves.toBeUndefined();
    await settle();
    expect(vm.valuationSelectCityText).toBe("请选择");
  });

  // Stepping 4999 ms and then 1 ms pins the limit at exactly five seconds. The later pair of taps
  // shows that the second one hides the tip with no time passing.
  it("hides the tip after 5 s, or at once on a second tap", async () => {
    const { vm } = openSheet();
    vm.toggleSecurityTip();
    await vi.advanceTimersByTimeAsync(4999);
    expect(vm.tipShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.tipShown).toBe(false);
    vm.toggleSecurityTip();
    vm.toggleSecurityTip();
    expect(vm.tipShown).toBe(false);
  });
});
