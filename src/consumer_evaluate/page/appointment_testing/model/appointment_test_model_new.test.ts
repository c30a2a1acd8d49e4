/*
 * Runs both booking models against a fake host and backend with the navigator mocked, then reads
 * back the requests, toasts, dialogs and page replacements. Default answers are set before each
 * test. A test that needs another start-up answer must set it before opening the model, because
 * init already sends requests. Where timing matters, a test holds a reply's resolve function and
 * calls it at the moment it wants the answer to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeModel, TimeRangeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { navigatorPush, navigatorReplace } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { AppointmentTestModel } from "./appointment_test_model";
import { NewAppointmentTestModel } from "./appointment_test_model_new";
import { AttentionType, followPath } from "./attention_type";

// Vitest hoists this call above the imports, so the models receive these functions too. The
// returned object stands for the whole module: a navigator function the models start to use must
// be added here.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPush: vi.fn(async () => undefined),
  navigatorReplace: vi.fn(async () => undefined),
  navigatorPop: vi.fn(async () => true),
  hybridNavigator: vi.fn(() => ({ isTopPage: () => true })),
}));

const push = vi.mocked(navigatorPush);
const replace = vi.mocked(navigatorReplace);

const OK = (result: unknown) => ({ code: 200, errorMessage: "", result });
/**
 * The city carries "市" on purpose: the new model is expected to store "上海" and the first one
 * "上海市", so one place shows both behaviours.
 */
const PLACE = {
  title: "陆家嘴中心",
  autoCheckAddress: "上海市浦东新区陆家嘴环路1000号",
  checkCity: "上海市",
  latitude: 31.2363,
  longitude: 121.5033,
};
/**
 * The selected slot is the second one, so a booking that simply took the first would send 09:00
 * and fail the expectations.
 */
const TOMORROW_TEN = TimeModel.make({
  title: "明天(周二)",
  titleId: 1,
  dateTitle: "12月22日(周二)",
  valueList: [
    TimeRangeModel.make({ title: "09:00-10:00", startString: "09:00", endString: "10:00" }),
    TimeRangeModel.make({ title: "10:00-11:00", startString: "10:00", endString: "11:00", isSelected: true }),
  ],
});

let backend: ReturnType<typeof appTestHost>;
/**
 * Models hold their page through a WeakRef only. This list keeps the pages strongly reachable, so
 * garbage collection cannot take one away in the middle of a test.
 */
const pages: object[] = [];

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod("consumer", "getAdBannerData", "[]");
  backend.host.onMethod("consumer", "apiPoint", null);
  backend.host.onMethod("consumer", "wxAppletsRouter", null);
  // False leaves the new model on its fixed table, so tests that are not about service slots see
  // no lines request.
  backend.service(1060, OK(false));
  backend.service(1061, OK([12, 15]));
  backend.service(1063, OK(true));
  // mockReset also drops one-time results an earlier test queued but did not use. replace needs
  // only its calls forgotten and keeps its async implementation.
  push.mockReset();
  replace.mockClear();
});

afterEach(() => {
  // The dialog layer is shared by the whole file; a box left open here would be counted by the
  // next test.
  dialogLayer.clearForTests();
  pages.length = 0;
});

async function open<M extends NewAppointmentTestModel | AppointmentTestModel>(
  make: () => M,
  args: Record<string, unknown>,
): Promise<M> {
  const model = make();
  const page = {};
  pages.push(page);
  // Set before init, so the model already has its page when the first answers come in.
  model.pageRef = new WeakRef(page);
  model.init({ name: "appointment_test_new", arguments: args });
  // Lets the requests sent by init finish, so a test starts from a loaded model unless it holds an
  // answer back.
  await settle();
  return model;
}

/**
 * The overrides are spread last, so a test can replace a default or blank it with undefined. The
 * car id is a number here and is expected as the text "880123" in the booking.
 */
const booking = (args: Record<string, unknown> = {}) =>
  open(() => new NewAppointmentTestModel("p1"), {
    isSuccess: true,
    city: "上海",
    source: "2-68-288-881",
    mobile: "ENC==",
    carId: 880123,
    privateKey: "never-read",
    ...args,
  });

async function pickPlace(model: NewAppointmentTestModel | AppointmentTestModel, place: unknown = PLACE) {
  // Queued before the picker opens, because the picker calls push straight away. The later settle
  // gives a lines request started by the new place time to finish.
  push.mockResolvedValueOnce(place);
  await model.openPlacePicker();
  await settle();
}

/**
 * Counts every open dialog, not just the loading box, so a 0 also shows that no follow dialog is
 * open.
 */
const loadingShown = () => dialogLayer.openDialogs().length;

describe("start", () => {
  it("asks for the advertisement and the city support at once, and reads no key", async () => {
    backend.host.onMethod(
      "consumer",
      "getAdBannerData",
      JSON.stringify([{ adImgUrl: "//img.example/ad.png" }]),
    );
    const model = await booking();
    expect(backend.bodies(1060)).toEqual([
      { cityName: "上海", source: "2-68-288-881", service: 1060, showToast: 0 },
    ]);
    // The address came without a scheme, so firstAdImage put "https:" in front of it.
    expect(model.adImgUrl).toBe("https://img.example/ad.png");
    expect(JSON.stringify(backend.host.calls)).not.toContain("never-read");
  });

  // Both forms of answer are covered: a list is used as it is, while a text is parsed first, and
  // "<html>" fails there. An address that already starts with "http" gets no prefix.
  it.each([
    ["an http address", [{ adImgUrl: "http://img.example/a.png" }], "http://img.example/a.png"],
    ["an empty list", [], undefined],
    ["a text that is no JSON", "<html>", undefined],
    ["no answer", null, undefined],
  ])("an advertisement answer of %s", async (_name, answer, image) => {
    backend.host.onMethod("consumer", "getAdBannerData", answer);
    expect((await booking()).adImgUrl).toBe(image);
  });

  it("with isSuccess false asks for nothing", async () => {
    await booking({ isSuccess: false, reminderId: 42 });
    expect(backend.bodies(1060)).toEqual([]);
    expect(backend.host.callsTo("consumer", "getAdBannerData")).toEqual([]);
  });
});

describe("service slots", () => {
  it("a city with service slots asks for the chosen place's lines without 市, then shows the time row", async () => {
    backend.service(1060, OK(true));
    const model = await booking();
    expect(model.useLocalTable).toBe(false);
    await pickPlace(model);
    expect(model.mapModel?.checkCity).toBe("上海");
    // The coordinates travel as decimal text, and the city has lost its "市".
    expect(backend.bodies(1061)).toEqual([
      { cityName: "上海", longitude: "121.5033", latitude: "31.2363", service: 1061, showToast: 0 },
    ]);
    expect([model.lines, model.linesLoaded]).toEqual([[12, 15], true]);
  });

  it("a place chosen before the city answered gets its lines once the answer turns the fixed table off", async () => {
    // The handler keeps the resolve function, so the city's answer stays open until the test calls
    // answer.
    let answer: (envelope: Record<string, unknown>) => void = () => undefined;
    backend.service(1060, () => new Promise((resolve) => (answer = resolve)));
    const model = await booking();
    await pickPlace(model);
    // While the city is unanswered, picking a place sends no lines request; the answer below has
    // to trigger it for the place already chosen.
    expect(backend.bodies(1061)).toEqual([]);
    answer(OK(true));
    await settle();
    expect(backend.bodies(1061)).toHaveLength(1);
    expect(model.linesLoaded).toBe(true);
  });

  it("a place without coordinates asks without them; a failed lines request still shows the row", async () => {
    backend.service(1060, OK(true));
    backend.service(1061, { code: 500, errorMessage: "线路服务繁忙" });
    const model = await booking();
    await pickPlace(model, { title: "某地", autoCheckAddress: "某路1号", checkCity: "北京市" });
    // Missing coordinates are left out of this request, whereas a booking writes them as "0.0".
    expect(backend.bodies(1061)).toEqual([{ cityName: "北京", service: 1061, showToast: 0 }]);
    // Loaded means the request has ended, not that it succeeded: the lines stay undefined, yet the
    // time row can show.
    expect([model.lines, model.linesLoaded]).toEqual([undefined, true]);
    expect(backend.toasts()).toEqual(["线路服务繁忙"]);
  });

  it("only the latest place's lines count", async () => {
    backend.service(1060, OK(true));
    const answers: ((envelope: Record<string, unknown>) => void)[] = [];
    backend.service(1061, () => new Promise((resolve) => answers.push(resolve)));
    const model = await booking();
    await pickPlace(model);
    await pickPlace(model, { ...PLACE, title: "国贸商城" });
    // The replies arrive in reverse order. The second place's [7] comes first, and the first
    // place's late [1] must not overwrite it.
    answers[1](OK([7]));
    await settle();
    answers[0](OK([1]));
    await settle();
    expect(model.lines).toEqual([7]);
  });
});

describe("the map page", () => {
  it("closed without a map changes nothing; it is opened with the current place", async () => {
    const model = await booking();
    await pickPlace(model, null);
    expect(model.mapModel).toBeUndefined();
    expect(push).toHaveBeenLastCalledWith("qiv://map", {
      autoCheckAddress: null,
      checkCity: "上海",
      title: null,
      latitude: null,
      longitude: null,
    });
    await pickPlace(model);
    await pickPlace(model, null);
    // This third opening passes the stored place, so the city goes back to the map as "上海", no
    // longer "上海市".
    expect(push.mock.calls.at(-1)?.[1]).toEqual({ ...PLACE, checkCity: "上海" });
    expect(model.mapModel?.title).toBe("陆家嘴中心");
  });

  it("a second tap while the map page is open opens no second one", async () => {
    const model = await booking();
    let close: (value: unknown) => void = () => undefined;
    push.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    void model.openPlacePicker();
    // Neither call is awaited. The first sets its open flag before it waits for push, so the
    // second returns at once.
    void model.openPlacePicker();
    close(PLACE);
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("values of the wrong kind count as absent", async () => {
    const model = await booking();
    // The latitude is numeric text, which is dropped rather than converted.
    await pickPlace(model, { title: 12, autoCheckAddress: "某路1号", latitude: "31.2", longitude: null });
    expect(model.mapModel).toMatchObject({
      title: undefined,
      autoCheckAddress: "某路1号",
      latitude: undefined,
    });
  });
});

describe("booking", () => {
  it("without a time or a place toasts and sends nothing", async () => {
    const model = await booking();
    model.submit();
    model.setTimeModel(TOMORROW_TEN);
    // Now the time is set but the place is still missing, so the same toast appears a second time.
    model.submit();
    await settle();
    expect(backend.toasts()).toEqual(["请填写检测时间、地点", "请填写检测时间、地点"]);
    expect(backend.bodies(1063)).toEqual([]);
  });

  it("sends the booking once however often it is tapped, then puts the success page in its place", async () => {
    const model = await booking();
    model.setTimeModel(TOMORROW_TEN);
    await pickPlace(model);
    model.submit();
    // The first submit is still under way, so this one is refused and the box count stays at 1.
    model.submit();
    expect(loadingShown()).toBe(1);
    await settle();
    expect(backend.bodies(1063)).toEqual([
      {
        auctionId: "880123",
        enMobile: "ENC==",
        autoCheckAddress: "陆家嘴中心(上海市浦东新区陆家嘴环路1000号)",
        checkDate: 1,
        checkTime: "10:00",
        checkTimeEnd: "11:00",
        checkCity: "上海",
        latitude: "31.2363",
        longitude: "121.5033",
        abTestVersion: "E",
        service: 1063,
        showToast: 0,
      },
    ]);
    // The success page gets the bare address, while the request above carries the place name with
    // the address in brackets. The date joins the day's dateTitle and the selected slot's title.
    expect(replace).toHaveBeenCalledWith(
      "appointmentTestSuccess",
      {
        date: "12月22日(周二) 10:00-11:00",
        address: "上海市浦东新区陆家嘴环路1000号",
        mobile: "ENC==",
      },
      "p1",
    );
    expect(loadingShown()).toBe(0);
    // The request has ended, but the model stays marked as done after a success, so this tap sends
    // nothing either.
    model.submit();
    await settle();
    expect(backend.bodies(1063)).toHaveLength(1);
  });

  it("without a car id or a place name sends neither as a text 'null'", async () => {
    const model = await booking({ carId: undefined });
    model.setTimeModel(TOMORROW_TEN);
    await pickPlace(model, { autoCheckAddress: "某路1号", checkCity: "北京" });
    model.submit();
    await settle();
    const [body] = backend.bodies(1063);
    expect(body).not.toHaveProperty("auctionId");
    // The absent name leaves just the brackets, and absent coordinates become "0.0" instead of
    // being dropped.
    expect(body).toMatchObject({ autoCheckAddress: "(某路1号)", latitude: "0.0", longitude: "0.0" });
    expect(backend.host.callsTo("consumer", "apiPoint")[0].args).toMatchObject({ params: {} });
  });

  it("a failure reports its message, closes the box and lets the owner try again", async () => {
    backend.service(1063, { code: 1404, errorMessage: "预约已满" });
    const model = await booking();
    model.setTimeModel(TOMORROW_TEN);
    await pickPlace(model);
    model.submit();
    await settle();
    expect(backend.host.callsTo("consumer", "apiPoint").map((c) => c.args)).toEqual([
      {
        eventId: "submitAppointmentFail",
        referrerId: "appointmentTest",
        params: { ext1: "预约已满" },
        type: null,
      },
    ]);
    expect(backend.toasts()).toEqual(["预约已满"]);
    expect(loadingShown()).toBe(0);
    // A failure clears the busy state without marking the model as done, so this tap sends a
    // second request.
    model.submit();
    await settle();
    expect(backend.bodies(1063)).toHaveLength(2);
  });

  it("the page going closes the box, and a late reply opens nothing", async () => {
    let answer: (envelope: Record<string, unknown>) => void = () => undefined;
    backend.service(1063, () => new Promise((resolve) => (answer = resolve)));
    const model = await booking();
    model.setTimeModel(TOMORROW_TEN);
    await pickPlace(model);
    model.submit();
    await settle();
    // The page goes while the booking is still unanswered. Disposal has to close the box itself,
    // since the reply comes only afterwards.
    model.bindDispose();
    expect(loadingShown()).toBe(0);
    answer(OK(true));
    await settle();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe("urging and following", () => {
  it("urges with the reminder id as text, silently on failure", async () => {
    backend.service(1050, { code: 500, errorMessage: "催单失败" });
    const model = await booking({ isSuccess: false, reminderId: 880042 });
    model.urgeOrder();
    // Refused while the first urge is on its way, which is why a single request is expected below.
    model.urgeOrder();
    await settle();
    expect(backend.bodies(1050)).toEqual([{ reminderId: "880042", service: 1050, showToast: 0 }]);
    // Unlike a failed booking, a failed urge shows no message: the backend's "催单失败" must not
    // appear as a toast.
    expect(backend.toasts()).toEqual([]);
    expect(loadingShown()).toBe(0);
  });

  it("an absent reminder id is sent as the empty text", async () => {
    backend.service(1050, OK(null));
    const model = await booking({ isSuccess: false });
    model.urgeOrder();
    await settle();
    expect(backend.bodies(1050)).toEqual([{ reminderId: "", service: 1050, showToast: 0 }]);
    // Exactly one dialog is left: the loading box has closed and the confirmation has taken its
    // place.
    expect(dialogLayer.openDialogs()).toEqual([expect.objectContaining({ kind: "dialog", pageKey: "p1" })]);
  });

  it("the follow path carries every value URL-encoded", () => {
    // The number contains "+", "/", "=" and "&" on purpose. Unencoded, "&x=1" would become a
    // parameter of its own and "+" would be read back as a space.
    const path = followPath("https://a.example/x?y=1&z=2", AttentionType.signupSuccess, "a+b/c==&x=1");
    expect(path).toBe(
      "pagesC/webview/index?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2&platform=app" +
        "&type=referraltraffic&phonenumber=a%2Bb%2Fc%3D%3D%26x%3D1",
    );
    expect(new URLSearchParams(path.split("?")[1]).get("phonenumber")).toBe("a+b/c==&x=1");
  });

  it("without a number the follow path carries the empty text", () => {
    // The pattern ends right after "phonenumber=", so a literal "undefined" in the path would
    // fail.
    expect(followPath("https://a.example", AttentionType.inviteSuccess, undefined)).toMatch(
      /&platform=mobile&type=inviteSuccessReferraltraffic&phonenumber=$/,
    );
  });
});

describe("first version", () => {
  it("asks for the advertisement even without the form, and books through 1002 with the city as it came", async () => {
    backend.service(1002, OK({ id: 1 }));
    // No city is passed, and none is needed: this model makes no city support request, as the
    // empty 1060 list below confirms.
    const model = await open(() => new AppointmentTestModel("p1"), {
      isSuccess: true,
      mobile: "ENC==",
      carId: "77",
    });
    expect(backend.host.callsTo("consumer", "getAdBannerData")).toHaveLength(1);
    model.setTimeModel(TOMORROW_TEN);
    await pickPlace(model);
    model.submit();
    await settle();
    // This service takes the car id as carId, where 1063 takes auctionId.
    expect(backend.bodies(1002)[0]).toMatchObject({ mobile: "ENC==", carId: "77", checkCity: "上海市" });
    expect(backend.bodies(1060)).toEqual([]);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(0);
  });

  // The counterpart of the new model's test, where isSuccess false suppresses the advertisement
  // request; here init sends it without looking at the flag.
  it("with isSuccess false still asks for the advertisement", async () => {
    await open(() => new AppointmentTestModel("p1"), { isSuccess: false });
    expect(backend.host.callsTo("consumer", "getAdBannerData")).toHaveLength(1);
  });
});
