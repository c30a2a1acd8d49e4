/*
 * Checks the app model against a simulated host: what it reads at start, how it reacts to host
 * messages, and its static helpers for phone numbers, encryption and login data. Each host test
 * sets up a host, makes a model if it needs one, and lets pending calls settle before it looks at
 * the model, the stored values or the recorded calls. Models put in the shared list are disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLoginInfo, isPhoneNumber } from "@/consumer_evaluate/common/provider/phone_helpers";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { appTestHost, settle } from "@/test_support/testing_host";
import { AppModel } from "./app_model";

const models: AppModel[] = [];
function rootModel(): AppModel {
  const model = new AppModel();
  models.push(model);
  return model;
}

afterEach(() => {
  // Splicing from 0 empties the list as it hands out the models, so each is disposed once. A model
  // left alive would go on listening to the host into later tests.
  for (const m of models.splice(0)) m.dispose();
});

describe("isPhoneNumber", () => {
  // The rows pin the edges: eleven characters pass where ten or twelve fail, and the second digit
  // matters, as 128… is refused. Letters after 666 are accepted, but a letter at the end of a 138
  // number is not.
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12800138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["666abcdefgh", true],
    ["6661234567", false],
    ["1380013800a", false],
    ["", false],
  ])("%j -> %s", (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
    // The static method must give the same answer as the standalone helper.
    expect(AppModel.isPhoneNumber(text)).toBe(expected);
  });
});

describe("AppModel host state", () => {
  it("starts from the stored grey and share values", async () => {
    const t = appTestHost({ check_grey: "1", isShowShare: "0" });
    // Registered before the model is made, so that its start-up request finds an answer.
    t.host.onMethod("consumer", "umengSource", "huawei");
    const model = rootModel();
    // Read before any waiting: the stored values arrive asynchronously, so a new model first shows
    // its defaults.
    expect([model.isGray, model.isShowShare]).toEqual([false, "1"]);
    await settle();
    expect([model.isGray, model.isShowShare, model.channel]).toEqual([true, "0", "huawei"]);
    expect(model.packageInfo?.version).toBeTruthy();
  });

  it("keeps the defaults when the host fails", async () => {
    const t = appTestHost();
    // Makes each stored-value read fail with an error reply. No channel handler is registered
    // either, so the channel stays undefined.
    t.host.onMessage("app.bridge.CoreNativeApi.getParam", () => ["channel-error", "down", null]);
    const model = rootModel();
    await settle();
    expect([model.isGray, model.isShowShare, model.channel]).toEqual([false, "1", undefined]);
  });

  it("stores a changed grey mode and ignores the same value or a non-boolean", async () => {
    const t = appTestHost();
    const model = rootModel();
    await settle();
    // Attached after start-up has settled, so the count at the end covers only the three messages
    // below.
    const listener = vi.fn();
    model.addListener(listener);
    await t.host.callModule("consumer", "checkGray", { isGray: true });
    await settle();
    expect(model.isGray).toBe(true);
    expect(t.store.check_grey).toBe("1");
    // Baseline for the two messages that must change nothing: a repeated true, and the text
    // "false", which is not a boolean.
    const writes = t.typedCalls("setParam").length;
    await t.host.callModule("consumer", "checkGray", { isGray: true });
    await t.host.callModule("consumer", "checkGray", { isGray: "false" });
    await settle();
    expect(t.typedCalls("setParam").length).toBe(writes);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("replaces the host settings, and the share switch only when the map has one", async () => {
    const t = appTestHost();
    const model = rootModel();
    await settle();
    await t.host.callModule("consumer", "getXarnInfo", { telPhone: "400-1" });
    await settle();
    expect(model.xarnInfo).toEqual({ telPhone: "400-1" });
    expect(model.isShowShare).toBe("1");
    // Checks for the key itself: a map without the switch must leave the store untouched, not
    // write the default into it.
    expect("isShowShare" in t.store).toBe(false);
    await t.host.callModule("consumer", "getXarnInfo", { isShowShare: "0" });
    await settle();
    // The new map replaces the old one instead of merging with it, so telPhone is gone.
    expect(model.xarnInfo).toEqual({ isShowShare: "0" });
    expect([model.isShowShare, t.store.isShowShare]).toEqual(["0", "0"]);
  });

  it("only the root model hears the host: the helpers need no model of their own", async () => {
    const t = appTestHost();
    t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", (args: { fields: string[] }) => ({
      pubId: "k1",
      privateKey: "p",
      fields: args.fields.map((f) => `e-${f}`),
    }));
    rootModel();
    await settle();
    await AppModel.rsaEncrypt("13800138000", () => undefined);
    AppModel.isPhoneNumber("13800138000");
    AppModel.clearLoginInfo();
    await settle();
    // Counts the writes of this key before and after one message. A second listening model would
    // store the value too and make the difference 2 instead of 1.
    const before = t.typedCalls("setParam").filter((a) => (a as { key: string }).key === "check_grey").length;
    await t.host.callModule("consumer", "checkGray", { isGray: true });
    await settle();
    const after = t.typedCalls("setParam").filter((a) => (a as { key: string }).key === "check_grey").length;
    expect(after - before).toBe(1);
  });

  it("hands the host's patch check to the callback it was made with", async () => {
    const t = appTestHost();
    const checkPatch = vi.fn();
    const model = new AppModel(checkPatch);
    // Added by hand because the helper above makes models without a callback; this way it is still
    // disposed.
    models.push(model);
    await settle();
    await t.host.callModule("consumer", "moduleCheckPatch", { version: "2.1.0", appInitInfo: "{}" });
    // Missing fields must reach the callback as empty strings, not as undefined.
    await t.host.callModule("consumer", "moduleCheckPatch", {});
    expect(checkPatch.mock.calls).toEqual([
      ["2.1.0", "{}"],
      ["", ""],
    ]);
  });

  it("stops hearing the host once disposed", async () => {
    const t = appTestHost();
    // Kept out of the shared list, since the test disposes it itself. Start-up settles first, so
    // the unchanged values at the end are due to disposal and not to unfinished reads.
    const model = new AppModel();
    await settle();
    model.dispose();
    await t.host.callModule("consumer", "checkGray", { isGray: true });
    await settle();
    expect(model.isGray).toBe(false);
    expect(t.store.check_grey).toBeUndefined();
  });
});

describe("AppModel.rsaEncrypt", () => {
  it("hands the key id, key text and encrypted number to the callback", async () => {
    const t = appTestHost();
    t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", {
      pubId: "k1",
      privateKey: "secret",
      fields: ["enc"],
    });
    const callback = vi.fn();
    await AppModel.rsaEncrypt("13800138000", callback);
    expect(callback).toHaveBeenCalledWith("k1", "secret", "enc");
    // The single number travels as a list of one, and the first item of the answer's list is what
    // the callback gets.
    expect(t.host.callsTo("core_kit_rsaEncrypt", "rsaEncrypt")[0].args).toEqual({ fields: ["13800138000"] });
  });

  // Each answer lacks something the callback needs, so it must not run, and the user sees no
  // toast.
  it.each([
    ["no answer", null],
    ["no key id", { privateKey: "p", fields: ["e"] }],
    ["an empty list", { pubId: "k", privateKey: "p", fields: [] }],
  ])("ends quietly on %s", async (_name, answer) => {
    const t = appTestHost();
    t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", answer);
    const callback = vi.fn();
    await AppModel.rsaEncrypt("13800138000", callback);
    expect(callback).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([]);
  });

  // Only code "0" shows the server message; another number or a code that is not a number stays
  // silent. In all three cases the returned promise still resolves.
  it.each([
    ["0", ["服务器异常，请稍后重试！"]],
    ["500", []],
    ["oops", []],
  ])("a host failure with code %s shows %j", async (code, toasts) => {
    const t = appTestHost();
    t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", () => {
      throw new PlatformError(code, "failed");
    });
    const callback = vi.fn();
    await AppModel.rsaEncrypt("13800138000", callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual(toasts);
  });
});

describe("clearLoginInfo", () => {
  it("removes the stored login, the login token included, and stores the placeholder digest", async () => {
    const t = appTestHost({
      USER_NAME_KEY: "13800138000",
      USER_TOKEN_KEY: "a|b|c",
      token: "t",
      userId: "9",
      other: "keep",
    });
    clearLoginInfo();
    // The helper is not awaited, so the removals and the write need this wait to reach the store.
    await settle();
    // Comparing the whole store shows both that each login key is gone and that the unrelated
    // entry survives.
    expect(t.store).toEqual({ other: "keep", phoneNumberMD: "556a1add0259e8485677d631f59420b2" });
  });
});
