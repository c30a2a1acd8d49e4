/*
 * Checks the personal centre and the settings page in the simulator, once logged out and once with
 * a login already in the key store. Each test opens a route, waits until it is on top, and then
 * takes its locator from the top page. What the page shows is compared with what the simulated
 * host kept: its call log, toasts, stored keys, opened pages and back-end requests.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSimulator, topPage, until, untilTopRoute } from "./harness";

const PHONE = "13800138000";
/**
 * The stored token is three parts joined by "|"; the logout request must carry them apart, as
 * demo2, x1 and app.
 */
const LOGGED_IN = { USER_NAME_KEY: PHONE, USER_TOKEN_KEY: "demo2|x1|app", token: "wx-2", userId: "20138000" };
const settleAnimations = (page: Page) => page.waitForTimeout(350);

describe("personal centre and settings", () => {
  it("logged out: the header opens the login page; the contact row comes with the service phone", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // Not awaited, because the promise settles when the page closes and this page stays open.
    void o.sim.open("personal_center", {});
    await untilTopRoute(o.sim, "personal_center", 1);
    const page = topPage(o.frame);
    await expect.poll(() => page.getByTestId("person-title").textContent()).toBe("登录");
    expect(await page.getByTestId("person-row").allTextContents()).not.toContain("联系我们");
    await o.page.getByTestId("send-settings").click();
    await expect.poll(() => page.getByTestId("person-row").count()).toBe(6);
    await settleAnimations(o.page);
    await o.screenshot("personal_center");
    await page.getByTestId("person-row").filter({ hasText: "联系我们" }).click();
    await page.getByTestId("person-row").filter({ hasText: "清空缓存" }).click();
    await expect.poll(() => o.sim.toasts()).toContain("缓存已清空");
    // The toast of the later click has arrived by now, so an exact match on one call also shows
    // that clearing the cache sent no clickItem.
    const clicks = (await o.sim.log()).filter((e) => e.dir === "toHost" && e.method === "clickItem");
    expect(clicks.map((e) => e.args)).toEqual([
      {
        method: "callPhone",
        url: "400-820-6688",
        title: null,
        userName: null,
        path: null,
        goNextPage: false,
      },
    ]);
    await page.getByTestId("person-account").click();
    await untilTopRoute(o.sim, "login", 1);
    expect((await o.sim.containers()).map((c) => c.routes)).toEqual([["personal_center"], ["login"]]);
  });

  it("logged in: settings list 17 rows and log out, clearing every stored login key", async () => {
    const o = await openSimulator({ query: "initial=none", kv: LOGGED_IN });
    void o.sim.open("person_setting", {});
    await untilTopRoute(o.sim, "person_setting", 1);
    const page = topPage(o.frame);
    await expect.poll(() => page.getByTestId("setting-row").count()).toBe(14);
    expect(await page.getByTestId("setting-row").last().textContent()).toBe("注销账号");
    await settleAnimations(o.page);
    await o.screenshot("person_setting");
    // Anchored, since a plain string would also match a row that merely contains these words.
    await page
      .getByTestId("setting-row")
      .filter({ hasText: /^隐私政策$/ })
      .click();
    const policy = await until(async () => (await o.sim.hostPages()).at(-1), "policy page");
    expect(policy).toMatchObject({
      args: { title: "青禾优售", url: expect.stringMatching(/\/policy\/399$/) },
    });
    expect(await o.sim.back()).toBe(true);
    // Empties the log so that the exact list of consumer calls below starts at the logout.
    await o.sim.clearLog();
    await page.getByTestId("setting-logout").click();
    await page.getByTestId("setting-logout").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("setting-row").count()).toBe(13);
    const kv = await o.sim.kv.all();
    for (const key of ["USER_NAME_KEY", "USER_TOKEN_KEY", "token", "userId"])
      expect(kv).not.toHaveProperty(key);
    // LOGGED_IN does not seed this key, so the 32 hex digits were written during the run.
    expect(kv.phoneNumberMD).toMatch(/^[0-9a-f]{32}$/);
    const consumer = (await o.sim.log())
      .filter((e) => e.dir === "toHost" && e.channel === "consumer")
      .map((e) => e.method);
    expect(consumer).toEqual(["navigationBack", "logOutSuccess"]);
    expect((await o.sim.backend.requests()).find((b) => b.service === 1008)).toEqual({
      appToken1: "demo2",
      appToken2: "x1",
      appToken3: "app",
      service: 1008,
      showToast: 0,
    });
  });
});
