/*
 * Checks the contact block in its two forms on a demo page: the drawn height, the action each
 * block hands to the host, and the entrance codes sent to the back end. The images are awaited
 * before anything is measured, and the log is cleared before the taps so that it holds what they
 * caused.
 */
import { describe, expect, it } from "vitest";
import { openSimulator, topPage, untilTopRoute } from "./harness";

describe("WeChat contact block", () => {
  it("shows both forms from the demo back end and hands each block's own values to the host", async () => {
    const o = await openSimulator({ query: "initial=none" });
    void o.sim.open("__wei_xin_biz", {});
    await untilTopRoute(o.sim, "__wei_xin_biz", 1);
    const page = topPage(o.frame);
    for (const position of [1, 2]) {
      // An image with an inline opacity is taken as still fading in, so the wait ends only once
      // that style is gone.
      await page
        .getByTestId(`wei-xin-biz-${position}`)
        .getByTestId("wei-xin-biz-image")
        .and(page.locator(":not([style*=opacity])"))
        .waitFor({ state: "visible" });
    }
    const heights = await Promise.all(
      [1, 2].map((p) =>
        page.getByTestId(`wei-xin-biz-${p}`).evaluate((el) => el.getBoundingClientRect().height),
      ),
    );
    // 240 and 120 units of the 750-unit design on a 375-pixel screen.
    expect(heights).toEqual([120, 60]);
    await o.screenshot("wei_xin_biz");

    await o.sim.clearLog();
    await page.getByTestId("wei-xin-biz-2").getByLabel("添加微信").click();
    await page.getByTestId("wei-xin-biz-1").getByLabel("电话咨询").click();
    await expect
      .poll(async () =>
        (await o.sim.log())
          .filter((e) => e.dir === "toHost" && e.channel === "consumer" && e.method === "clickItem")
          .map((e) => (e.args as { method: string }).method),
      )
      .toEqual(["addWX", "callPhone"]);
    const requests = (await o.sim.backend.requests()).filter((b) => b.service === 1068);
    // The codes are sorted because the two blocks load independently and their requests may arrive
    // in either order.
    expect(requests.map((b) => b.entranceCode).sort()).toEqual(["advisor_capp_home", "advisor_capp_val"]);
  });
});
