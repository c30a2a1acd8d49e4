/*
 * Checks which key names lose their values in the debug log, that redaction reaches nested data on
 * a copy, and what the finished JSON line looks like. The two name tables hold the key patterns
 * from both sides: narrowing a pattern can break the first, widening one can break the second.
 */
import { describe, expect, it } from "vitest";
import { isRedactedKey, logText, REDACTED, redactForLog } from "./redact_for_log";

describe("redactForLog", () => {
  it.each([
    // phone numbers
    "mobile",
    "enMobile",
    "encryptMobile",
    "mobilePhone",
    "phoneNumber",
    "telPhone",
    "number",
    "inputNum",
    "inputNumOfSheet",
    "USER_NAME_KEY",
    // tokens
    "token",
    "imageToken",
    "wxAppToken",
    "deviceTokens",
    "DEVICETOKEN_KEY",
    "USER_TOKEN_KEY",
    // user and WeChat ids
    "userId",
    "uuUserId",
    "openid",
    "unionId",
    // codes
    "code",
    "vcode",
    "imageCode",
    "neCaptchaValidate",
    // device ids
    "uuid",
    "phoneImei",
    "androidId",
    "oaid",
    "idfa",
    "mac",
    // the owner's place
    "autoCheckAddress",
    "address",
    "latitude",
    "longitude",
    // RSA key texts
    "privateKey",
    "publicKey",
  ])("leaves out %s", (key) => {
    // USER_NAME_KEY is tested as "usernamekey", since separators go and case is lowered before
    // matching.
    expect(isRedactedKey(key)).toBe(true);
    expect(redactForLog({ [key]: "secret" })).toEqual({ [key]: REDACTED });
  });

  it.each([
    "city",
    "cityName",
    "checkCity",
    "title",
    "source",
    "service",
    "showToast",
    "brandId",
    "publicKeyId",
    "abTestVersion",
  ])("keeps %s", (key) => {
    // publicKeyId stays because the key-text pattern must match at the end of the name.
    expect(isRedactedKey(key)).toBe(false);
  });

  it("reaches nested maps and lists, and leaves the input untouched", () => {
    const input = { city: "上海", wxInfo: { openid: "o1", nick: "n" }, list: [{ mobile: "138" }, 3] };
    expect(redactForLog(input)).toEqual({
      city: "上海",
      wxInfo: { openid: REDACTED, nick: "n" },
      list: [{ mobile: REDACTED }, 3],
    });
    expect(input.wxInfo.openid).toBe("o1");
  });

  it("writes JSON text for the log line", () => {
    expect(logText({ token: "abc", service: 1002 })).toBe(`{"token":"${REDACTED}","service":1002}`);
    // logText answers undefined itself, as JSON.stringify would return no text for it.
    expect(logText(undefined)).toBe("null");
  });
});
