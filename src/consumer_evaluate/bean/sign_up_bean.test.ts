/*
 * Pins how the sign-up and one-tap records turn loose values into typed ones and back. Replies go
 * in through `read`, which fills defaults, treats null as absent and throws on a wrong type;
 * requests are built with `make` and become plain objects through `write`. The cases share no
 * state.
 */
import { describe, expect, it } from "vitest";
import {
  copyShanYanData,
  ShanYanData,
  ShanYanTokenResult,
  SignUpRequest,
  SignUpResult,
  shanYanDataText,
} from "./sign_up_bean";

describe("sign-up records", () => {
  it("writes all 35 request keys in order, keeping false", () => {
    const written = SignUpRequest.write(SignUpRequest.make({ mobile: "enc", loginSignup: false }));
    // Adding or removing a field of `SignUpRequest` changes this count.
    expect(Object.keys(written)).toHaveLength(35);
    expect(Object.keys(written).slice(0, 3)).toEqual(["source", "mobile", "city"]);
    expect(Object.keys(written).slice(-3)).toEqual(["districtId", "loginSignup", "abTestVersion"]);
    // An unset field is written as null, so a truthiness test while writing would turn this false
    // into null.
    expect(written.loginSignup).toBe(false);
    expect(written.source).toBeNull();
  });

  it.each([
    [{ id: 42 }, "42"],
    [{ id: "a-17" }, "a-17"],
    [{ id: null }, undefined],
    [{}, undefined],
  ])("reads the sign-up id %j as %s", (value, id) => {
    // Null must stay absent; plain string conversion would give the text "null".
    expect(SignUpResult.read(value).id).toBe(id);
  });

  it("reads an empty sign-up reply with every field absent", () => {
    expect(SignUpResult.read({})).toEqual({});
  });

  it.each([
    ["a numeric user id", { userId: 7 }],
    ["a text business-city flag", { businessCity: "true" }],
    ["a numeric session id", { sessionId: 1 }],
  ])("rejects a sign-up reply with %s", (_label, value) => {
    // `userId` is strict text, so 7 throws, while `id` accepts 42 and keeps it as "42".
    expect(() => SignUpResult.read(value)).toThrow();
  });

  it.each([[{}], [{ mobilePhone: null }]])("reads the one-tap phone of %j as an empty text", (value) => {
    expect(ShanYanTokenResult.read(value).mobilePhone).toBe("");
  });
});

describe("one-tap data", () => {
  it("reads an empty object with an empty protocol name and the rest absent", () => {
    const data = ShanYanData.read({});
    expect(data).toEqual({ protocolName: "" });
    // `make` fills the same default as `read`.
    expect(ShanYanData.make({})).toEqual(data);
  });

  it("copies with a new protocol name, keeps what is not given and always keeps url and token", () => {
    const data = ShanYanData.make({
      protocolName: "中国移动认证服务条款",
      number: "138****0000",
      protocolUrl: "https://example.invalid/terms",
      token: "tok",
      inputNum: "13800000000",
    });
    // The empty protocol name replaces the old one because it is assigned directly; the numbers
    // use `??` and fall back to `data`.
    expect(copyShanYanData(data, { protocolName: "", inputNumOfSheet: "13900000000" })).toEqual({
      protocolName: "",
      number: "138****0000",
      protocolUrl: "https://example.invalid/terms",
      token: "tok",
      inputNum: "13800000000",
      inputNumOfSheet: "13900000000",
    });
  });

  it("prints one indented line per key and the word null for absent values", () => {
    // The text ends with a newline and four spaces, and an empty value leaves a space after its
    // colon.
    expect(shanYanDataText(ShanYanData.make({ number: "1" }))).toBe(
      "    protocolName: \n    number: 1\n    protocolUrl: null\n    token: null\n" +
        "    inputNum: null\n    inputNumOfSheet: null\n    ",
    );
  });
});
