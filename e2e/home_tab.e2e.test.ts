import { describe, expect, it } from "vitest";
import { openSimulator, topPage, untilTopRoute } from "./harness";

const scroller = '[data-route=sell_car] [data-testid="refresh-scroller"]';

describe("home tab", () => {
  it("loads every card", async () => {
    const o = await openSimulator({ clock: "fixed" });
    await untilTopRoute(o.sim, "sell_car");
    const page = topPage(o.frame);
    await page.getByTestId("reviews-more").waitFor();
    await o.page.waitForTimeout(1500);
    const frame = o.moduleFrame();
    const height = await frame.evaluate((sel) => document.querySelector(sel)!.scrollHeight, scroller);
    for (let y = 0, i = 0; y < height; y += 560, i++) {
      await frame.evaluate(({ sel, y }) => { document.querySelector(sel)!.scrollTop = y; }, { sel: scroller, y });
      await o.page.waitForTimeout(400);
      await o.screenshot(`home_scroll_${i}`);
    }
    expect(o.errors).toEqual([]);
  });
});
