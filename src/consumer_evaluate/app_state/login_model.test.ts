/*
 * Runs a real LoginModel against a test host and checks its fields, the host's store and the
 * recorded calls. `start` replaces the shared `backend`, so a test that needs stored values calls
 * it again before it builds a model. `model` then waits until the start-up read has been applied.
 * The model reads the store and talks to the back end asynchronously, so `settle()` stands between
 * an action and its expectations, except where a test looks at the immediate effect.
 */
import MD5 from "crypto-js/md5";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { appTestHost, settle } from "@/test_support/testing_host";
import { LOGOUT_WAIT_MS, LoginModel } from "./login_model";

let backend: ReturnType<typeof appTestHost>;
const models: LoginModel[] = [];

/**
 * The default replies let a logout run to its end; a test overrides one to see the other course.
 */
function start(kv: Record<string, unknown> = {}) {
  backend = appTestHost(kv);
  backend.host.onMethod("consumer", "navigationBack", null);
  backend.host.onMethod("consumer", "logOutSuccess", null);
  backend.service(1008, { code: 200, errorMessage: "", result: "ok" });
}

/**
 * Keeps the model for `afterEach`: the constructor registers with ConsumerPlugin, and `dispose`
 * takes that registration back.
 */
async function model(): Promise<LoginModel> {
  const m = new LoginModel();
  models.push(m);
  await settle();
  return m;
}

const state = (m: LoginModel) => ({
  isLogin: m.isLogin,
  mobile: m.mobile,
  token: m.token,
  icon: m.icon,
  desc: m.desc,
});
/**
 * The values `applyLoggedOut` writes. Its token is "0", whereas a model whose first read is still
 * out has `undefined`.
 */
const LOGGED_OUT = {
  isLogin: false,
  mobile: "登录",
  token: "0",
  icon: "icon_person_weidenglu",
  desc: "登录后随时查看卖车进度",
};
const consumerCalls = () => backend.host.calls.filter((c) => c.channel === "consumer").map((c) => c.method);

beforeEach(() => start());
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  vi.useRealTimers();
});

describe("login state from the store", () => {
  // Only the text "0" counts as absent. A missing token reads as "0", so the first row is logged
  // out; an empty phone is not "0", so the third row is logged in with an empty mobile.
  it.each([
    ["a phone but no token", { USER_NAME_KEY: "13800138000" }, LOGGED_OUT],
    ['the phone "0"', { USER_NAME_KEY: "0", USER_TOKEN_KEY: "a|b|c" }, LOGGED_OUT],
    [
      "an empty phone and a token",
      { USER_NAME_KEY: "", USER_TOKEN_KEY: "a|b|c" },
      { isLogin: true, mobile: "", token: "a|b|c", icon: "icon_person_denglu", desc: "欢迎您来到青禾优售" },
    ],
    [
      "a phone and a token",
      { USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" },
      {
        isLogin: true,
        mobile: "13800138000",
        token: "a|b|c",
        icon: "icon_person_denglu",
        desc: "欢迎您来到青禾优售",
      },
    ],
  ])("settles at start-up on %s", async (_, kv, expected) => {
    start(kv);
    expect(state(await model())).toEqual(expected);
  });

  // Deliberately skips `model()` and its wait, so the expectations see the field defaults.
  it("reads as logged out with no token before the start-up read is in", () => {
    const m = new LoginModel();
    models.push(m);
    expect(m.isLogin).toBe(false);
    expect(m.token).toBeUndefined();
  });

  // `updateLoginStatus(true)` goes straight to `applyStoredLogin`, which skips the "0" check of
  // the start-up path. With an empty store both reads give "0", and the owner still counts as
  // logged in.
  it('a login report copies the store without checking it, "0" included', async () => {
    const m = await model();
    m.updateLoginStatus(true);
    await settle();
    expect(state(m)).toMatchObject({ isLogin: true, mobile: "0", token: "0" });
  });

  // Four setters notify one after another, which gives four entries. The token is assigned without
  // a notification just before `setIsLogin`, so "0" and false first appear together in the last
  // one.
  it('logging out needs no host read; listeners see the token already "0", isLogin last', async () => {
    start({ USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" });
    const m = await model();
    const seen: string[] = [];
    m.addListener(() => seen.push(`${m.mobile}/${m.icon}/${m.desc}/${m.token}/${m.isLogin}`));
    const reads = backend.typedCalls("getParam").length;
    m.updateLoginStatus(false);
    expect(backend.typedCalls("getParam")).toHaveLength(reads);
    expect(seen).toEqual([
      "登录/icon_person_denglu/欢迎您来到青禾优售/a|b|c/true",
      "登录/icon_person_weidenglu/欢迎您来到青禾优售/a|b|c/true",
      "登录/icon_person_weidenglu/登录后随时查看卖车进度/a|b|c/true",
      "登录/icon_person_weidenglu/登录后随时查看卖车进度/0/false",
    ]);
  });

  it("re-reads the store on the host's enterNewEngine and on nothing else", async () => {
    const m = await model();
    backend.store.USER_NAME_KEY = "13900139000";
    backend.store.USER_TOKEN_KEY = "x|y";
    // The store has already changed here, so a model that re-read on any other host call would
    // turn logged in.
    await backend.host.callModule("consumer", "checkGray", { isGray: false });
    await settle();
    expect(m.isLogin).toBe(false);
    await backend.host.callModule("consumer", "enterNewEngine", null);
    await settle();
    expect(state(m)).toMatchObject({ isLogin: true, mobile: "13900139000", token: "x|y" });
  });

  // Both refreshes start at generation 0 and the logout raises it to 1, so their late results no
  // longer match and are dropped.
  it("a refresh that began before a logout never logs the owner in again", async () => {
    start({ USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" });
    const m = await model();
    const gates: (() => void)[] = [];
    // Holds back each store reply until its gate is opened, which keeps the reads out while the
    // logout happens.
    backend.host.onMessage(
      "app.bridge.CoreNativeApi.getParam",
      ([arg]: [{ key: string }]) =>
        new Promise((resolve) => gates.push(() => resolve([backend.store[arg.key] ?? "0"]))),
    );
    await backend.host.callModule("consumer", "enterNewEngine", null);
    m.updateLoginStatus(true);
    await settle();
    m.updateLoginStatus(false);
    // The list refills while it drains: opening a phone read lets the same refresh ask for its
    // token. Two refreshes with two reads each make four gates.
    while (gates.length > 0) {
      gates.shift()!();
      await settle();
    }
    expect(state(m)).toEqual(LOGGED_OUT);
  });

  it("a failed store read ends quietly and keeps the state", async () => {
    start({ USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" });
    const m = await model();
    backend.host.onMessage("app.bridge.CoreNativeApi.getParam", () => {
      throw new PlatformError("500", "store unavailable");
    });
    const callBack = vi.fn();
    // The same mock stands in for both callbacks, so one expectation covers the two.
    await m.readUserInfo(callBack, callBack);
    m.updateLoginStatus(true);
    await settle();
    expect(callBack).not.toHaveBeenCalled();
    expect(state(m)).toMatchObject({ isLogin: true, mobile: "13800138000" });
  });

  // After the logout the field itself holds "0"; `tokenToPass` must turn that into the empty text.
  it("hands the token on only while logged in", async () => {
    start({ USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" });
    const m = await model();
    expect(m.tokenToPass()).toBe("a|b|c");
    m.updateLoginStatus(false);
    expect(m.tokenToPass()).toBe("");
  });
});

describe("logout", () => {
  // `token` and `userId` play no part in the model's state; they are stored so that the clean-up
  // has more than the two USER_ keys to remove.
  async function loggedIn(token: string) {
    start({ USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: token, token: "t", userId: "2001" });
    return model();
  }

  // The third field takes the last part, not the third: "a|b|c|d" sends a, b and d. With two parts
  // the second goes out twice, and without "|" there is no appToken2.
  it.each([
    ["three parts", "a|b|c", { appToken1: "a", appToken2: "b", appToken3: "c" }],
    ["four parts", "a|b|c|d", { appToken1: "a", appToken2: "b", appToken3: "d" }],
    ["two parts", "a|b", { appToken1: "a", appToken2: "b", appToken3: "b" }],
    ['no "|"', "abc", { appToken1: "abc", appToken3: "abc" }],
  ])("a token of %s sends its first, second and last parts", async (_, token, sent) => {
    const m = await loggedIn(token);
    m.logOut();
    await settle();
    expect(backend.bodies(1008)).toEqual([{ ...sent, service: 1008, showToast: 0 }]);
    expect(m.isLogin).toBe(false);
  });

  // The logout hangs on `onDone`, which runs after a failure too, so both rows end in the same
  // state and differ only in the toast.
  it.each([
    ["succeeds", { code: 200, errorMessage: "", result: "ok" }, []],
    ["fails", { code: 500, errorMessage: "退出失败" }, ["退出失败"]],
  ])(
    "when the back end %s, clears every stored login key and tells the host in order",
    async (_, reply, toasts) => {
      const m = await loggedIn("a|b|c");
      backend.service(1008, reply);
      m.logOut();
      await settle();
      // Compares the whole store, so a login key left behind fails the test; the marker written at
      // logout is the single entry allowed.
      expect(backend.store).toEqual({ phoneNumberMD: MD5("qivna").toString() });
      expect(backend.store.phoneNumberMD).toMatch(/^[0-9a-f]{32}$/);
      expect(consumerCalls()).toEqual(["navigationBack", "logOutSuccess"]);
      expect(state(m)).toEqual(LOGGED_OUT);
      expect(backend.toasts()).toEqual(toasts);
    },
  );

  it.each([
    ["an empty token", ""],
    ["the logged-out token", "0"],
  ])("with %s sends nothing and still logs out", async (_, token) => {
    const m = await loggedIn("a|b|c");
    // Set on the model alone: the store still holds the old login, which shows that the clean-up
    // runs even when no request goes out.
    m.token = token;
    m.logOut();
    await settle();
    expect(backend.bodies(1008)).toEqual([]);
    expect(consumerCalls()).toEqual(["navigationBack", "logOutSuccess"]);
    expect(backend.store.USER_TOKEN_KEY).toBeUndefined();
    expect(m.isLogin).toBe(false);
  });

  // `finishLogOut` catches the failed call, so the second call must still follow.
  it("sends logOutSuccess when navigationBack fails", async () => {
    const m = await loggedIn("a|b|c");
    backend.host.onMethod("consumer", "navigationBack", () => {
      throw new PlatformError("1", "no container");
    });
    m.logOut();
    await settle();
    expect(consumerCalls()).toEqual(["navigationBack", "logOutSuccess"]);
  });

  it("a double tap sends one request; a back end that never answers still logs out in time", async () => {
    const m = await loggedIn("a|b|c");
    // The fake clock has to be in place before `logOut` creates its timer, otherwise advancing the
    // time would not fire it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    backend.service(1008, () => new Promise(() => undefined));
    m.logOut();
    m.logOut();
    await settle();
    expect(backend.bodies(1008)).toHaveLength(1);
    // Local logout waits for the request or the timer, so the owner is still logged in at this
    // point.
    expect(m.isLogin).toBe(true);
    await vi.advanceTimersByTimeAsync(LOGOUT_WAIT_MS);
    await settle();
    expect(m.isLogin).toBe(false);
    expect(consumerCalls()).toEqual(["navigationBack", "logOutSuccess"]);
  });
});

describe("account-cancellation code", () => {
  const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });
  const CANCEL_BODY = {
    mobile: "",
    imageCode: "",
    imageToken: "",
    loginChoiceType: "1",
    from: "cancel",
    online: true,
    service: 1006,
    showToast: 0,
  };

  // Runs after the outer `beforeEach`, so these replies land on the backend that `start` has just
  // made.
  beforeEach(() => {
    backend.service(1004, ok({ yidunStatus: "no" }));
    backend.service(1006, ok("验证码已发送"));
  });

  // The second call finds `sendingCancelCode` set and returns without keeping its callback, hence
  // one request to each service and a single true.
  it("asks 1004 with online only, then sends the code and reports true", async () => {
    const m = await model();
    const callback = vi.fn();
    m.sendCancelCode(callback);
    m.sendCancelCode(callback);
    await settle();
    expect(backend.bodies(1004)).toEqual([{ online: true, service: 1004, showToast: 0 }]);
    expect(backend.bodies(1006)).toEqual([CANCEL_BODY]);
    expect(backend.toasts()).toEqual(["验证码已发送"]);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it("passes the host captcha's result when the back end asks for one", async () => {
    backend.service(1004, ok({ yidunStatus: "yes" }));
    backend.host.onMethod("consumer_yiDun", "getValidate", "v-123");
    const m = await model();
    m.sendCancelCode(vi.fn());
    await settle();
    expect(backend.bodies(1006)).toEqual([{ ...CANCEL_BODY, neCaptchaValidate: "v-123" }]);
  });

  // Null and the empty text both fail the check for a non-empty string. The attempt then ends
  // without a callback but frees the flag, so the second tap reaches 1004 again.
  it.each([
    ["closed without a result", null],
    ["answered with an empty text", ""],
  ])("stops when the captcha is %s, and a later tap may try again", async (_, answer) => {
    backend.service(1004, ok({ yidunStatus: "yes" }));
    backend.host.onMethod("consumer_yiDun", "getValidate", answer);
    const m = await model();
    const callback = vi.fn();
    m.sendCancelCode(callback);
    await settle();
    m.sendCancelCode(callback);
    await settle();
    expect(backend.bodies(1004)).toHaveLength(2);
    expect(backend.bodies(1006)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // A failed 1006 leaves `sent` false, and `onDone` reports it. A failed 1004 only frees the flag,
  // so the recorded calls stay at one false.
  it("reports false when 1006 fails and nothing when 1004 fails, with the back end's messages", async () => {
    const m = await model();
    backend.service(1006, { code: 500, errorMessage: "发送太频繁" });
    const callback = vi.fn();
    m.sendCancelCode(callback);
    await settle();
    expect(callback.mock.calls).toEqual([[false]]);
    backend.service(1004, { code: 500, errorMessage: "服务繁忙" });
    m.sendCancelCode(callback);
    await settle();
    expect(callback.mock.calls).toEqual([[false]]);
    expect(backend.toasts()).toEqual(["发送太频繁", "服务繁忙"]);
  });
});
