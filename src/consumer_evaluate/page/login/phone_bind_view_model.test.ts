/*
 * Runs the phone-binding view model against a scripted host and backend. `beforeEach` answers the
 * captcha and encryption channels and services 1004, 1006 and 1007 with success, and `open` builds
 * a model tied to a page. The cases then call the model as its page would and check the recorded
 * request bodies, the toasts and the login state. Replies arrive asynchronously, so the view-model
 * cases await `settle` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { CAPTCHA_PLUGIN_CHANNEL } from "@/consumer_evaluate/service/captcha_plugin";
import { RouteNavigator } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { bindingIdentity, PhoneBindViewModel } from "./phone_bind_view_model";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
  RouteNavigator: { closeLoginPages: vi.fn(async () => undefined) },
}));

const PHONE = "13800138000";
let backend: ReturnType<typeof appTestHost>;
let loginModel: LoginModel;
/**
 * The model gets only a `WeakRef` to this object; the module-level constant keeps its target from
 * being collected during a run.
 */
const page = {};

function open(): PhoneBindViewModel {
  const vm = new PhoneBindViewModel({ blurInputs: vi.fn(), loginModel: () => loginModel });
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "bind_phone", arguments: {} });
  return vm;
}

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "init", null);
  backend.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha", null);
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", (args: { fields: string[] }) => ({
    pubId: "k",
    privateKey: "p",
    fields: args.fields.map((f) => `enc(${f})`),
  }));
  // Plays the host's side of a login by writing the phone and token into the backend's store.
  backend.host.onMessage("app.bridge.ConsumerNativeApi.loginSuccess", () => {
    backend.store.USER_NAME_KEY = PHONE;
    backend.store.USER_TOKEN_KEY = "a|b|c";
    return [null];
  });
  backend.service(1004, { code: 200, errorMessage: "", result: { yidunStatus: "no" } });
  backend.service(1006, { code: 200, errorMessage: "", result: "" });
  backend.service(1007, {
    code: 200,
    errorMessage: "",
    result: { needBind: "0", token: "a|b|c", mobile: PHONE },
  });
  loginModel = new LoginModel();
});
afterEach(() => loginModel.dispose());

describe("phone binding", () => {
  // The rows cover the name chosen by type, a missing name, which becomes "", and arguments
  // without `loginType`, where even a present nickname is ignored.
  it.each([
    [
      { loginType: 0, nickname: "小王", fullName: "王小明" },
      { loginType: 0, userName: "小王" },
    ],
    [
      { loginType: 1, fullName: "王小明" },
      { loginType: 1, userName: "王小明" },
    ],
    [{ loginType: 1 }, { loginType: 1, userName: "" }],
    [
      { nickname: "小王", headimgurl: "h" },
      { loginType: 0, userName: "" },
    ],
  ])("arguments %j greet %j", (args, identity) => {
    expect(bindingIdentity(args)).toEqual(identity);
  });

  it("sends the voice code for a 10-digit phone without a local check", async () => {
    const vm = open();
    vm.sendCode("1380013800", "2");
    await settle();
    expect(backend.bodies(1004)).toHaveLength(1);
    expect(backend.bodies(1006)[0].loginChoiceType).toBe("2");
    vm.bindDispose();
  });

  it("a 3-digit code marks the code box and sends nothing", async () => {
    const vm = open();
    vm.bind(PHONE, "123");
    await settle();
    // The form check fails before the model marks itself as binding, so no 1007 request goes out.
    expect([vm.codeError, backend.toasts()]).toEqual([true, ["请输入4位验证码"]]);
    expect(backend.bodies(1007)).toEqual([]);
    vm.bindDispose();
  });

  it("a successful binding refreshes the login state and closes the login pages", async () => {
    const vm = open();
    vm.bind(PHONE, "1234");
    // The first call sets the model's `binding` flag synchronously, so this one returns early and
    // a single 1007 body is recorded.
    vm.bind(PHONE, "1234");
    await settle();
    expect(backend.bodies(1007)).toHaveLength(1);
    expect(loginModel.isLogin).toBe(true);
    expect(loginModel.mobile).toBe(PHONE);
    // No hook here resets the mock, so another case that binds successfully could add to this
    // count.
    expect(RouteNavigator.closeLoginPages).toHaveBeenCalledTimes(1);
    vm.bindDispose();
  });
});
