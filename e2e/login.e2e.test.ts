/*
 * Drives the login and phone-binding pages through the simulator, covering the SMS code, the voice
 * code, the captcha, WeChat and Apple. Two surfaces are involved: the pages themselves sit in the
 * module's frame, while the captcha, the Apple sheet and the sent code belong to the host page
 * around it. Results are checked on screen, in the key-value store, in the toasts and in the
 * requests the back end received. Replies and device switches are set before the tap that depends
 * on them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

const PHONE = "13800138000";
const settleAnimations = (page: Page) => page.waitForTimeout(350);

/** The login page over a page of the module, as the personal centre or the home tab opens it. */
async function openLogin(o: OpenedSimulator) {
  // The page underneath is opened first because a finished login has to uncover something. The
  // tests recognise success by this route being on top again.
  void o.sim.open("__wei_xin_biz", {});
  await untilTopRoute(o.sim, "__wei_xin_biz", 1);
  void o.sim.open("login", {});
  await untilTopRoute(o.sim, "login", 1);
  const page = topPage(o.frame);
  await page.getByTestId("login-page").waitFor({ state: "visible" });
  return page;
}

/**
 * The code is shown in the host page, outside the module's frame, hence o.page. The text may be
 * null by type, so the caller asserts it.
 */
const sentCode = (o: OpenedSimulator) => o.page.getByTestId("sent-code-value").textContent();
const tickBoth = async (page: ReturnType<typeof topPage>) => {
  // Clicks near the row's top left corner, since a click on a policy title inside the row opens
  // that policy and leaves the box unticked.
  await page.getByTestId("login-consent-1").click({ position: { x: 5, y: 5 } });
  await page.getByTestId("login-consent-2").click({ position: { x: 5, y: 5 } });
};

describe("code login", () => {
  it("logs in by SMS code after the consent dialog, without a captcha", async () => {
    const o = await openSimulator({ query: "initial=none" });
    const page = await openLogin(o);
    await settleAnimations(o.page);
    await o.screenshot("login");
    // A policy title opens its page and leaves its consent row as it was.
    await page.getByTestId("login-consent-1").getByText("《青禾优售隐私政策》").click();
    // While no host page is open, at(-1) gives undefined and the polling goes on; the first page
    // found is returned.
    const policy = await until(async () => (await o.sim.hostPages()).at(-1), "policy page");
    expect(policy).toMatchObject({
      name: "qiv://webViewPage",
      args: {
        title: "青禾优售",
        url: expect.stringMatching(/\/policy\/399$/),
        flag: true,
        isShowNavigation: true,
      },
    });
    // The policy page has to be closed before the login form can be used again.
    expect(await o.sim.back()).toBe(true);
    expect(await page.getByTestId("login-consent-1").getAttribute("aria-checked")).toBe("false");
    await page.getByTestId("login-phone").fill(PHONE);
    await page.getByTestId("login-send-code").click();
    // Consent first: the dialog with the three policy titles.
    const dialog = o.frame.getByTestId("custom-dialog");
    await dialog.waitFor({ state: "visible" });
    await expect
      .poll(() => dialog.getByTestId("login-agreement-text").textContent())
      .toContain("《青禾优售第三方清单》");
    await settleAnimations(o.page);
    await o.screenshot("login_consent");
    // Neither consent row was ticked, so confirming here both gives consent and sends the code.
    // The countdown starts without a second tap on the send button.
    await dialog.getByText("确认").click();
    // The clock runs in this test, so the first reading may already be one second down.
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toMatch(/^(60|59)s后重发$/);
    await page.getByTestId("login-code").fill((await sentCode(o))!);
    await page.getByTestId("login-submit").click();
    await untilTopRoute(o.sim, "__wei_xin_biz", 1);
    expect(await o.sim.kv.get("USER_NAME_KEY")).toBe(PHONE);
    expect(await o.sim.toasts()).toContain("登录成功");
    // The login request carries the code shown in the host page, and loginChoiceType "1" for a
    // code sent by SMS; the voice test below expects "2". The phone number must not travel as
    // typed, although the store keeps it in plain form.
    const login = (await o.sim.backend.requests()).find((b) => b.service === 1007)!;
    expect(login).toMatchObject({ vcode: "6688", loginChoiceType: "1", wxInfo: {}, user: {} });
    expect(login.mobile).not.toBe(PHONE);
  });

  it("passes the captcha when the back end asks for one, counts down and offers the code again", async () => {
    // With the fixed clock the countdown moves only when the test advances it, so "60s后重发" can be
    // compared exactly.
    const o = await openSimulator({ query: "initial=none", clock: "fixed" });
    // This answer to request 1004 is what makes the captcha appear, so it must be set before the
    // code is asked for.
    await o.sim.backend.reply(1004, { code: 200, errorMessage: "", result: { yidunStatus: "yes" } });
    const page = await openLogin(o);
    await tickBoth(page);
    await page.getByTestId("login-phone").fill(PHONE);
    await page.getByTestId("login-send-code").click();
    await o.page.getByTestId("captcha-overlay").waitFor({ state: "visible" });
    await o.screenshot("login_captcha");
    await o.page.getByTestId("captcha-pass").click();
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toBe("60s后重发");
    const verify = (await o.sim.backend.requests()).find((b) => b.service === 1006)!;
    expect(verify.neCaptchaValidate).toMatch(/^demo-validate-/);
    // The voice link waits for the countdown.
    await page.getByTestId("login-voice").click();
    await expect.poll(() => o.sim.toasts()).toContain("获取验证码频率太高，请60秒后再试");
    // runFor fires the timers due on the way, so the countdown ticks through all 60 seconds. A
    // single jump would fire each due timer at most once.
    await o.page.clock.runFor(60_000);
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toBe("获取验证码");
    await expect.poll(() => page.getByTestId("login-tips").count()).toBe(1);
    // The tip is still there when the countdown ends and goes within one more second of page time.
    await o.page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId("login-tips").count()).toBe(0);
    await o.screenshot("login_code_again");
  });

  it("a closed captcha sends no code; the voice code goes out as a call", async () => {
    const o = await openSimulator({ query: "initial=none" });
    await o.sim.backend.reply(1004, { code: 200, errorMessage: "", result: { yidunStatus: "yes" } });
    const page = await openLogin(o);
    await tickBoth(page);
    await page.getByTestId("login-phone").fill(PHONE);
    await page.getByTestId("login-send-code").click();
    await o.page.getByTestId("captcha-close").click();
    // Time for a wrongly sent request 1006 to show up, because its absence cannot be polled for.
    await o.page.waitForTimeout(300);
    expect((await o.sim.backend.requests()).filter((b) => b.service === 1006)).toEqual([]);
    // Puts the back end back to its normal replies, so the voice request below goes through
    // without a captcha.
    await o.sim.backend.reset();
    await page.getByTestId("login-voice").click();
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toMatch(/s后重发$/);
    expect((await o.sim.backend.requests()).find((b) => b.service === 1006)?.loginChoiceType).toBe("2");
    expect(await o.page.getByTestId("sent-code").textContent()).toContain("语音");
  });
});

describe("WeChat and Apple sign-in", () => {
  it("binds a phone to a new WeChat identity; the login page's countdown runs on under it", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The switch is in the host's panel and must be set before the WeChat button is tapped, as it
    // makes that sign-in lead to the binding page.
    await o.page.getByTestId("wechat-new-identity").click();
    const page = await openLogin(o);
    await tickBoth(page);
    await page.getByTestId("login-phone").fill(PHONE);
    await page.getByTestId("login-send-code").click();
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toBe("60s后重发");
    await page.getByTestId("login-wechat").click();
    await untilTopRoute(o.sim, "bind_phone", 1);
    const bind = topPage(o.frame);
    await expect
      .poll(() => bind.getByTestId("bind-greeting").textContent())
      .toMatch(/^亲爱的微信用户：新微信用户/);
    await settleAnimations(o.page);
    await o.screenshot("bind_phone");
    // Closing the binding page leaves the login page's countdown running, on the login page.
    expect(await o.sim.back()).toBe(true);
    await untilTopRoute(o.sim, "login", 1);
    // Turns "57s后重发" into 57. Once the label has changed back to "获取验证码" the result is NaN, which
    // fails both comparisons, so a countdown that had ended could not pass.
    const seconds = async () =>
      Number((await page.getByTestId("login-send-code").textContent())?.replace("s后重发", ""));
    const before = await seconds();
    expect(before).toBeGreaterThan(0);
    await expect.poll(seconds).toBeLessThan(before);

    // Again, and this time bind.
    await page.getByTestId("login-wechat").click();
    await untilTopRoute(o.sim, "bind_phone", 1);
    // The first binding page was closed, so the new one needs its own handle.
    const again = topPage(o.frame);
    await again.getByTestId("login-phone").fill(PHONE);
    await again.getByTestId("login-send-code").click();
    await expect.poll(() => again.getByTestId("login-send-code").textContent()).toBe("60s后重发");
    await again.getByTestId("login-code").fill("6688");
    await again.getByTestId("bind-submit").click();
    // Binding closes the login page along with the binding page, and the page below both comes up.
    await untilTopRoute(o.sim, "__wei_xin_biz", 1);
    expect(await o.sim.kv.get("USER_NAME_KEY")).toBe(PHONE);
    // The login state followed the binding.
    void o.sim.open("personal_center", {});
    await untilTopRoute(o.sim, "personal_center", 1);
    await expect.poll(() => topPage(o.frame).getByTestId("person-title").textContent()).toBe(PHONE);
  });

  it("signs in with Apple through the system sheet and binds a phone; a cancelled sheet says so", async () => {
    const o = await openSimulator({ query: "initial=none", kv: { isShowWeXinLogin: true } });
    // The panel's switch of the device: an iPhone offers Sign in with Apple.
    const ios = o.page.getByTestId("apple-ios");
    // Clicks the element from inside the page, which skips Playwright's checks that it can be seen
    // and reached; the change is confirmed by the next line.
    await ios.evaluate((el) => (el as HTMLInputElement).click());
    await expect.poll(() => ios.isChecked()).toBe(true);
    const page = await openLogin(o);
    await tickBoth(page);
    await page.getByTestId("login-apple").click();
    await o.page.getByTestId("apple-sheet").waitFor({ state: "visible" });
    await o.screenshot("login_apple_sheet");
    await o.page.getByTestId("apple-cancel").click();
    // Cancelling leaves the login page open with its consents ticked, so the next tap can start
    // over directly.
    await expect.poll(() => o.sim.toasts()).toContain("用户取消了授权请求");

    await page.getByTestId("login-apple").click();
    await o.page.getByTestId("apple-continue").click();
    await untilTopRoute(o.sim, "bind_phone", 1);
    const bind = topPage(o.frame);
    await expect.poll(() => bind.getByTestId("bind-greeting").textContent()).toBe("亲爱的苹果用户：王小明");
    // The binding page shows no avatar for an Apple identity.
    expect(await bind.getByTestId("bind-avatar").count()).toBe(0);
    const apple = (await o.sim.backend.requests()).find((b) => b.service === 1071)!;
    expect(apple).toMatchObject({ fullName: "王小明", userIdentifier: expect.any(String) });
    const args = (await o.sim.log()).find((e) => e.method === "containersChanged");
    expect(JSON.stringify(args)).not.toContain("identity");
    await settleAnimations(o.page);
    await o.screenshot("bind_phone_apple");
    await bind.getByTestId("login-phone").fill(PHONE);
    await bind.getByTestId("login-voice").click();
    await bind.getByTestId("login-code").fill("6688");
    // Request 1006 must have reached the back end before the form is submitted with the code.
    await until(async () => (await o.sim.backend.requests()).some((b) => b.service === 1006), "voice code");
    await bind.getByTestId("bind-submit").click();
    await untilTopRoute(o.sim, "__wei_xin_biz", 1);
    expect(await o.sim.kv.get("USER_NAME_KEY")).toBe(PHONE);
  });
});
