/*
 * Checks the account records in both directions: requests are built with `make` and turned into a
 * map with `write`, replies are plain maps handed to `read`. The cases fix which keys and defaults
 * go out, what stays absent, and which wrong kinds are refused.
 */
import { describe, expect, it } from "vitest";
import {
  CanCancelResult,
  EmptyRequest,
  LoginRequest,
  MessageResult,
  MessageSingleModel,
  WxLoginResult,
} from "./account_bean";

describe("account records", () => {
  it("sends a code login with empty WeChat and user objects unless given", () => {
    const request = LoginRequest.make({ mobile: "enc", vcode: "1234", loginChoiceType: "1" });
    expect(LoginRequest.write(request)).toEqual({
      mobile: "enc",
      vcode: "1234",
      loginChoiceType: "1",
      wxInfo: {},
      user: {},
    });
    // Identity, not equality: two requests must not share one default object, or filling in the
    // first one's WeChat data would show up in the second.
    expect(LoginRequest.make({}).wxInfo).not.toBe(LoginRequest.make({}).wxInfo);
  });

  it("writes the empty request as an empty map", () => {
    expect(EmptyRequest.write(EmptyRequest.make({}))).toEqual({});
  });

  it("reads a message page and leaves a missing list absent", () => {
    const page = MessageResult.read({
      currentPage: 1,
      pageSize: 4,
      total: 12,
      datalist: [{ id: 1, title: "预约成功", createTime: 1766282400000, readed: 0 }],
    });
    expect(page.datalist?.[0]).toMatchObject({ id: 1, title: "预约成功", createTime: 1766282400000 });
    expect(MessageResult.read({ total: 0 }).datalist).toBeUndefined();
  });

  // The reads are wrapped in functions so that they throw inside `expect` rather than while the
  // table is being built.
  it.each([
    ["a text total", () => MessageResult.read({ total: "12" })],
    ["a real creation time", () => MessageSingleModel.read({ createTime: 1.5 })],
    ["a numeric token", () => WxLoginResult.read({ token: 1 })],
    ["a text cancel flag", () => CanCancelResult.read({ canCancel: "false" })],
  ])("rejects %s", (_label, read) => {
    expect(read).toThrow();
  });

  it("reads a cancellation precheck without a sales count", () => {
    expect(CanCancelResult.read({ canCancel: false, message: "您有进行中的交易" })).toEqual({
      canCancel: false,
      message: "您有进行中的交易",
    });
  });

  it("writes a login result with its seven keys in order", () => {
    // Only the token is given, so the other six keys must be written without a value, in the order
    // the record declares them.
    expect(Object.keys(WxLoginResult.write({ token: "t" }))).toEqual([
      "needBind",
      "token",
      "mobile",
      "userId",
      "encryptMobile",
      "wxAppToken",
      "unionId",
    ]);
  });
});
