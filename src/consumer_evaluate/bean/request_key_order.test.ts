/*
 * Checks the JSON key order of the request records exported by the imported bean modules. For each
 * codec in a hand-kept table, a record is made from empty input and written, and its keys must
 * match the listed ones in the same order. A second test gathers the request codecs from the
 * modules themselves and compares their names with the table, so a request record added to one of
 * them without a row here makes the suite fail.
 */
import { describe, expect, it } from "vitest";
import * as account from "./account_bean";
import * as appointment from "./appointment_bean";
import * as car from "./car_bean";
import * as city from "./city_bean";
import * as sell from "./sell_car_bean";
import * as signUp from "./sign_up_bean";
import * as version from "./version_check_bean";

/**
 * A loose view of a record codec that lets codecs of different records share one table. `write`
 * and `make` are declared as methods on purpose to keep: TypeScript compares method parameters
 * leniently, while function-typed properties taking `unknown` would be refused under strict
 * function types.
 */
type Codec = {
  recordName: string;
  keys: readonly string[];
  write(r: unknown): object;
  make(i: object): unknown;
};

// Every request record and its keys in the order the writer gives them (the back end reads them so).
const table: [Codec, string[]][] = [
  [account.EmptyRequest, []],
  [account.ImageCodeRequest, ["online", "mobile"]],
  [
    account.VerifyCodeRequest,
    ["mobile", "imageCode", "imageToken", "loginChoiceType", "from", "online", "neCaptchaValidate"],
  ],
  [account.LoginRequest, ["mobile", "vcode", "loginChoiceType", "wxInfo", "user"]],
  [account.WxLoginRequest, ["unionid", "openid"]],
  [account.AppleLoginRequest, ["userIdentifier", "identityToken", "authorizationCode", "fullName", "email"]],
  [account.LogoutRequest, ["appToken1", "appToken2", "appToken3"]],
  [account.CancelAccountRequest, ["code", "cancelReason", "userId"]],
  [account.BindRequest, ["userId", "deviceTokens", "appProductType", "mobileType", "remark"]],
  [account.MessageRequest, ["pageSize", "currentPage"]],
  [account.WeiXinBizRequest, ["entranceCode", "useCache"]],
  [appointment.CityRequest, ["cityName", "longitude", "latitude", "lines", "checkDate", "source"]],
  [appointment.UrgeOrderRequest, ["reminderId"]],
  [car.FilterCarFamilyRequest, ["brandId", "brand"]],
  [car.FilterCarVehicleRequest, ["familyId"]],
  [
    car.SheetCarModelValuationRequest,
    [
      "city",
      "modelId",
      "mobile",
      "source",
      "registerDate",
      "familyId",
      "phoneImei",
      "brandId",
      "model",
      "modelYear",
      "family",
      "brand",
      "androidId",
      "oaid",
      "distance",
      "districtId",
      "utmSource",
      "os",
      "idfa",
      "mac",
      "abTestVersion",
    ],
  ],
  [city.AllCityRequest, ["city"]],
  [city.CityDistrictRequest, ["cityName"]],
  [sell.SellCarPageRequest, ["cityName", "useCache"]],
  [sell.CarSourceRequest, ["cityName", "currentPage", "pageSize", "pageType"]],
  [
    signUp.SignUpRequest,
    [
      "source",
      "mobile",
      "city",
      "phoneImei",
      "androidId",
      "oaid",
      "utmSource",
      "os",
      "idfa",
      "mac",
      "carId",
      "auctionId",
      "enMobile",
      "autoCheckAddress",
      "checkDate",
      "checkTime",
      "checkTimeEnd",
      "checkCity",
      "checkCityId",
      "latitude",
      "longitude",
      "neCaptchaValidate",
      "publicKeyId",
      "privateKey",
      "locationCity",
      "family",
      "brand",
      "brandId",
      "familyId",
      "model",
      "modelId",
      "modelYear",
      "districtId",
      "loginSignup",
      "abTestVersion",
    ],
  ],
  [
    signUp.SignUpCarModelRequest,
    ["brand", "brandId", "family", "familyId", "model", "modelId", "modelYear", "sessionId"],
  ],
  [signUp.ShanYanTokenRequest, ["token", "deviceType", "abTestVersion"]],
  [version.VersionCheckRequest, ["version", "type", "uuUserId"]],
];

/**
 * The completeness test looks through these modules and no others, so a new bean module has to be
 * added here as well as imported. Exported types do not exist at run time, which leaves the codecs
 * and other exported values.
 */
const modules = { account, appointment, car, city, sell, signUp, version };

describe("request records", () => {
  // The name is put first in each row because `%s` in the title takes the first argument.
  it.each(table.map(([codec, keys]) => [codec.recordName, codec, keys] as const))(
    "%s writes every key, in order",
    (_name, codec, keys) => {
      // Empty input works even for a record with required fields, since that demand is made by the
      // types and `make` does not check it. Such a field is written as null, so its key still
      // appears in the order being tested.
      expect(Object.keys(codec.write(codec.make({})))).toEqual(keys);
      expect([...codec.keys]).toEqual(keys);
    },
  );

  it("the table holds every request record of the bean modules", () => {
    // Codecs are recognised by having a `recordName`, and requests by that name ending in
    // "Request"; the name of the export plays no part. A request record named otherwise would slip
    // past this test.
    const records = Object.values(modules)
      .flatMap((m) => Object.values(m))
      .filter((v): v is Codec => typeof v === "object" && v !== null && "recordName" in v)
      .filter((c) => c.recordName.endsWith("Request"))
      .map((c) => c.recordName)
      .sort();
    // Both sides are sorted because module order and table order differ. Duplicates are kept, so a
    // codec listed twice in the table fails as well.
    expect(records).toEqual(table.map(([codec]) => codec.recordName).sort());
  });
});
