/*
 * Walks through account cancellation, the message centre and the read-only page as a user would,
 * by clicks, typing and a mouse drag. The first two tests log in through the login page itself
 * instead of seeding keys, and then build on that session. Each step waits for a route, text,
 * count or toast before the next one acts, because pages and replies arrive asynchronously.
 * Locators are taken again with topPage after a change of route, and the back end's recorded
 * requests confirm what the screens show.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

const PHONE = "13800138000";
/**
 * A fixed pause taken before screenshots, so that a page transition is less likely to be caught
 * halfway; the assertions poll instead.
 */
const settleAnimations = (page: Page) => page.waitForTimeout(350);

/** Logs in through the login page, so that the back end's session and the store agree. */
async function logIn(o: OpenedSimulator) {
  // The promise settles when the page closes, so awaiting it here would block the login that
  // follows.
  void o.sim.open("personal_center", {});
  await untilTopRoute(o.sim, "personal_center", 1);
  await topPage(o.frame).getByTestId("person-account").click();
  await untilTopRoute(o.sim, "login", 1);
  const login = topPage(o.frame);
  // Playwright clicks the centre of an element by default; the position moves the click to 5 px
  // from the top-left corner.
  await login.getByTestId("login-consent-1").click({ position: { x: 5, y: 5 } });
  await login.getByTestId("login-consent-2").click({ position: { x: 5, y: 5 } });
  await login.getByTestId("login-phone").fill(PHONE);
  await login.getByTestId("login-send-code").click();
  // The countdown on the button shows that sending the code has taken effect before the code is
  // typed.
  await expect.poll(() => login.getByTestId("login-send-code").textContent()).toMatch(/s后重发$/);
  await login.getByTestId("login-code").fill("6688");
  await login.getByTestId("login-submit").click();
  // Login has closed and the personal centre is on top again; the phone number as its title then
  // proves that the page took up the new login.
  await untilTopRoute(o.sim, "personal_center", 1);
  await expect.poll(() => topPage(o.frame).getByTestId("person-title").textContent()).toBe(PHONE);
}

describe("account cancellation", () => {
  it("goes through notice, reason, code and confirmation; a wrong code is refused first", async () => {
    const o = await openSimulator({ query: "initial=none" });
    await o.page.getByTestId("send-settings").click();
    await logIn(o);
    await topPage(o.frame).getByTestId("person-row").filter({ hasText: "其他设置" }).click();
    await untilTopRoute(o.sim, "person_setting", 1);
    await topPage(o.frame).getByTestId("setting-row").filter({ hasText: "注销账号" }).click();
    await untilTopRoute(o.sim, "cancelHint", 2);
    const hint = topPage(o.frame);
    await hint.getByTestId("cancel-next").waitFor({ state: "visible" });
    await settleAnimations(o.page);
    await o.screenshot("cancel_hint");
    await hint.getByTestId("cancel-next").click();
    // Pressed with no reason chosen, which must give the toast and go no further. The reason step
    // belongs to the same route as the notice, so the hint locator stays in use.
    await hint.getByTestId("cancel-reason-next").click();
    await expect.poll(() => o.sim.toasts()).toContain("请选择注销原因");
    // Choosing 其他 brings up a text field, and choosing another reason must remove it. The text
    // typed here is left behind on purpose: the request checked at the end has to carry 车辆已售, not
    // 换了新车.
    await hint.getByText("其他", { exact: true }).click();
    await hint.getByTestId("cancel-reason-text").fill("换了新车");
    await hint.getByText("车辆已售", { exact: true }).click();
    await expect.poll(() => hint.getByTestId("cancel-reason-text").count()).toBe(0);
    await settleAnimations(o.page);
    await o.screenshot("cancel_reason");
    await hint.getByTestId("cancel-reason-next").click();
    await untilTopRoute(o.sim, "cancelAccount", 3);
    const code = topPage(o.frame);
    await expect.poll(() => code.textContent()).toContain(`已绑定手机号：${PHONE}`);
    await settleAnimations(o.page);
    await o.screenshot("cancel_account");
    await code.getByTestId("cancel-send-code").click();
    await expect.poll(() => code.getByTestId("cancel-send-code").textContent()).toMatch(/^\d+s后重发$/);
    expect(await o.page.getByTestId("sent-code").textContent()).toContain("注销");
    await code.getByTestId("cancel-code").fill("12345");
    // The field keeps four characters, so "12345" becomes "1234", which also serves as the wrong
    // code for the first attempt.
    expect(await code.getByTestId("cancel-code").inputValue()).toBe("1234");
    await code.getByTestId("cancel-submit").click();
    // Looked up from the frame, not from the code page's own locator.
    await o.frame.getByTestId("cancel-confirm").waitFor({ state: "visible" });
    await settleAnimations(o.page);
    await o.screenshot("cancel_confirm");
    await o.frame.getByTestId("cancel-confirm").getByText("确定").click();
    await expect.poll(() => o.sim.toasts()).toContain("验证码错误，请重新输入");
    // The refusal leaves the user on the same page, which is why the second attempt can go on with
    // the same code locator.
    expect((await o.sim.containers()).at(-1)?.routes.at(-1)).toBe("cancelAccount");

    // fill replaces the whole content, so the rejected "1234" does not have to be cleared first.
    await code.getByTestId("cancel-code").fill("6688");
    await code.getByTestId("cancel-submit").click();
    await o.frame.getByTestId("cancel-confirm").getByText("确定").click();
    await untilTopRoute(o.sim, "cancelSuccess", 4);
    const done = topPage(o.frame);
    // The number is masked to its first three and last four digits: 13800138000 is shown as
    // 138****8000.
    await expect.poll(() => done.textContent()).toContain("您账户绑定的手机号：138****8000已成功注销");
    const cancel = (await o.sim.backend.requests()).filter((b) => b.service === 1032);
    // Takes the last request, so that one from the refused attempt could not be checked by
    // mistake. The user id comes from the login session, hence any string will do.
    expect(cancel.at(-1)).toMatchObject({
      code: "6688",
      cancelReason: "车辆已售",
      userId: expect.any(String),
    });
    const kv = await o.sim.kv.all();
    for (const key of ["USER_NAME_KEY", "USER_TOKEN_KEY", "token", "userId"])
      expect(kv).not.toHaveProperty(key);
    await settleAnimations(o.page);
    await o.screenshot("cancel_success");
    // Confirming leaves the whole cancellation flow and returns to the personal centre, whose
    // title must have gone back from the phone number to the login prompt.
    await done.getByTestId("cancel-success-confirm").click();
    await untilTopRoute(o.sim, "personal_center", 1);
    await expect.poll(() => topPage(o.frame).getByTestId("person-title").textContent()).toBe("登录");
  });
});

describe("message centre", () => {
  it("pages the messages, survives a failed refresh and opens a link with the login tokens", async () => {
    const o = await openSimulator({ query: "initial=none" });
    await logIn(o);
    await topPage(o.frame).getByText("我的消息").click();
    await untilTopRoute(o.sim, "message", 1);
    const page = topPage(o.frame);
    // The first page holds four messages, the base for the counts below: 4, then 8, then more than
    // 8.
    await expect.poll(() => page.getByTestId("message-item").count()).toBe(4);
    await settleAnimations(o.page);
    await o.screenshot("message");
    const list = page.getByTestId("refresh-list");
    const atRest = () =>
      expect
        .poll(async () => [
          await list.getAttribute("data-header-mode"),
          await list.getAttribute("data-footer-mode"),
        ])
        .toEqual(["idle", "idle"]);
    // Scrolling to the end loads the next pages, until a short one.
    const scrollToEnd = () =>
      page.getByTestId("refresh-scroller").evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        // Setting scrollTop fires no scroll event when the position does not change, so one is
        // dispatched by hand.
        el.dispatchEvent(new Event("scroll"));
      });
    await scrollToEnd();
    await expect.poll(() => page.getByTestId("message-item").count()).toBe(8);
    await atRest();
    await scrollToEnd();
    // No exact count, because the last page may be short and bring fewer than four messages.
    await expect.poll(() => page.getByTestId("message-item").count()).toBeGreaterThan(8);
    const pages = (await o.sim.backend.requests())
      .filter((b) => b.service === 1023)
      .map((b) => b.currentPage);
    // Compares the first three requests, which must ask for pages 1, 2 and 3 in order with none
    // repeated or skipped; later requests do not matter here.
    expect(pages.slice(0, 3)).toEqual([1, 2, 3]);

    // A pull-down whose refresh fails keeps the list and says so; its header finishes.
    const shown = await page.getByTestId("message-item").count();
    // Makes the coming refresh fail. The reset further down has to come before enterNewEngine,
    // whose reload is expected to succeed.
    await o.sim.backend.reply(1023, { code: 500, errorMessage: "消息服务繁忙" });
    const scroller = page.getByTestId("refresh-scroller");
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The footer's "暂无更多" pause ends first: a pull starts only with both indicators at rest.
    await atRest();
    // boundingBox is measured from the main frame's viewport, even for an element inside a frame,
    // so its values can go straight to the outer page's mouse.
    const box = (await scroller.boundingBox())!;
    await o.page.mouse.move(box.x + 100, box.y + 20);
    await o.page.mouse.down();
    // Drags 240 px down, from 20 to 260 below the top of the list, in eight moves of 30 px, so the
    // list sees a gradual pull and not one jump.
    await o.page.mouse.move(box.x + 100, box.y + 260, { steps: 8 });
    await o.page.mouse.up();
    await expect.poll(() => o.sim.toasts()).toContain("消息服务繁忙");
    await expect.poll(() => page.locator(".qiv-refresh-header").textContent()).toContain("刷新失败");
    // The release of the pull opened no message.
    expect(await o.sim.hostPages()).toEqual([]);
    await o.screenshot("message_refresh_failed");
    expect(await page.getByTestId("message-item").count()).toBe(shown);
    // The failure text is shown for a while; a height of zero means the header has folded away
    // again.
    await expect.poll(() => page.locator(".qiv-refresh-header").evaluate((el) => el.clientHeight)).toBe(0);
    // The host's "enterNewEngine" loads page 1 again.
    await o.sim.backend.reset();
    await o.sim.call("consumer", "enterNewEngine", null);
    // Down from more than eight to four: the reload replaces the list and does not append to it.
    await expect.poll(() => page.getByTestId("message-item").count()).toBe(4);

    // The first message links the recommendation host: the token's parts go with it.
    await page.getByTestId("message-item").first().click();
    // The host had opened no page up to this click, as checked after the pull, so the last one is
    // the message's link.
    const web = await until(async () => (await o.sim.hostPages()).at(-1), "web page");
    const url = new URL(String((web as { args: Record<string, unknown> }).args.url));
    expect(url.hostname).toBe("tuijian.qivcar.cn");
    expect(url.searchParams.get("from")).toBe("message");
    // The number after "demo" is left open, since it comes from the login made in this test and
    // not from a seeded token.
    expect(url.searchParams.get("appToken1")).toMatch(/^demo\d+$/);
    expect(url.searchParams.get("appToken3")).toBe("app");
    await settleAnimations(o.page);
    await o.screenshot("message_link");
  });
});

describe("read-only page", () => {
  it("shows the introduction, the reviews and the questions; 我要卖车 closes it", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The promise is kept, not awaited, because it settles once the page closes; it is read after
    // the click that closes it.
    const result = o.sim.open("read_only", {});
    await untilTopRoute(o.sim, "read_only", 1);
    const page = topPage(o.frame);
    await expect.poll(() => page.getByTestId("read-only-review").count()).toBeGreaterThan(0);
    expect(await page.getByTestId("faq-question").count()).toBe(4);
    expect(await page.getByTestId("action-bar-back").count()).toBe(0);
    await settleAnimations(o.page);
    await o.screenshot("read_only");
    await page.getByTestId("read-only-review").first().scrollIntoViewIfNeeded();
    await o.screenshot("read_only_reviews");
    await page.getByTestId("read-only-sell").click();
    // The page closes without a result, and the empty container list then shows that its container
    // went with it.
    expect(await result).toBeUndefined();
    expect(await o.sim.containers()).toEqual([]);
  });
});
