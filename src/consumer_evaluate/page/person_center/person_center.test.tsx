/*
 * Checks the personal centre, the settings rows and the cancellation model against a simulated
 * host and back end. A fresh host is installed before each test, and its recorded calls, request
 * bodies and toasts are what most assertions read; page pushes are seen through the mocked
 * navigator helpers instead. The cancellation tests start on fake timers, and those that talk to
 * the back end switch to real ones and install a second host holding the stored login they need.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppModel } from "@/consumer_evaluate/app_state/app_model";
import { AppModelContext } from "@/consumer_evaluate/app_state/app_models";
import { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { CancelAccountModel } from "./cancel_account_model";
import { hasDivider, settingItems } from "./person_setting_rules";
import { onItemTap } from "./personal_center_actions";
import { PersonalCenterPage } from "./personal_center_page";
import { personalCenterItems, servicePhone, visibleItems } from "./personal_center_rules";

// Vitest hoists this call above the imports, so the modules under test already receive the mocked
// helpers when they load.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [], isTopPage: () => true, pop: () => true })),
}));

/**
 * Not a constant, because two cancellation tests replace it with a host that has stored values;
 * clicks reads whichever host is current.
 */
let backend: ReturnType<typeof appTestHost>;
const clicks = () => backend.host.callsTo("consumer", "clickItem").map((c) => c.args);

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod("consumer", "clickItem", null);
  // This promise never settles, so a toast that waited for the host's answer would never appear in
  // the cache test.
  backend.host.onMethod("consumer", "clearNetworkMemory", () => new Promise(() => undefined));
  // Drops the recorded calls but keeps the mocked implementation, so pushes of one test do not
  // show up in the next.
  vi.mocked(navigatorPush).mockClear();
});
afterEach(() => cleanup());

describe("personal centre", () => {
  // The full list has six rows; an absent map, an absent number and an empty number each hide the
  // contact row and leave five.
  it.each([
    [undefined, 5],
    [{}, 5],
    [{ telPhone: "" }, 5],
    [{ telPhone: "400-820-6688" }, 6],
  ])("host information %j shows %i rows", (info, count) => {
    expect(visibleItems(personalCenterItems(), servicePhone(info))).toHaveLength(count);
  });

  it("shows 联系我们 once the service phone arrives after the first build", async () => {
    const appModel = new AppModel();
    render(
      <AppModelContext.Provider value={appModel}>
        <PersonalCenterPage />
      </AppModelContext.Provider>,
    );
    await act(() => settle());
    expect(screen.queryByText("联系我们")).toBeNull();
    // The number is set after the page has been drawn, so the row can only appear if the page
    // redraws on the model's change.
    act(() => appModel.setXarnInfo({ telPhone: "400-820-6688" }));
    expect(screen.getByText("联系我们")).not.toBeNull();
    fireEvent.click(screen.getByText("联系我们"));
    await settle();
    expect(clicks()).toEqual([
      {
        method: "callPhone",
        url: "400-820-6688",
        title: null,
        userName: null,
        path: null,
        goNextPage: false,
      },
    ]);
    appModel.dispose();
  });

  it("calls no phone without a number, and says the cache is cleared before the host answers", async () => {
    const contact = personalCenterItems().find((i) => i.type === 3)!;
    // Called directly, since the page would not show this row without a number; the handler must
    // refuse by itself.
    onItemTap(contact, undefined);
    onItemTap(personalCenterItems().find((i) => i.type === 6)!, undefined);
    await settle();
    expect(clicks()).toEqual([]);
    expect(backend.toasts()).toEqual(["缓存已清空"]);
  });

  it("举报有奖 opens its page titled by the row with the six arguments", () => {
    onItemTap(personalCenterItems()[0], undefined);
    expect(navigatorPush).toHaveBeenCalledWith(
      "qiv://webViewPage",
      {
        title: "举报有奖",
        url: expect.stringMatching(/\/jindu\/#\/pagesC\/tip-off\/description$/),
        flag: true,
        isShowNavigation: true,
        hide_title: true,
        show_status_bar: true,
      },
      true,
    );
  });
});

describe("settings rows", () => {
  it.each([
    [false, 16, "关于我们", false],
    [true, 17, "注销账号", false],
  ])("logged in %s: %i rows, the last %s without a divider", (isLogin, count, last, divided) => {
    const items = settingItems(isLogin, "1.0.0");
    // Three gaps and thirteen titled rows make 16; the cancellation row of a logged-in owner makes
    // 17.
    expect(items).toHaveLength(count);
    expect(items.at(-1)?.title).toBe(last);
    expect(hasDivider(items.at(-1)!, isLogin)).toBe(divided);
  });

  it("separates the rows inside each group only", () => {
    const divided = settingItems(true, "")
      .filter((item) => hasDivider(item, true))
      .map((item) => item.title);
    // Absent are the last rows of the three groups: the rating row, the cancellation notice and
    // "注销账号". "关于我们" is listed because, for a logged-in owner, another row follows it.
    expect(divided).toEqual([
      "意见反馈",
      "用户服务协议",
      "隐私政策",
      "隐私政策简要版",
      "个人信息收集清单",
      "设备获取权限清单",
      "第三方共享信息清单",
      "Cookie政策",
      "版本信息",
      "推送通知",
      "关于我们",
    ]);
  });

  it("links 隐私政策 to policy 399 and shows the version, empty without package information", () => {
    const items = settingItems(false, "");
    expect(items.find((i) => i.title === "隐私政策")?.url).toMatch(/\/policy\/399$/);
    expect(items.find((i) => i.title === "版本信息")?.value).toBe("");
  });
});

describe("cancellation model", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] }),
  );
  afterEach(() => vi.useRealTimers());

  it("counts from 59 one second after the code, down to 1, and offers the code again at 60 s", async () => {
    const model = new CancelAccountModel().init();
    // The label is unchanged right after the start and turns to 59 with the first tick. A further
    // 58 seconds bring it to 59 - 58 = 1, and the 60th second restores the first label. The timer
    // count of 0 then shows that the interval was cleared, not just hidden.
    model.startCountdown();
    expect(model.codeLabel).toBe("获取验证码");
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.codeLabel).toBe("59s后重发");
    await vi.advanceTimersByTimeAsync(58_000);
    expect(model.codeLabel).toBe("1s后重发");
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.codeLabel).toBe("获取验证码");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["其他 with text", "其他", "换车了", "换车了"],
    ["其他 without text", "其他", "", ""],
    ["another reason, text typed earlier", "车辆已售", "换车了", "车辆已售"],
    ["nothing chosen", "", "", ""],
  ])("%s hands on %j", (_, chosen, text, reason) => {
    const model = new CancelAccountModel().init();
    model.set("chosenReason", chosen);
    model.set("text", text);
    expect(model.reasonToSend()).toBe(reason);
  });

  it("cancels with the stored user id, one request at a time, and reports each outcome", async () => {
    // Undoes the fake timers set up by this block's beforeEach before anything is sent.
    vi.useRealTimers();
    backend = appTestHost({ userId: "20138000" });
    backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
    backend.service(1032, { code: 1001, errorMessage: "验证码错误" });
    const model = new CancelAccountModel().init();
    model.set("text", "1234");
    const onSuccess = vi.fn();
    const account = new LoginModel();
    model.cancelAccount("车辆已售", account, onSuccess);
    // Made while the first request is still out, so it must add neither a body nor an event to the
    // lists checked below.
    model.cancelAccount("车辆已售", account, onSuccess);
    await settle();
    // The failed answer must have released the model, or the next call would send nothing. The
    // reply is changed to success only now, which gives one outcome of each kind.
    backend.service(1032, { code: 200, errorMessage: "", result: null });
    model.cancelAccount(undefined, account, onSuccess);
    await settle();
    // toEqual treats a key holding undefined like a missing one, so the second body shows that no
    // reason is sent, not how it was left out.
    expect(backend.bodies(1032)).toEqual([
      { code: "1234", cancelReason: "车辆已售", userId: "20138000", service: 1032, showToast: 0 },
      { code: "1234", userId: "20138000", service: 1032, showToast: 0 },
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(backend.typedCalls("mobClickAgent")).toEqual([
      { id: "Confirmcancelaccount", value: "failure", parameter: null },
      { id: "Confirmcancelaccount", value: "success", parameter: null },
    ]);
    expect(backend.toasts()).toEqual(["验证码错误"]);
    account.dispose();
  });

  it("a cancellation whose page closed while 1032 was out still logs the owner out, and opens no page", async () => {
    vi.useRealTimers();
    backend = appTestHost({ userId: "20138000", USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" });
    backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
    backend.host.onMessage("app.bridge.ConsumerNativeApi.logOutSuccess", [null]);
    let release!: () => void;
    // Holds the answer back until release is called, which lets the test close the page while the
    // request is under way.
    const held = new Promise<void>((r) => {
      release = r;
    });
    backend.service(1032, async () => {
      await held;
      return { code: 200, errorMessage: "", result: null };
    });
    const account = new LoginModel();
    await settle();
    // Makes sure the stored values really produced a logged-in owner; without it the logged-out
    // check at the end could pass for nothing.
    expect(account.isLogin).toBe(true);
    const model = new CancelAccountModel().init();
    model.set("text", "1234");
    const onSuccess = vi.fn();
    model.cancelAccount("车辆已售", account, onSuccess);
    await settle();
    // Confirms that the request has left before the model is disposed, so the test covers the
    // intended order.
    expect(backend.bodies(1032)).toHaveLength(1);
    model.dispose();
    release();
    await settle();
    expect(account.isLogin).toBe(false);
    // Accepts both forms of a cleared token: the key removed from the store, or the key holding
    // "0".
    expect("USER_TOKEN_KEY" in backend.store && backend.store.USER_TOKEN_KEY !== "0").toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    account.dispose();
  });
});
