/*
 * Checks that the debug line written for a request body leaves out the personal values listed for
 * it, yet still holds enough of the body to be useful. Each table row pairs a call through `Api`
 * with the strings that must be absent and one string that must be present. The hooks route debug
 * output into a shared array, then the one parameterised test starts the row's call and searches
 * the first line that has the body prefix. The host and logger must be in place before a call
 * starts, which is why the rows hold functions instead of started tasks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AppleLoginRequest,
  BindRequest,
  CancelAccountRequest,
  LoginRequest,
  LogoutRequest,
  VerifyCodeRequest,
  WxLoginRequest,
} from "@/consumer_evaluate/bean/account_bean";
import { SheetCarModelValuationRequest } from "@/consumer_evaluate/bean/car_bean";
import { ShanYanTokenRequest, SignUpRequest } from "@/consumer_evaluate/bean/sign_up_bean";
import { VersionCheckRequest } from "@/consumer_evaluate/bean/version_check_bean";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { CommonConfig } from "@/core_kit/request/common_config";
import { MemoryHost } from "@/test_support/memory_host";
import { Api } from "./api";

/**
 * The logger closes over this variable, not over one array, so assigning a new array before each
 * test is enough to drop the previous row's output.
 */
let lines: string[] = [];

beforeEach(() => {
  new MemoryHost().install();
  // A no-op listener keeps a failed call from needing any user interface; how the call ends does
  // not matter here, only what was logged on the way out.
  CommonConfig.instance.requestErrorListener = { onRequestError: () => undefined };
  lines = [];
  setDebugLogger((line) => lines.push(line));
});

// The logger is shared module state. Without this, later debug output would still be pushed into
// this test's array.
afterEach(() => setDebugLogger((line) => console.debug(line)));

// Each row: a body as the endpoint table builds it, the personal values in it, a value that stays.
const api = Api.instance;
/**
 * The last string may be a value ("上海") or a field name ("loginChoiceType"). It guards against
 * passing by accident: a body line that was blanked entirely would contain no secrets either, but
 * would fail on this string.
 */
const rows: [string, () => unknown, string[], string][] = [
  [
    "valuation sign-up (1022)",
    () =>
      api.valuationSignUp(
        SignUpRequest.make({
          mobile: "13800138001",
          enMobile: "ENC-MOBILE",
          city: "上海",
          phoneImei: "IMEI-1",
          androidId: "ANDROID-1",
          oaid: "OAID-1",
          idfa: "IDFA-1",
          mac: "MAC-1",
          autoCheckAddress: "人民路1号",
          latitude: "31.2304",
          longitude: "121.4737",
          neCaptchaValidate: "CAPTCHA-1",
          privateKey: "PRIVATE-KEY",
        }),
      ),
    [
      "13800138001",
      "ENC-MOBILE",
      "IMEI-1",
      "ANDROID-1",
      "OAID-1",
      "IDFA-1",
      "MAC-1",
      "人民路1号",
      "31.2304",
      "121.4737",
      "CAPTCHA-1",
      "PRIVATE-KEY",
    ],
    "上海",
  ],
  [
    "code sending (1006)",
    () =>
      api.sendVerifyCode(
        VerifyCodeRequest.make({
          mobile: "13800138002",
          imageCode: "IMG-CODE",
          imageToken: "IMG-TOKEN",
          loginChoiceType: "1",
        }),
      ),
    ["13800138002", "IMG-CODE", "IMG-TOKEN"],
    "loginChoiceType",
  ],
  [
    "login (1007)",
    () => api.login(LoginRequest.make({ mobile: "13800138003", vcode: "VCODE-1", loginChoiceType: "2" })),
    ["13800138003", "VCODE-1"],
    "loginChoiceType",
  ],
  [
    "logout",
    () =>
      api.logout(
        LogoutRequest.make({
          appToken1: "TOKEN-PART-1",
          appToken2: "TOKEN-PART-2",
          appToken3: "TOKEN-PART-3",
        }),
      ),
    ["TOKEN-PART-1", "TOKEN-PART-2", "TOKEN-PART-3"],
    "service",
  ],
  [
    "WeChat login",
    () => api.wxLogin(WxLoginRequest.make({ unionid: "UNION-1", openid: "OPEN-1" })),
    ["UNION-1", "OPEN-1"],
    "service",
  ],
  [
    "Apple login",
    () =>
      api.appleLogin(
        AppleLoginRequest.make({
          userIdentifier: "APPLE-USER",
          identityToken: "APPLE-TOKEN",
          authorizationCode: "APPLE-CODE",
          fullName: "张三",
          email: "a@example.com",
        }),
      ),
    ["APPLE-USER", "APPLE-TOKEN", "APPLE-CODE", "a@example.com"],
    "service",
  ],
  [
    "account cancellation",
    () =>
      api.cancelAccount(
        CancelAccountRequest.make({ code: "CANCEL-CODE", cancelReason: "不卖了", userId: "USER-9" }),
      ),
    ["CANCEL-CODE", "USER-9"],
    "不卖了",
  ],
  [
    "device binding",
    () =>
      api.bindDevice(BindRequest.make({ userId: "USER-8", deviceTokens: "PUSH-TOKEN", appProductType: "3" })),
    ["USER-8", "PUSH-TOKEN"],
    "appProductType",
  ],
  [
    "one-tap number",
    () =>
      api.exchangeShanYanToken(
        ShanYanTokenRequest.make({ token: "ONE-TAP-TOKEN", deviceType: 1, abTestVersion: "B" }),
      ),
    ["ONE-TAP-TOKEN"],
    "deviceType",
  ],
  [
    "estimate (1039)",
    () =>
      api.sheetValuation(
        SheetCarModelValuationRequest.make({
          city: "杭州",
          mobile: "13800138004",
          phoneImei: "IMEI-2",
          androidId: "ANDROID-2",
        }),
      ),
    ["13800138004", "IMEI-2", "ANDROID-2"],
    "杭州",
  ],
  [
    "version check",
    () => api.versionCheck(VersionCheckRequest.make({ version: "2.3.0", type: "1", uuUserId: "UU-USER" })),
    ["UU-USER"],
    "2.3.0",
  ],
];

describe("the request body's debug line", () => {
  it.each(rows)("of %s leaves out every personal value", (_name, call, secrets, kept) => {
    // The rows return tasks with different result types, so the call is typed as unknown and
    // narrowed to the one method used here.
    const task = call() as { listen(owner: object, onData: () => void): void };
    // Nothing is awaited between this call and the search below, so the test also relies on the
    // body line being written before `listen` returns.
    task.listen({}, () => undefined);
    const line = lines.find((l) => l.startsWith("--body-- : "));
    expect(line).toBeDefined();
    // The match is by substring over the whole line, so a secret is caught wherever it appears,
    // under any field name or nested inside another value. For the login row, neither
    // "13800138003" nor "VCODE-1" may occur.
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).toContain(kept);
  });
});
