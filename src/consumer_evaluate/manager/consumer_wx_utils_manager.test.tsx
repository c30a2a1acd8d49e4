/*
 * Exercises WeChat sign-in and phone-code login against a scripted host and services. A sign-in
 * sends the host a one-time key, and the later login event is accepted only when it brings that
 * key back; the tests read the key from the recorded host call and build events from it. An
 * accepted event leads to service 1020, whose reply ends in the page's callback, phone binding or
 * a single toast. The throttle table, the dialog layer and the clock are shared state and are
 * reset after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginRequest } from "@/consumer_evaluate/bean/account_bean";
import { EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { initAppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import type { HybridNavigator } from "@/core_kit/navigator/hybrid_navigator";
import { createNavigator } from "@/core_kit/navigator/navigator_helpers";
import { CommonRequest } from "@/core_kit/request/common_request";
import { appTestHost, settle } from "@/test_support/testing_host";
import { DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { ConsumerWxUtilsManager } from "./consumer_wx_utils_manager";

const api = "app.bridge.ConsumerNativeApi";

async function setup(installed = true) {
  const t = appTestHost();
  await initAppUtil();
  t.host.onMessage(`${api}.isWxInstall`, [installed]);
  t.host.onMessage(`${api}.doWxLogin`, [null]);
  t.host.onMessage(`${api}.loginSuccess`, [null]);
  // Encryption is replaced by a visible wrapper, so "13800138000" becomes "enc(13800138000)" and a
  // request body shows at once which fields went through it.
  t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", (args: { fields: string[] }) => ({
    pubId: "k",
    privateKey: "p",
    fields: args.fields.map((f) => `enc(${f})`),
  }));
  const nav: HybridNavigator = createNavigator({ hasRoute: () => true });
  // Every test starts with a login page open, which gives the page-stack checks a known bottom
  // entry.
  void nav.openContainer("login");
  const manager = new ConsumerWxUtilsManager();
  // The argument of each `doWxLogin` host call is the key of that sign-in, so this list gives both
  // the number of sign-ins started and the keys to answer with.
  const states = () => t.typedCalls("doWxLogin") as string[];
  return { t, nav, manager, states };
}

const wxEvent = (params: Record<string, unknown>) => new EventBusMessageBean("wechat_login_event", params);

afterEach(() => {
  act(() => dialogLayer.clearForTests());
  // The throttle remembers taps outside the manager, so a new manager alone would not clear it and
  // the next test's first tap could be ignored.
  EasyThrottle.operations.clear();
  vi.useRealTimers();
});

describe("ConsumerWxUtilsManager sign-in", () => {
  // Only these timer functions and the date are faked, so the gap between taps is exact and the
  // clock stands still unless a test advances it.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] }));

  // A second tap after 300 ms is swallowed and one after 600 ms goes through, so the throttle
  // window has to end between the two.
  it.each([
    [300, 1],
    [600, 2],
  ])("two taps %i ms apart start %i sign-ins, each with its own key", async (gap, count) => {
    const { manager, states } = await setup();
    manager.wxLogin(() => true, vi.fn());
    await vi.advanceTimersByTimeAsync(gap);
    manager.wxLogin(() => true, vi.fn());
    await settle();
    expect(states()).toHaveLength(count);
    // A set drops duplicates, so its size equals the count only if no key was used twice.
    expect(new Set(states()).size).toBe(count);
    for (const state of states()) expect(state).toMatch(/^consumer_wx_login_[0-9a-f]{32}$/);
  });

  it("gives two sign-ins started in the same millisecond different keys", async () => {
    const { manager, states } = await setup();
    // Calling `doWxLogin` directly skips the throttle in `wxLogin`. With the clock frozen, both
    // keys are made at the same time, so a key built from the time alone would collide.
    await Promise.all([manager.doWxLogin(), manager.doWxLogin()]);
    expect(new Set(states()).size).toBe(2);
  });

  it.each([
    ["isWxInstall", "is installed"],
    ["doWxLogin", "starts"],
  ])("a failing %s ends in a toast, not an unhandled rejection, and its key is forgotten", async (op) => {
    const { t, manager, states } = await setup();
    const failing = vi.fn(() => {
      throw new PlatformError("error", "host gone");
    });
    // Replaces the working handler from the setup, so exactly one step of the sign-in fails and
    // the others still answer.
    t.host.onMessage(`${api}.${op}`, failing);
    manager.wxLogin(() => true, vi.fn());
    await settle();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual(["微信登录失败"]);
    // Any key that reached the host before the failure is played back as if WeChat had answered
    // after all. Service 1020 is given a good reply first, so an event that was wrongly accepted
    // would show up as a recorded body.
    for (const state of states()) {
      t.service(1020, { code: 200, result: { needBind: "0" } });
      manager.onWechatLoginEvent(wxEvent({ state, unionid: "u", openid: "o" }), {}, vi.fn());
    }
    await settle();
    expect(t.bodies(1020)).toEqual([]);
  });

  it("tells the user WeChat is missing and calls nothing further", async () => {
    const { t, manager, states } = await setup(false);
    await manager.doWxLogin();
    expect(t.toasts()).toEqual(["您尚未安装微信"]);
    expect(states()).toEqual([]);
  });
});

describe("ConsumerWxUtilsManager consent", () => {
  it("asks for consent first; cancel leaves without any host call, confirm agrees and signs in", async () => {
    const { t, manager, states } = await setup();
    render(<DialogLayerHost />);
    const onAgree = vi.fn();
    act(() =>
      manager.wxLogin(
        () => false,
        onAgree,
        () => <span>协议内容</span>,
      ),
    );
    expect(screen.getByText("协议内容")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("取消")));
    await act(settle);
    expect(onAgree).not.toHaveBeenCalled();
    // The filter covers the whole consumer channel, so cancelling must not even ask whether WeChat
    // is installed.
    expect(t.host.calls.filter((c) => c.channel.startsWith(api))).toEqual([]);

    // The second tap follows the first almost at once and would fall inside the throttle window,
    // so the window is cleared by hand.
    EasyThrottle.operations.clear();
    act(() =>
      manager.wxLogin(
        () => false,
        onAgree,
        () => <span>协议内容</span>,
      ),
    );
    act(() => fireEvent.click(screen.getByText("确认")));
    await act(settle);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(states()).toHaveLength(1);
  });
});

describe("ConsumerWxUtilsManager answers", () => {
  // Brings a manager to the point where one key is waiting for its answer. The reply for 1020 is
  // registered up front because an accepted event sends the request without further steps.
  async function signedIn(reply: Record<string, unknown>) {
    const s = await setup();
    s.t.service(1020, reply);
    await s.manager.doWxLogin();
    return { ...s, state: s.states()[0], owner: {} };
  }

  it("takes an answer to its own sign-in once, and ignores foreign, missing and repeated keys", async () => {
    const { t, manager, state, owner } = await signedIn({
      code: 200,
      result: { needBind: "0", userId: "7" },
    });
    const done = vi.fn();
    // Carries the right key under another event name. It must be ignored without using the key up,
    // or the valid event further down would be refused too.
    manager.onWechatLoginEvent(new EventBusMessageBean("other_event", { state }), owner, done);
    manager.onWechatLoginEvent(
      wxEvent({ state: "consumer_wx_login_1", unionid: "u", openid: "o" }),
      owner,
      done,
    );
    manager.onWechatLoginEvent(wxEvent({ unionid: "u", openid: "o" }), owner, done);
    await settle();
    // Checked before the valid event is sent, so a request caused by one of the three ignored
    // events cannot be mistaken for the expected one.
    expect(t.bodies(1020)).toEqual([]);
    manager.onWechatLoginEvent(wxEvent({ state, unionid: "u", openid: "o" }), owner, done);
    // An exact repeat of the accepted event. The key was used up by the first, so only one body
    // and one callback are expected.
    manager.onWechatLoginEvent(wxEvent({ state, unionid: "u", openid: "o" }), owner, done);
    await settle();
    expect(t.bodies(1020)).toEqual([{ unionid: "u", openid: "o", service: 1020, showToast: 0 }]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sends nothing when the answer lacks unionid or openid", async () => {
    const { t, manager, state, owner } = await signedIn({ code: 200, result: {} });
    // The key is valid and `unionid` is present, but `openid` is not, so this shows that a
    // matching key alone is not enough to send the request.
    manager.onWechatLoginEvent(wxEvent({ state, unionid: "u" }), owner, vi.fn());
    await settle();
    expect(t.bodies(1020)).toEqual([]);
  });

  it("hands a bound identity to the page's success path once, with the toast, and touches no page", async () => {
    const { t, nav, manager, state, owner } = await signedIn({
      code: 200,
      result: { needBind: "0", token: "tk", userId: "7", mobile: "138****8000" },
    });
    const done = vi.fn();
    manager.onWechatLoginEvent(wxEvent({ state, unionid: "u", openid: "o" }), owner, done);
    await settle();
    expect(t.toasts()).toEqual(["登录成功"]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toEqual(expect.objectContaining({ userId: "7", token: "tk" }));
    // The login page must still be open: leaving it is up to the page's success callback, not the
    // manager.
    expect(nav.containers.map((c) => c.pages[0].route)).toEqual(["login"]);
    expect(t.typedCalls("loginSuccess")).toEqual([]);
  });

  it.each([
    ["bound", { needBind: "0", userId: "7" }],
    ["to bind", { needBind: "1" }],
  ])(
    "drops a late %s answer once the login page has gone, leaving the page below open",
    async (_, result) => {
      const s = await setup();
      // The promise's executor runs synchronously, so `release` is assigned before anything can
      // call it, which is what the definite assignment mark relies on.
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      s.t.service(1020, async () => {
        // Holds the reply until the test releases it, so the request is still in flight while the
        // page goes away.
        await held;
        return { code: 200, result };
      });
      s.nav.popUntil("none");
      void s.nav.openContainer("personal_center");
      // The stack is now login, personal_center, login. With another page under the top one, a
      // late answer that closed or opened a page would change the routes compared at the end.
      void s.nav.openContainer("login");
      await s.manager.doWxLogin();
      const owner = {};
      const done = vi.fn();
      s.manager.onWechatLoginEvent(wxEvent({ state: s.states()[0], unionid: "u", openid: "o" }), owner, done);
      await settle();
      // The order matters: the owner's tasks are cancelled and the page popped while the reply is
      // still held, and only then is it released. Releasing first would test an ordinary answer
      // instead of a late one.
      CommonRequest.instance.cancelTasks(owner);
      s.nav.pop();
      release();
      await settle();
      expect(s.nav.containers.map((c) => c.pages.map((p) => p.route))).toEqual([
        ["login"],
        ["personal_center"],
      ]);
      expect(done).not.toHaveBeenCalled();
      expect(s.t.toasts()).toEqual([]);
    },
  );

  it("opens phone binding with the event's params and loginType 0 when the identity has no phone", async () => {
    const { t, nav, manager, state, owner } = await signedIn({ code: 200, result: { needBind: "1" } });
    const done = vi.fn();
    manager.onWechatLoginEvent(
      wxEvent({ state, unionid: "u", openid: "o", nickname: "微信用户" }),
      owner,
      done,
    );
    await settle();
    // The binding page gets the event's remaining params plus `loginType`; `state`, `unionid` and
    // `openid` are not among its arguments.
    expect(nav.containers.map((c) => c.pages.map((p) => [p.route, p.args]))).toEqual([
      [["login", {}]],
      [["bind_phone", { loginType: 0, nickname: "微信用户" }]],
    ]);
    expect(t.toasts()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // The back end's message wins when there is one, and the fixed text fills in when there is none.
  // Comparing the whole list also catches the same failure being shown twice.
  it.each([
    [{ code: 500, errorMessage: "授权过期" }, ["授权过期"]],
    [{ code: 500 }, ["微信登录失败"]],
  ])("a failed WeChat login shows one message: %j", async (reply, toasts) => {
    const { t, manager, state, owner } = await signedIn(reply);
    manager.onWechatLoginEvent(wxEvent({ state, unionid: "u", openid: "o" }), owner, vi.fn());
    await settle();
    expect(t.toasts()).toEqual(toasts);
  });
});

describe("ConsumerWxUtilsManager.login", () => {
  it("sends the encrypted number and shows the success toast before the caller goes on", async () => {
    const { t, manager } = await setup();
    t.service(1007, { code: 200, result: { needBind: "0", userId: "7" } });
    const order: string[] = [];
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // call the mock again without end.
    const invoke = t.host.bridge.invokeMethod.bind(t.host.bridge);
    vi.spyOn(t.host.bridge, "invokeMethod").mockImplementation((endpoint, args, options) => {
      // Toast calls and the callback write to the same list, which is what makes their relative
      // order visible; two separate mocks would only show that both happened.
      if (endpoint.channel === "widget_kit_toast") order.push(`toast ${(args as { text: string }).text}`);
      return invoke(endpoint, args, options);
    });
    await manager.login(
      LoginRequest.make({ mobile: "13800138000", vcode: "1234", loginChoiceType: "1" }),
      (r) => {
        order.push(`callback ${r?.userId}`);
      },
      {},
    );
    await settle();
    // Only the phone number is wrapped by the encryption stub; the code is sent as typed. Matching
    // the full body also pins the empty `wxInfo` and `user` objects.
    expect(t.bodies(1007)[0]).toEqual({
      mobile: "enc(13800138000)",
      vcode: "1234",
      loginChoiceType: "1",
      wxInfo: {},
      user: {},
      service: 1007,
      showToast: 0,
    });
    // A single "callback 7" entry shows that the caller got the typed result, and its place shows
    // that it ran after the toast was requested.
    expect(order).toEqual(["toast 登录成功", "callback 7"]);
  });

  it.each([
    [{ code: 1001, errorMessage: "验证码错误" }, ["验证码错误"]],
    [{ code: 500 }, ["登录失败"]],
    // The request layer keeps quiet for -2, so the flow shows the message itself.
    [{ code: -2, errorMessage: "请稍后再试" }, ["请稍后再试"]],
  ])("a failed code login shows one message: %j", async (reply, toasts) => {
    const { t, manager } = await setup();
    t.service(1007, reply);
    const callback = vi.fn();
    await manager.login(
      LoginRequest.make({ mobile: "13800138000", vcode: "1", loginChoiceType: "1" }),
      callback,
      {},
    );
    await settle();
    expect(t.toasts()).toEqual(toasts);
    // A failed login must not reach the caller's callback, since that is where the caller goes on
    // as signed in.
    expect(callback).not.toHaveBeenCalled();
  });
});
