/*
 * Drives LoginViewModel without rendering the login page, against a fake host and backend that
 * record service bodies, host calls and toasts. Only the dialog layer is rendered, so that consent
 * dialogs can be found and tapped. A test opens a model, gives consent through agreeAll or the
 * dialog, acts, and lets pending work settle before it looks at what was sent. Replies set in
 * beforeEach describe a login that succeeds; a test that needs another outcome replaces the reply
 * for that service number before acting. Navigation is mocked, so page closing and pushing are
 * checked as calls.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { EventBusMessageBean, postCommonEvent } from "@/consumer_evaluate/common/event_bus/event_bus";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { CAPTCHA_PLUGIN_CHANNEL } from "@/consumer_evaluate/service/captcha_plugin";
import { navigatorPop, navigatorPush, RouteNavigator } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { appleFailureToast } from "./apple_sign_in";
import { LoginAllAgreementWidget } from "./login_all_agreement_widget";
import { LoginViewModel } from "./login_view_model";

// Vitest hoists this call above the imports, so the view model and its helpers already get the
// mocked navigator when they load.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
  RouteNavigator: { closeLoginPages: vi.fn(async () => undefined) },
}));

/**
 * Eleven digits, the length sendCode demands. The failing cases drop the last digit to get a phone
 * of ten.
 */
const PHONE = "13800138000";
let backend: ReturnType<typeof appTestHost>;
let loginModel: LoginModel;
/**
 * Models opened by the running test, kept so that afterEach can dispose them even when an
 * assertion fails midway.
 */
const models: LoginViewModel[] = [];
/**
 * The model holds its page through a WeakRef; this module-level constant keeps the target from
 * being garbage collected during a test.
 */
const page = {};

/**
 * Does by hand what a mounted page would do: makes the model, gives it a page and calls init,
 * which subscribes to the event bus and hooks up the countdown and tips. Without init, WeChat
 * answers would not reach the model.
 */
function open(): LoginViewModel {
  const vm = new LoginViewModel({
    agreementContent: () => <LoginAllAgreementWidget />,
    pageKey: undefined,
    blurInputs: vi.fn(),
    // Read at call time, so the model gets the LoginModel of the current test, which beforeEach
    // replaces.
    loginModel: () => loginModel,
  });
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "login", arguments: {} });
  models.push(vm);
  return vm;
}

/**
 * The success envelope of a service reply; the failure test uses another code, 1001, with an error
 * message.
 */
const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });
const dialogShown = () => screen.queryByTestId("custom-dialog") !== null;
/**
 * The click runs in act so that React applies the dialog's change; the second act waits for the
 * promises that follow, such as the login sent on confirmation.
 */
const tapDialog = async (label: string) => {
  act(() => screen.getByText(label).click());
  await act(() => settle());
};

beforeEach(() => {
  // Only the timer functions are faked. Promises run on as usual, while the 60-second countdown
  // moves only when a test advances the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  backend = appTestHost();
  backend.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "init", null);
  backend.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha", null);
  // Wraps each field visibly, so a request body shows which values went through encryption: the
  // phone arrives as enc(13800138000), the code stays 1234.
  backend.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", (args: { fields: string[] }) => ({
    pubId: "k",
    privateKey: "p",
    fields: args.fields.map((f) => `enc(${f})`),
  }));
  // Plays the host storing the login. onLoginSuccess waits for this call before it refreshes the
  // login state, so the name and token must be in the store by the time the handler replies.
  backend.host.onMessage("app.bridge.ConsumerNativeApi.loginSuccess", () => {
    backend.store.USER_NAME_KEY = PHONE;
    backend.store.USER_TOKEN_KEY = "a|b|c";
    return [null];
  });
  backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [true]);
  backend.host.onMessage("app.bridge.ConsumerNativeApi.doWxLogin", [null]);
  backend.service(1004, ok({ yidunStatus: "no" }));
  backend.service(1006, ok("验证码已发送"));
  backend.service(1007, ok({ needBind: "0", token: "a|b|c", mobile: PHONE, userId: "2001" }));
  backend.service(100002, ok("ok"));
  loginModel = new LoginModel();
  render(<DialogLayerHost />);
  // The mocks are created once for the module, so their calls would add up across tests and break
  // the checks for exactly one call. mockClear drops the calls and keeps the implementations.
  vi.mocked(navigatorPush).mockClear();
  vi.mocked(navigatorPop).mockClear();
  vi.mocked(RouteNavigator.closeLoginPages).mockClear();
});

afterEach(() => {
  // splice(0) returns the whole list and empties it in one step. A test that disposed its own
  // model has bindDispose called on it a second time here.
  for (const vm of models.splice(0)) vm.bindDispose();
  loginModel.dispose();
  // Clearing the layer changes the still mounted DialogLayerHost, hence the act.
  act(() => dialogLayer.clearForTests());
  // The throttle's records live on the class and outlast a test; an entry left behind could
  // swallow the next test's first action.
  EasyThrottle.operations.clear();
  // Comes last, so that the teardown above cancels its timers on the same fake clock that started
  // them.
  vi.useRealTimers();
});

describe("login input checks", () => {
  // The checks stop at the first fault: with both boxes empty, only the phone is marked and one
  // toast shows.
  it.each([
    ["an empty phone and code", "", "", "请输入手机号", { phoneError: true, codeError: false }],
    ["a 10-digit phone", "1380013800", "1234", "请输入正确的手机号", { phoneError: true, codeError: false }],
    ["a 3-digit code", PHONE, "123", "请输入4位验证码", { phoneError: false, codeError: true }],
    ["an empty code", PHONE, "", "请输入验证码", { phoneError: false, codeError: true }],
  ])("with %s toasts %s and marks only that box", async (_, phone, code, toast, errors) => {
    const vm = open();
    vm.login(phone, code);
    await settle();
    expect(backend.toasts()).toEqual([toast]);
    expect({ phoneError: vm.phoneError, codeError: vm.codeError }).toEqual(errors);
    // No consent was given either, yet the toast is about the input, because login checks the form
    // before it asks for consent.
    expect(backend.bodies(1007)).toEqual([]);
    expect(vm.hooks?.blurInputs).toHaveBeenCalled();
  });

  it("typing clears that box's error at once; the clear button leaves it", () => {
    const vm = open();
    // Three digits fail the phone check and set phoneError; clearPhone then changes the text only,
    // so the mark has to survive it.
    vm.login("138", "");
    vm.clearPhone();
    expect(vm.phoneError).toBe(true);
    vm.typePhone("1");
    expect(vm.phoneError).toBe(false);
    vm.login(PHONE, "1");
    vm.typeCode("12");
    expect(vm.codeError).toBe(false);
  });

  it("the voice link with 10 digits says so and asks nothing", async () => {
    const vm = open();
    vm.sendCode("1380013800", "2");
    await settle();
    expect(backend.toasts()).toEqual(["请输入正确的手机号"]);
    // sendCode records the way before it checks the length, so even a refused request leaves "2"
    // behind.
    expect(vm.loginChoiceType).toBe("2");
    expect(backend.bodies(1004)).toEqual([]);
  });
});

describe("consent", () => {
  it("login without consent opens the dialog; cancel sends nothing and ticks nothing", async () => {
    const vm = open();
    vm.login(PHONE, "1234");
    await act(() => settle());
    expect(dialogShown()).toBe(true);
    await tapDialog("取消");
    expect([vm.loginAgreement1, vm.loginAgreement2]).toEqual([false, false]);
    expect(backend.bodies(1007)).toEqual([]);
  });

  it("confirming ticks both rows and logs in with an empty way when no code was asked here", async () => {
    const vm = open();
    // The second tap finds consentOpen set and returns, so there is one dialog and, after the
    // confirmation, one request.
    vm.login(PHONE, "1234");
    vm.login(PHONE, "1234");
    await act(() => settle());
    expect(screen.getAllByTestId("custom-dialog")).toHaveLength(1);
    await tapDialog("确认");
    expect([vm.loginAgreement1, vm.loginAgreement2]).toEqual([true, true]);
    // sendCode never ran here, so loginChoiceType still has its initial empty value.
    expect(backend.bodies(1007)).toEqual([
      {
        mobile: `enc(${PHONE})`,
        vcode: "1234",
        loginChoiceType: "",
        wxInfo: {},
        user: {},
        service: 1007,
        showToast: 0,
      },
    ]);
  });
});

describe("code and login", () => {
  it("a code request starts the countdown; the voice link then only says to wait", async () => {
    const vm = open();
    vm.agreeAll();
    vm.sendCode(PHONE, "1");
    // The view model does not hold back a repeated request itself; the single 1004 below comes
    // from the code service it calls.
    vm.sendCode(PHONE, "1");
    await settle();
    expect(backend.bodies(1004)).toHaveLength(1);
    expect([vm.loginCountdown, vm.sendCodeTips]).toEqual([60, "验证码已发送"]);
    // Sixty ticks bring the countdown from 60 to 0, but the tip stays for one more second and is
    // emptied at 61.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vm.loginCountdown).toBe(0);
    expect(vm.sendCodeTips).toBe("验证码已发送");
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.sendCodeTips).toBe("");
  });

  it("a successful login tells the host, refreshes the login state and closes the login pages, once", async () => {
    const vm = open();
    vm.agreeAll();
    vm.sendCode(PHONE, "2");
    await settle();
    vm.login(PHONE, "1234");
    // requestLogin sets loggingIn before anything asynchronous starts, so this immediate second
    // call is dropped.
    vm.login(PHONE, "1234");
    await settle();
    expect(backend.bodies(1007)).toHaveLength(1);
    expect(backend.bodies(1007)[0].loginChoiceType).toBe("2");
    // Fields the reply did not carry go to the host as explicit nulls, not as missing keys.
    expect(backend.typedCalls("loginSuccess")).toEqual([
      {
        $record: "CommonParams",
        params: {
          needBind: "0",
          token: "a|b|c",
          mobile: PHONE,
          userId: "2001",
          encryptMobile: null,
          wxAppToken: null,
          unionId: null,
        },
        text: null,
      },
    ]);
    expect(loginModel.isLogin).toBe(true);
    expect(loginModel.mobile).toBe(PHONE);
    expect(RouteNavigator.closeLoginPages).toHaveBeenCalledTimes(1);
    expect(backend.toasts()).toContain("登录成功");
  });

  it("a failed login keeps the page as it was", async () => {
    backend.service(1007, { code: 1001, errorMessage: "验证码错误" });
    const vm = open();
    vm.agreeAll();
    vm.typePhone(PHONE);
    vm.login(PHONE, "1234");
    await settle();
    expect(backend.toasts()).toEqual(["验证码错误"]);
    expect(vm.loginPhone).toBe(PHONE);
    expect(RouteNavigator.closeLoginPages).not.toHaveBeenCalled();
    // The flag is released in a finally, so a failed attempt does not block the next one; hence
    // two 1007 bodies.
    vm.login(PHONE, "1234");
    await settle();
    expect(backend.bodies(1007)).toHaveLength(2);
  });
  it("a login reply that comes after the page has gone is dropped", async () => {
    // Assigned only when the service is called, so the test has to settle after login before it
    // can use it.
    let answer!: (envelope: Record<string, unknown>) => void;
    backend.service(1007, () => new Promise((resolve) => (answer = resolve)));
    const vm = open();
    vm.agreeAll();
    vm.login(PHONE, "1234");
    await settle();
    expect(backend.bodies(1007)).toHaveLength(1);
    // The request is already out when the page goes; the reply then meets a disposed model and
    // must have no effect.
    vm.bindDispose();
    answer(ok({ needBind: "0", token: "a|b|c", mobile: PHONE, userId: "2001" }));
    await settle();
    expect(backend.typedCalls("loginSuccess")).toEqual([]);
    expect(backend.toasts()).not.toContain("登录成功");
  });
});

describe("WeChat", () => {
  const event = (params: Record<string, unknown>) => new EventBusMessageBean("wechat_login_event", params);
  // The state changes with every attempt, so it is read back from the doWxLogin call that the host
  // recorded.
  const stateKey = () => (backend.typedCalls("doWxLogin")[0] as string) ?? "";

  it("with consent starts the authorisation; an unknown state is ignored; a bound identity logs in", async () => {
    backend.service(1020, ok({ needBind: "0", token: "a|b|c", mobile: PHONE, userId: "2001" }));
    const vm = open();
    vm.agreeAll();
    vm.weChatLogin();
    await settle();
    expect(stateKey()).toMatch(/^consumer_wx_login_[0-9a-f]{32}$/);
    // Has the right prefix but not the key of this attempt, so it must not lead to a 1020 request.
    postCommonEvent(event({ state: "consumer_wx_login_1", unionid: "u", openid: "o" }));
    await settle();
    expect(backend.bodies(1020)).toEqual([]);
    postCommonEvent(event({ state: stateKey(), unionid: "u", openid: "o" }));
    await settle();
    expect(backend.bodies(1020)).toEqual([{ unionid: "u", openid: "o", service: 1020, showToast: 0 }]);
    // Only the login pages close, never whatever page is on top.
    expect(navigatorPop).not.toHaveBeenCalled();
    expect(RouteNavigator.closeLoginPages).toHaveBeenCalledTimes(1);
    expect(loginModel.isLogin).toBe(true);
  });

  it("an identity without a phone opens the binding page with the profile and loginType 0, no ids", async () => {
    // needBind "1" takes the other branch: no login is stored, and the phone has to be bound
    // first.
    backend.service(1020, ok({ needBind: "1" }));
    const vm = open();
    vm.agreeAll();
    vm.weChatLogin();
    await settle();
    postCommonEvent(
      event({ state: stateKey(), unionid: "u", openid: "o", nickname: "小王", headimgurl: "h" }),
    );
    await settle();
    // The arguments must match exactly, so a unionid or openid slipping into the route would fail
    // here. The numeric 0 is what the binding page compares against to show the avatar.
    expect(navigatorPush).toHaveBeenCalledWith(
      "bind_phone",
      { loginType: 0, nickname: "小王", headimgurl: "h" },
      true,
    );
    expect(loginModel.isLogin).toBe(false);
  });
});

describe("late sign-in replies after the login page has gone", () => {
  // Keeps a service reply back until the returned function is called. The promise executor runs at
  // once, so release is set before it is returned.
  function holdService(id: number, result: unknown): () => void {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    backend.service(id, async () => {
      await held;
      return ok(result);
    });
    return release;
  }

  it.each([
    ["WeChat", 1020],
    ["Apple", 1071],
  ])("%s: nothing closes, no login is stored and no toast shows", async (way, id) => {
    // needBind "0" would complete the login on an open page, so only the disposal can account for
    // nothing happening.
    const release = holdService(id, { needBind: "0", token: "a|b|c", userId: "2001" });
    backend.host.onMethod("qiv_apple_sign_in", "getAppleIDCredential", { userIdentifier: "x" });
    const vm = open();
    vm.agreeAll();
    if (way === "WeChat") {
      vm.weChatLogin();
      await settle();
      postCommonEvent(
        new EventBusMessageBean("wechat_login_event", {
          state: backend.typedCalls("doWxLogin")[0],
          unionid: "u",
          openid: "o",
        }),
      );
    } else {
      vm.appleLogin();
    }
    await settle();
    // Proves that the request is under way before the page goes; otherwise the checks below would
    // pass without testing a late reply.
    expect(backend.bodies(id)).toHaveLength(1);
    vm.bindDispose();
    release();
    await settle();
    expect(navigatorPop).not.toHaveBeenCalled();
    expect(RouteNavigator.closeLoginPages).not.toHaveBeenCalled();
    expect(backend.typedCalls("loginSuccess")).toEqual([]);
    expect(backend.toasts()).toEqual([]);
    expect(loginModel.isLogin).toBe(false);
  });

  it("Apple: a bound identity goes the one success road", async () => {
    backend.service(1071, ok({ needBind: "0", token: "a|b|c", userId: "2001" }));
    backend.host.onMethod("qiv_apple_sign_in", "getAppleIDCredential", { userIdentifier: "x" });
    const vm = open();
    vm.agreeAll();
    vm.appleLogin();
    await settle();
    expect(backend.toasts()).toEqual(["登录成功"]);
    expect(navigatorPop).not.toHaveBeenCalled();
    expect(RouteNavigator.closeLoginPages).toHaveBeenCalledTimes(1);
    expect(loginModel.isLogin).toBe(true);
  });
});

describe("Apple sign-in failures", () => {
  // The input is the whole error text, not a bare code: "canceled" sits inside a longer message in
  // the first row. Text that fits no known case falls to the unknown-reason toast.
  it.each([
    ["PlatformError(canceled, The user canceled the authorization attempt.)", "用户取消了授权请求"],
    ["1001 AUTHORIZATION_ERROR", "授权请求失败"],
    ["invalid_response", "授权请求响应无效"],
    ["not_supported", "未能处理授权请求"],
    ["Network lost", "网络连接失败，请检查网络后重试"],
    ["something else", "授权请求失败未知原因"],
  ])("%s toasts %s", (text, toast) => {
    expect(appleFailureToast(text)).toBe(toast);
  });
});
