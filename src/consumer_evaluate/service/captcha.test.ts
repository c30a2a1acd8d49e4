/*
 * Runs the captcha gate and the verification-code sender against a fake host that answers captcha
 * shows, encryption and two service requests. Sending a code goes from 1004, through a captcha
 * when its reply asks for one, to 1006, whose success starts the countdown. Captcha results arrive
 * as separate host calls after the show, so tests let pending work settle before they assert. The
 * sender suites use fake timers, and the last one runs two senders side by side over one host
 * captcha.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initAppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appTestHost, settle } from "@/test_support/testing_host";
import { CAPTCHA_PLUGIN_CHANNEL, CAPTCHA_SETTINGS } from "./captcha_plugin";
import { VerifyCodeService } from "./verify_code_service";
import { YiDunValidateManager } from "./yidun_validate_manager";

/** A host whose captcha answers each show as the test says: pass with a text, or close. */
function captchaHost(outcomes: ("pass" | "close")[] = []) {
  const t = appTestHost();
  t.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "init", null);
  t.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha", null);
  let shown = 0;
  t.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "showCaptcha", () => {
    shown += 1;
    // Outcomes are used up one per show; once the list is empty, every further show passes.
    const outcome = outcomes.shift() ?? "pass";
    // Runs after this handler has returned, so the outcome reaches the module as a host call of
    // its own and not as the answer to showCaptcha.
    queueMicrotask(() => {
      void t.host.callModule(CAPTCHA_PLUGIN_CHANNEL, "onLoaded", {});
      // The text carries the number of the show, so a test can tell where a token came from: if
      // the first show is closed and the second passes, the token is v2.
      if (outcome === "pass")
        void t.host.callModule(CAPTCHA_PLUGIN_CHANNEL, "onSuccess", { validate: `v${shown}` });
      else void t.host.callModule(CAPTCHA_PLUGIN_CHANNEL, "onClose", { message: "auto" });
    });
    return null;
  });
  // Wraps each text visibly, so a request body shows whether the number went through encryption.
  t.host.onMethod("core_kit_rsaEncrypt", "rsaEncrypt", (args: { fields: string[] }) => ({
    pubId: "k",
    privateKey: "p",
    fields: args.fields.map((f) => `enc(${f})`),
  }));
  return { ...t, shows: () => shown };
}

describe("YiDunValidateManager", () => {
  /** One sign-up attempt as the callers run it; resolves with the token the request would carry. */
  function attempt(manager: YiDunValidateManager): Promise<string | undefined> {
    // Settles one of two ways: with the token when validate calls back, or with undefined when
    // pending work has run out and no callback came, as after a closed captcha.
    return new Promise((resolve) => {
      let sent = false;
      manager.validate((token) => {
        sent = true;
        // Counting happens inside the callback, so an attempt that never gets a token leaves the
        // count alone. The reset check comes after the increase, which lets the third attempt end
        // the round at 0.
        manager.increaseCount();
        manager.resetCountIfOver();
        resolve(token);
      });
      void settle().then(() => {
        if (!sent) resolve(undefined);
      });
    });
  }

  it("asks for the captcha on every third attempt: no, no, captcha, no", async () => {
    const t = captchaHost(["pass"]);
    const manager = new YiDunValidateManager();
    const tokens = [
      await attempt(manager),
      await attempt(manager),
      await attempt(manager),
      await attempt(manager),
    ];
    // The count goes 1, 2, back to 0 with the captcha on the third attempt, then 1 as the fourth
    // opens a new round.
    expect(tokens).toEqual(["", "", "v1", ""]);
    expect(t.shows()).toBe(1);
    expect(manager.count).toBe(1);
  });

  it("does not count an attempt whose captcha was closed, so the next one asks again", async () => {
    const t = captchaHost(["close", "pass"]);
    const manager = new YiDunValidateManager();
    await attempt(manager);
    await attempt(manager);
    // The closed captcha leaves the count at 2, so the following attempt is again a third one. It
    // triggers show number two, hence v2, and only then does the count return to 0.
    expect(await attempt(manager)).toBeUndefined();
    expect(manager.count).toBe(2);
    expect(await attempt(manager)).toBe("v2");
    expect(manager.count).toBe(0);
    expect(t.toasts()).toEqual([]);
  });

  it("sets the captcha up when the manager is made", async () => {
    const t = captchaHost();
    // Reading the instance is enough to send init; the value itself is not needed.
    void YiDunValidateManager.instance;
    await settle();
    expect(t.host.callsTo(CAPTCHA_PLUGIN_CHANNEL, "init").map((c) => c.args)).toEqual([CAPTCHA_SETTINGS]);
  });
});

describe("VerifyCodeService", () => {
  // The fake clock must be in place before a countdown starts, or advancing it would not move that
  // countdown.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a sender with canned replies for 1004 and 1006 and records what it reports: ticks
  // collects the countdown numbers, tips the texts. It also sets the captcha up, so each test
  // starts with one init call already made.
  async function service(
    check: Record<string, unknown>,
    send: Record<string, unknown> = { code: 200, result: "" },
  ) {
    const t = captchaHost();
    await initAppUtil();
    t.service(1004, check);
    t.service(1006, send);
    const s = new VerifyCodeService();
    const ticks: number[] = [];
    const tips: string[] = [];
    s.onTick = (n) => ticks.push(n);
    s.onTips = (text) => tips.push(text);
    s.initCaptcha();
    return { t, s, ticks, tips };
  }

  it("asks 1004 with the encrypted number and leaves neCaptchaValidate out when no captcha was passed", async () => {
    const { t, s } = await service({ code: 200, result: { yidunStatus: "no" } });
    await s.sendCode("13800138000", "2");
    await settle();
    expect(t.bodies(1004)[0]).toEqual({ mobile: "enc(13800138000)", service: 1004, showToast: 0 });
    const body = t.bodies(1006)[0];
    expect(body).toEqual(
      expect.objectContaining({
        mobile: "enc(13800138000)",
        imageCode: "",
        imageToken: "",
        loginChoiceType: "2",
      }),
    );
    // objectContaining accepts extra keys, so absence needs its own check; "in" also catches a key
    // that is present but undefined.
    expect("neCaptchaValidate" in body).toBe(false);
    expect(t.shows()).toBe(0);
  });

  it("passes the captcha first when 1004 asks for it", async () => {
    const { t, s } = await service({ code: 200, result: { yidunStatus: "yes" } });
    await s.sendCode("13800138000", "1");
    await settle();
    expect(t.shows()).toBe(1);
    expect(t.bodies(1006)[0]).toEqual(expect.objectContaining({ neCaptchaValidate: "v1" }));
  });

  it('counts down 60 to 0 once a second, then tells the tips "" after 61 s', async () => {
    const { s, ticks, tips } = await service({ code: 200, result: {} });
    await s.sendCode("13800138000", "1");
    await settle();
    expect(ticks).toEqual([60]);
    expect(tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ticks.at(-1)).toBe(0);
    // Counting from 60 to 0 inclusive gives 61 numbers in 60 seconds. The 0 then stands for one
    // more second before the tips call ends the countdown.
    expect(ticks).toHaveLength(61);
    expect(tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tips).toEqual([""]);
    expect(s.countdownRunning).toBe(false);
  });

  it("shows a non-empty reply text in the tips right after the countdown starts", async () => {
    const { s, ticks, tips } = await service(
      { code: 200, result: {} },
      { code: 200, result: "验证码已发送" },
    );
    await s.sendCode("13800138000", "1");
    await settle();
    expect([ticks, tips]).toEqual([[60], ["验证码已发送"]]);
  });

  it("restarts at 60 with one timer when a second code succeeds 10 s later", async () => {
    const { s, ticks } = await service({ code: 200, result: {} });
    await s.sendCode("13800138000", "1");
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ticks.at(-1)).toBe(50);
    await s.sendCode("13800138000", "1");
    await settle();
    expect(ticks.at(-1)).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks.slice(-2)).toEqual([60, 59]);
    // A timer left over from the first code would be counted here and would add extra ticks to the
    // 60, 59 sequence.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("starts no countdown and calls nothing when the code comes back after its page closed", async () => {
    const { t, s, ticks, tips } = await service({ code: 200, result: {} });
    // Filled in when 1006 is requested, which lets the test hold the reply back until after
    // dispose.
    let release: () => void = () => undefined;
    t.service(
      1006,
      () => new Promise((resolve) => (release = () => resolve({ code: 200, result: "已发送" }))),
    );
    await s.sendCode("13800138000", "1");
    await settle();
    s.dispose();
    release();
    await settle();
    expect([ticks, tips, s.countdownRunning]).toEqual([[], [], false]);
  });

  // Each row gives the 1004 reply, the 1006 reply and the expected toasts. Only 1004 has a
  // fallback text; 1006 failing without a message stays silent. In the first two rows 1006 would
  // succeed, so the empty ticks show that a failed 1004 stops the sequence.
  it.each([
    ["1004 with a message", { code: 500, errorMessage: "请求太频繁" }, { code: 200 }, ["请求太频繁"]],
    ["1004 without a message", { code: 500 }, { code: 200 }, ["获取验证码失败"]],
    ["1006 with a message", { code: 200, result: {} }, { code: 500, errorMessage: "发送失败" }, ["发送失败"]],
    ["1006 without a message", { code: 200, result: {} }, { code: 500 }, []],
  ])("a failing %s shows one toast at most and never an empty one", async (_name, check, send, toasts) => {
    const { t, s, ticks } = await service(check, send);
    await s.sendCode("13800138000", "1");
    await settle();
    expect(t.toasts()).toEqual(toasts);
    expect(ticks).toEqual([]);
  });

  it("sends one code request for a double tap, and takes a new one once a closed captcha ended it", async () => {
    const { t, s } = await service({ code: 200, result: { yidunStatus: "yes" } });
    // Replaces the helper's handler with one that closes every time, so no token arrives and 1006
    // is never reached.
    t.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "showCaptcha", () => {
      queueMicrotask(() => void t.host.callModule(CAPTCHA_PLUGIN_CHANNEL, "onClose", { message: "manual" }));
      return null;
    });
    // Both calls start before either has finished, so the second meets a request already running
    // and sends nothing.
    await Promise.all([s.sendCode("13800138000", "1"), s.sendCode("13800138000", "1")]);
    await settle();
    expect(t.bodies(1004)).toHaveLength(1);
    expect(t.bodies(1006)).toEqual([]);
    await s.sendCode("13800138000", "1");
    await settle();
    expect(t.bodies(1004)).toHaveLength(2);
  });

  it("a captcha that reports close after its pass keeps the code request running: a second tap sends nothing", async () => {
    const { t, s } = await service({ code: 200, result: { yidunStatus: "yes" } });
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The reply waits on held, keeping the code request open while the late close arrives and the
    // second tap is made.
    t.service(1006, async () => {
      await held;
      return { code: 200, result: "" };
    });
    t.host.onMethod(CAPTCHA_PLUGIN_CHANNEL, "showCaptcha", () => {
      queueMicrotask(() => {
        // Close is sent only once the host call for the pass has been answered, which fixes the
        // order of the two events.
        void t.host
          .callModule(CAPTCHA_PLUGIN_CHANNEL, "onSuccess", { validate: "v1" })
          .then(() => t.host.callModule(CAPTCHA_PLUGIN_CHANNEL, "onClose", { message: "auto" }));
      });
      return null;
    });
    await s.sendCode("13800138000", "1");
    await settle();
    expect(t.bodies(1006)).toHaveLength(1);
    await s.sendCode("13800138000", "1");
    await settle();
    // Still one: a close that follows a pass must not mark the request as ended. The released 1006
    // reply does, so the last tap below brings the total to two.
    expect(t.bodies(1004)).toHaveLength(1);
    release();
    await settle();
    await s.sendCode("13800138000", "1");
    await settle();
    expect(t.bodies(1004)).toHaveLength(2);
  });

  it("sets the captcha up again when it is needed after a page destroyed it", async () => {
    const { t, s } = await service({ code: 200, result: { yidunStatus: "yes" } });
    s.dispose();
    expect(s.disposed).toBe(true);
    await settle();
    expect(t.host.callsTo(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha")).toHaveLength(1);
    const passed = vi.fn();
    s.showCaptcha(passed);
    await settle();
    // The first init came from the helper, the second from showCaptcha, which has to set up a
    // destroyed captcha before showing it and makes the sender usable again.
    expect(t.host.callsTo(CAPTCHA_PLUGIN_CHANNEL, "init")).toHaveLength(2);
    expect(s.disposed).toBe(false);
    expect(passed).toHaveBeenCalledWith("v1");
  });
});

describe("code senders of two pages", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a binding page opened and closed over the login page neither takes over nor stops its countdown or captcha", async () => {
    const t = captchaHost();
    await initAppUtil();
    t.service(1004, { code: 200, result: {} });
    t.service(1006, { code: 200, result: "" });
    // Each page gets a sender with its own callbacks and countdown, while the captcha on the host
    // is shared between them.
    const login = VerifyCodeService.forPage();
    const loginTicks: number[] = [];
    login.onTick = (n) => loginTicks.push(n);
    login.initCaptcha();
    await login.sendCode("13800138000", "1");
    await settle();
    await vi.advanceTimersByTimeAsync(5000);

    const binding = VerifyCodeService.forPage();
    const bindingTicks: number[] = [];
    binding.onTick = (n) => bindingTicks.push(n);
    binding.initCaptcha();
    await vi.advanceTimersByTimeAsync(1000);
    binding.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();

    // 60 less the 5, 1 and 1 seconds advanced gives 53, so the countdown ran on while the binding
    // page was open and after it closed.
    expect(loginTicks.at(-1)).toBe(53);
    expect(bindingTicks).toEqual([]);
    expect(login.countdownRunning).toBe(true);
    // Closing the binding page leaves the captcha up because the login page still holds it; the
    // last sender to be disposed destroys it, which is the single call expected below.
    expect(t.host.callsTo(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha")).toHaveLength(0);
    login.dispose();
    await settle();
    expect(t.host.callsTo(CAPTCHA_PLUGIN_CHANNEL, "destroyCaptcha")).toHaveLength(1);
  });
});
