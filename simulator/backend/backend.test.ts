/*
 * Drives one DemoBackend through its handle method, as the app would, and checks the JSON replies
 * with the app's own bean readers, so a reply the app could not parse fails here. The first group
 * sends one request per service. The later groups check the car and city data, then walk through
 * sign-up, booking, login and cancellation, where each call depends on what earlier calls left in
 * the session. That session is cleared before every test, and the booking variants are cleared as
 * well in the last group.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  CanCancelResult,
  ImageCodeResult,
  MessageResult,
  WeiXinBizResult,
  WxLoginResult,
} from "../../src/consumer_evaluate/bean/account_bean";
import { StoreCityResult } from "../../src/consumer_evaluate/bean/appointment_bean";
import {
  CarBrandsListResult,
  CarFamilyListResult,
  CarVehicleListResult,
  SheetCarModelValuationResult,
} from "../../src/consumer_evaluate/bean/car_bean";
import { AllCityResult, CityDistrictItemResult } from "../../src/consumer_evaluate/bean/city_bean";
import { isJsonMap } from "../../src/consumer_evaluate/bean/codec/record_codec";
import {
  CarSourceResult,
  LastDealDynamicsResult,
  SellCarPageResult,
  SellCarProcessResult,
  SellerEvaluationResult,
} from "../../src/consumer_evaluate/bean/sell_car_bean";
import { ShanYanTokenResult, SignUpResult } from "../../src/consumer_evaluate/bean/sign_up_bean";
import { VersionCheckResponse } from "../../src/consumer_evaluate/bean/version_check_bean";
import {
  asBoolean,
  asIntegers,
  asSlotMap,
  asText,
  listOf,
  objectOf,
  type ReplyReader,
} from "../../src/consumer_evaluate/http/reply_readers";
import { demoCode } from "./account";
import { DemoBackend } from "./index";
import { resetSession } from "./session";

/**
 * One instance serves every test, so whatever a test leaves behind has to be cleared by the
 * beforeEach hooks.
 */
const backend = new DemoBackend();

/**
 * The body is spread first, so service and showToast win over fields of the same name. The reply
 * is checked only for echoing the service number. The code is left to the caller, because many
 * tests expect a refusal.
 */
async function call(service: number, body: Record<string, unknown> = {}) {
  const envelope = JSON.parse(await backend.handle({ ...body, service, showToast: 0 }));
  expect(envelope.service).toBe(service);
  return envelope as { code: number; errorMessage: string; result: unknown; errorResult: unknown };
}

const phone = "13800138000";
/**
 * 上海 is a type 1 city in the city table, so this sign-up counts as a business city. Tests that
 * need a partner city override city with 合肥, which is type 2.
 */
const signUpBody = { mobile: phone, city: "上海", source: "2-68-288-641", abTestVersion: "E" };
const place = { autoCheckAddress: "环球金融中心(浦东新区世纪大道100号)", checkCity: "上海", checkDate: 1 };

// Without this, the second test to sign up the same phone would get 1101 instead of a new sale,
// and captcha counts and logins would carry over.
beforeEach(() => resetSession());

describe("demo back end", () => {
  // Service 1050 succeeds with a null result, which the plain text reader is not relied on to
  // accept. Null and JSON objects pass as they are, and anything else must read as text.
  const emptyOrNull: ReplyReader<unknown> = (result) =>
    result === null || isJsonMap(result) ? result : asText(result);
  // Each row holds a service number, a request body and the reader its result must satisfy. Every
  // row starts from a cleared session, so a request must succeed without a previous sign-up or
  // login.
  it.each<[number, Record<string, unknown>, ReplyReader<unknown>]>([
    [1002, signUpBody, objectOf(SignUpResult)],
    [1004, { mobile: phone }, objectOf(ImageCodeResult)],
    [1006, { mobile: phone, imageCode: "", imageToken: "", loginChoiceType: "1" }, asText],
    [
      1007,
      { mobile: phone, vcode: demoCode, loginChoiceType: "1", wxInfo: {}, user: {} },
      objectOf(WxLoginResult),
    ],
    [1008, { appToken1: "a", appToken2: "b", appToken3: "c" }, asText],
    [1013, {}, objectOf(CarBrandsListResult)],
    [1014, { brandId: 13 }, objectOf(CarFamilyListResult)],
    [1017, { city: "上海" }, objectOf(StoreCityResult)],
    [1018, { cityName: "上海", useCache: true }, objectOf(SellCarPageResult)],
    [1020, { unionid: "u1", openid: "o1" }, objectOf(WxLoginResult)],
    [1021, {}, asText],
    [1022, { ...signUpBody, city: "合肥", locationCity: "合肥" }, objectOf(SignUpResult)],
    [1023, { pageSize: 4, currentPage: 1 }, objectOf(MessageResult)],
    [1033, {}, listOf(LastDealDynamicsResult)],
    [1034, {}, objectOf(SellCarProcessResult)],
    [1037, { ...place, source: "2-68-288-641" }, objectOf(SignUpResult)],
    [1038, {}, listOf(SellerEvaluationResult)],
    [
      1039,
      { modelId: 1001240, registerDate: "2021-6", distance: 45000, city: "上海" },
      objectOf(SheetCarModelValuationResult),
    ],
    [1042, { token: "one-tap", deviceType: 1, abTestVersion: "E" }, objectOf(ShanYanTokenResult)],
    [1050, { reminderId: "880001" }, emptyOrNull],
    [1057, { cityName: "上海", currentPage: 1, pageSize: 2, pageType: "C" }, objectOf(CarSourceResult)],
    [1060, { cityName: "上海", source: "s" }, asBoolean],
    [1061, { cityName: "上海", longitude: "121.5055", latitude: "31.2363" }, asIntegers],
    [1062, { cityName: "上海", lines: "3,5" }, asSlotMap],
    [1064, { city: "上海" }, objectOf(AllCityResult)],
    [1065, { familyId: 1026 }, objectOf(CarVehicleListResult)],
    [1066, { cityName: "上海" }, listOf(CityDistrictItemResult)],
    [1068, { entranceCode: "advisor_capp_home", useCache: true }, objectOf(WeiXinBizResult)],
    [1069, {}, objectOf(CanCancelResult)],
    [1070, { sessionId: "S880001", brand: "大众" }, asText],
    [
      100001,
      { version: "1.0.0", type: "android_qiv_personal", uuUserId: "u" },
      objectOf(VersionCheckResponse),
    ],
    [
      100002,
      { userId: "1", deviceTokens: "t", appProductType: "3", mobileType: "0", remark: "1.0.0" },
      asText,
    ],
  ])("answers service %i with a result the module reads", async (service, body, read) => {
    const envelope = await call(service, body);
    // The error message is passed as the assertion's label, so a failing row shows the back end's
    // own reason.
    expect(envelope.code, envelope.errorMessage).toBe(200);
    // A null result would hide a service that answers without data. 1050 is exempt because urging
    // an order returns null even on success.
    if (service !== 1032 && service !== 1050) expect(envelope.result).not.toBeNull();
    // The readers are the real check of shape: a result they cannot parse makes them throw.
    expect(() => read(envelope.result)).not.toThrow();
  });
});

describe("demo catalogue", () => {
  it("lists at least 30 brands, each under the first letter of its pinyin, with a logo", async () => {
    const { result } = await call(1013);
    const { brandList, hotList } = CarBrandsListResult.read(result);
    expect(brandList?.length).toBeGreaterThanOrEqual(30);
    for (const brand of brandList ?? []) {
      expect(brand.letter).toMatch(/^[A-Z]$/);
      // The logo path is built from the brand id, so this ties each picture to its own brand and
      // not just to some image.
      expect(brand.picurl).toMatch(new RegExp(`/demo/logos/${brand.id}\\.svg$`));
    }
    expect(hotList?.length).toBeGreaterThan(0);
  });

  it("has series for every brand and model years for every series", async () => {
    const brands = CarBrandsListResult.read((await call(1013)).result).brandList ?? [];
    for (const brand of brands) {
      const families =
        CarFamilyListResult.read((await call(1014, { brandId: brand.id })).result).familyList ?? [];
      // This must come before the next request, which uses families[0]. The brand name is the
      // label, so a failure names the brand.
      expect(families.length, brand.name).toBeGreaterThan(0);
      const models = CarVehicleListResult.read(
        (await call(1065, { familyId: families[0].id })).result,
      ).modelList;
      // Models are fetched for the first series of each brand, and the set counts distinct model
      // years. A series whose first year lies after the catalogue's last year would give no models
      // and fail here.
      expect(new Set(models?.map((m) => m.makeYear)).size, families[0].name).toBeGreaterThan(0);
    }
  });

  it("estimates three prices, poor below good below excellent, and fails for an unknown model", async () => {
    // The model id breaks down as series 1001, year 2024 and trim 0: 1001 * 1000 + 24 * 10 + 0 =
    // 1001240. Changing series ids or the id formula breaks this request.
    const body = { modelId: 1001240, registerDate: "2021-6", distance: 45000 };
    const estimate = SheetCarModelValuationResult.read((await call(1039, body)).result);
    // Conditions are strings such as "12.12万". parseFloat stops at the unit and returns the
    // number, and a missing condition becomes NaN, which fails the comparisons.
    const prices = (estimate.purchasePrice ?? []).map((p) => Number.parseFloat(p.condition ?? ""));
    expect(prices).toHaveLength(3);
    // Strict order holds only while the prices stay above the 0.30 floor of the estimate. A very
    // old or cheap car would show equal prices, so keep the sample car fairly new.
    expect(prices[0]).toBeLessThan(prices[1]);
    expect(prices[1]).toBeLessThan(prices[2]);
    // Model ids start at a series id times 1000, so 1 matches no model.
    expect((await call(1039, { ...body, modelId: 1 })).code).not.toBe(200);
  });
});

describe("demo cities", () => {
  it("serves cities of both types, and districts for the cities that are chosen down to one", async () => {
    const all = AllCityResult.read((await call(1064, { city: "上海" })).result);
    const served = (all.allcity ?? []).flatMap((g) => g.citys ?? []);
    // Comparing sets demands that both types occur and that no third type does.
    expect(new Set(served.map((c) => c.cityType))).toEqual(new Set([1, 2]));
    expect(all.nearbycity?.length).toBeGreaterThan(0);
    // Type 2 cities are chosen down to a district, so an empty district list would leave the user
    // with nothing to pick.
    for (const c of served.filter((x) => x.cityType === 2)) {
      const districts = (await call(1066, { cityName: c.cityName })).result as unknown[];
      expect(districts.length, c.cityName).toBeGreaterThan(0);
    }
    // Type 1 cities answer with districts too. The id is left open because it depends on the
    // district's position in the table.
    expect((await call(1066, { cityName: "上海" })).result).toContainEqual({
      id: expect.any(Number),
      name: "浦东新区",
    });
  });
});

describe("demo session", () => {
  it("refuses a second sign-up of the same number with the earlier sign-up's reminder id", async () => {
    const first = SignUpResult.read((await call(1002, signUpBody)).result);
    const second = await call(1002, signUpBody);
    // The refusal carries the first sale's id, which lets the app urge or open that order instead
    // of creating another.
    expect(second.code).toBe(1101);
    expect(second.errorResult).toEqual({ code: "1101", reminderId: first.id });
  });

  it("tells partner cities from business cities", async () => {
    expect(SignUpResult.read((await call(1002, signUpBody)).result).businessCity).toBe(true);
    // A different number is needed here, since the first one already has a sale and would be
    // refused with 1101.
    const partner = await call(1002, { ...signUpBody, mobile: "13900139000", city: "合肥" });
    expect(SignUpResult.read(partner.result).businessCity).toBe(false);
  });

  it("follows a sale from sign-up to a booked inspection", async () => {
    // With no sale yet, the progress is an empty object, not null or an error.
    expect((await call(1034)).result).toEqual({});
    const { id } = SignUpResult.read((await call(1002, signUpBody)).result);
    expect(SellCarProcessResult.read((await call(1034)).result)).toMatchObject({
      progressState: "WAITING_BOOK",
    });
    // The auctionId from the sign-up links the booking to that sale, and it moves the sale from
    // WAITING_BOOK to WAITING_CHECK.
    await call(1037, { ...place, auctionId: id, checkTime: "09:00", checkTimeEnd: "11:00" });
    expect(SellCarProcessResult.read((await call(1034)).result)).toMatchObject({
      auctionId: Number(id),
      progressCategory: "CHECK",
      progressState: "WAITING_CHECK",
      checkAddress: place.autoCheckAddress,
    });
    // A booked inspection counts as business in progress, so the account may not be cancelled.
    expect(CanCancelResult.read((await call(1069)).result).canCancel).toBe(false);
  });

  it("logs in by code only with the demo code", async () => {
    const body = { mobile: phone, loginChoiceType: "1", wxInfo: {}, user: {} };
    expect((await call(1007, { ...body, vcode: "0000" })).code).not.toBe(200);
    const login = WxLoginResult.read((await call(1007, { ...body, vcode: demoCode })).result);
    expect(login).toMatchObject({ mobile: phone, needBind: "0" });
    // The token is three parts joined by "|"; only their number is checked.
    expect(login.token?.split("|")).toHaveLength(3);
  });

  it("asks a new WeChat identity to bind a phone, and logs it in once bound", async () => {
    const wechat = { unionid: "union-1", openid: "open-1" };
    // This first call has to precede the code login. The login below sends an empty wxInfo, so the
    // session can only know which identity to bind from this request.
    expect(WxLoginResult.read((await call(1020, wechat)).result).needBind).toBe("1");
    await call(1007, { mobile: phone, vcode: demoCode, loginChoiceType: "1", wxInfo: {}, user: {} });
    expect(WxLoginResult.read((await call(1020, wechat)).result)).toMatchObject({
      needBind: "0",
      mobile: phone,
    });
  });

  it("asks for a captcha from the third code request of a number on", async () => {
    const statuses: (string | undefined)[] = [];
    // The status is read before each code request, so the three readings see zero, one and two
    // earlier requests. The third request is sent without validation, and its reply is not looked
    // at.
    for (let i = 0; i < 3; i++) {
      statuses.push(ImageCodeResult.read((await call(1004, { mobile: phone })).result).yidunStatus);
      await call(1006, { mobile: phone, imageCode: "", imageToken: "", loginChoiceType: "1" });
    }
    expect(statuses).toEqual(["no", "no", "yes"]);
  });

  it("refuses a code without the captcha's validation once it asked for one", async () => {
    const code = { mobile: phone, imageCode: "", imageToken: "", loginChoiceType: "1" };
    // Two requests bring the number to the point where the next one needs the captcha.
    for (let i = 0; i < 2; i++) await call(1006, code);
    expect(ImageCodeResult.read((await call(1004, { mobile: phone })).result).yidunStatus).toBe("yes");
    // The same body is refused with 1102 and then accepted once neCaptchaValidate is added, so
    // that field alone makes the difference.
    expect((await call(1006, code)).code).toBe(1102);
    expect((await call(1006, { ...code, neCaptchaValidate: "v" })).code).toBe(200);
  });

  it("cancels an account only for the logged-in session, with its user id and the right code", async () => {
    const cancel = { code: demoCode, cancelReason: "车辆已售", userId: "0" };
    // The code is right, but nobody is logged in, which gives 401.
    expect((await call(1032, cancel)).code).toBe(401);
    const login = WxLoginResult.read(
      (await call(1007, { mobile: phone, vcode: demoCode, loginChoiceType: "1", wxInfo: {}, user: {} }))
        .result,
    );
    // Still 401 after the login, because user id "0" is not that of the session.
    expect((await call(1032, cancel)).code).toBe(401);
    // With the right user id, a wrong code gives 1001 and leaves the login in place, so the next
    // attempt can succeed.
    expect((await call(1032, { ...cancel, userId: login.userId, code: "0000" })).code).toBe(1001);
    expect((await call(1032, { ...cancel, userId: login.userId })).code).toBe(200);
    // The successful cancellation ended the login, so repeating the identical request is refused
    // like the first one.
    expect((await call(1032, { ...cancel, userId: login.userId })).code).toBe(401);
  });

  it("asks a new Apple identity to bind a phone, and logs it in once bound", async () => {
    const apple = {
      userIdentifier: "apple-1",
      identityToken: "t",
      authorizationCode: "c",
      fullName: "王小明",
    };
    // Same order as for WeChat: the identity has to be seen before the phone login, whose body
    // does not mention it.
    expect(WxLoginResult.read((await call(1071, apple)).result).needBind).toBe("1");
    await call(1007, { mobile: phone, vcode: demoCode, loginChoiceType: "1", wxInfo: {}, user: {} });
    expect(WxLoginResult.read((await call(1071, apple)).result)).toMatchObject({
      needBind: "0",
      mobile: phone,
    });
  });
});

describe("demo booking variants", () => {
  // Unlike the other groups, these tests switch variants on, and a variant left on would change
  // the answers of the next test.
  beforeEach(() => backend.reset());

  it("answer with the lines, the slots and the bookings as the variant says, until a reset", async () => {
    expect(((await call(1061, { cityName: "上海" })).result as number[]).length).toBeGreaterThan(0);
    backend.variant("appointment.noLines");
    expect((await call(1061, { cityName: "上海" })).result).toEqual([]);

    backend.variant("appointment.fullSlot");
    backend.variant("appointment.startsTomorrow");
    const slots = asSlotMap((await call(1062, { cityName: "上海", lines: "1,3" })).result);
    // Shifting the clock by eight hours and taking the UTC date gives the Beijing day, the same
    // way the slot service builds its keys. The local date could differ by a day.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    expect(slots.has(today)).toBe(false);
    // Slot 0 has view 0 on each day because of the fullSlot variant. Variants add up, so the
    // missing first day and the full first slot are seen in one reply.
    for (const day of slots.values()) expect(day?.[0].view).toBe(0);

    backend.variant("appointment.orderRunning");
    const signedUp = await call(1002, signUpBody);
    // No sign-up came before this one in the test, so the refusal comes from the variant and not
    // from a duplicate number.
    expect(signedUp.code).toBe(1101);
    expect(signedUp.errorResult).toMatchObject({ reminderId: expect.any(String) });
    // The list keeps the order in which the variants were switched on.
    expect(backend.variants).toEqual([
      "appointment.noLines",
      "appointment.fullSlot",
      "appointment.startsTomorrow",
      "appointment.orderRunning",
    ]);
    backend.reset();
    expect(backend.variants).toEqual([]);
  });

  it("books from the first booking page through the sign-up service", async () => {
    const { id } = SignUpResult.read((await call(1002, signUpBody)).result);
    // The phone already has a sale, so a plain sign-up would give 1101. With the car id, place and
    // times, the same service books an inspection for that sale instead.
    const booked = await call(1002, {
      ...place,
      mobile: phone,
      carId: id,
      checkTime: "10:00",
      checkTimeEnd: "11:00",
    });
    expect(booked.code).toBe(200);
    expect(SellCarProcessResult.read((await call(1034)).result)).toMatchObject({
      checkAddress: place.autoCheckAddress,
    });
  });
});
