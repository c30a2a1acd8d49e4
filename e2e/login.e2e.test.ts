import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, untilTopRoute } from "./harness";

const PHONE = "13800138000";
const settleAnimations = (page: Page) => page.waitForTimeout(350);

/** The login page over a page of the module, as the personal centre or the home tab opens it. */
async function openLogin(o: OpenedSimulator) {
  void o.sim.open("patch_test", {});
  await untilTopRoute(o.sim, "patch_test", 1);
  void o.sim.open("login", {});
  await untilTopRoute(o.sim, "login", 1);
  const page = topPage(o.frame);
  await page.getByTestId("login-page").waitFor({ state: "visible" });
  return page;
}

const sentCode = (o: OpenedSimulator) => o.page.getByTestId("sent-code-value").textContent();

describe("code login", () => {
  it("logs in by SMS code after the consent dialog, without a captcha", async () => {
    const o = await openSimulator({ query: "initial=none" });
    const page = await openLogin(o);
    await settleAnimations(o.page);
    await o.screenshot("login");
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
    await dialog.getByText("确认").click();
    await expect.poll(() => page.getByTestId("login-send-code").textContent()).toMatch(/^(60|59)s后重发$/);
    expect(await sentCode(o)).toBe("6688");
    await page.getByTestId("login-code").fill((await sentCode(o))!);
    await page.getByTestId("login-submit").click();
    await untilTopRoute(o.sim, "patch_test", 1);
    expect(await o.sim.kv.get("USER_NAME_KEY")).toBe(PHONE);
    expect(await o.sim.toasts()).toContain("登录成功");
    const requests = await o.sim.backend.requests();
    const login = requests.find((b) => b.service === 1007)!;
    expect(login).toMatchObject({ vcode: "6688", loginChoiceType: "1", wxInfo: {}, user: {} });
    expect(login.mobile).not.toBe(PHONE);
  });
});
