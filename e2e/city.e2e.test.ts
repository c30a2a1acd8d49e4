/*
 * Drives the city chooser in a real browser against the simulated host and checks what its opener
 * receives: a city with a district, a city alone, or undefined after back. Each test opens its own
 * simulator, and any special host or back-end answers are scripted before all_city opens, because
 * the page may ask for them at once. The promise from open stays pending while the test taps
 * through the pages. The host log and the recorded back-end requests then show what the module
 * asked for along the way. Texts and counts are polled, since the pages draw asynchronously.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSimulator, topPage, touchIndexLetter, until, untilTopRoute } from "./harness";

/** Lets the panels' slides and the sheets' entries finish (they run on real time). */
const settleAnimations = (page: Page) => page.waitForTimeout(450);

/**
 * With no first page open, all_city is the bottom page of its container, so the tests can wait for
 * depth 1 exactly.
 */
const openCities = () => openSimulator({ query: "initial=none" });

/**
 * Returns the enable flags in the order they were sent, so [false, true] means the gesture was
 * switched off once and on again once, with no further calls.
 */
const popGestures = async (o: Awaited<ReturnType<typeof openSimulator>>) =>
  (await o.sim.log())
    .filter((e) => e.dir === "toHost" && e.channel === "qiv_navigator" && e.method === "enablePopGesture")
    .map((e) => (e.args as { enable: boolean }).enable);

describe("all-city page", () => {
  it("lists the located city with its neighbours, and a type-2 city returns the district chosen", async () => {
    const o = await openCities();
    // Not awaited here: the promise settles only when the page returns its result, which needs the
    // taps below.
    const result = o.sim.open("all_city", { city: "上海", disablePopGesture: true });
    await untilTopRoute(o.sim, "all_city", 1);
    const page = topPage(o.frame);
    await page.locator("[data-label=当前定位及周边]").first().waitFor({ state: "visible" });
    const located = page.locator("[data-label=当前定位及周边] .qiv-all-city-cell");
    await expect.poll(() => located.last().textContent()).toBe("上海");
    // The list was asked for the located city without its 市; the passed city shows as chosen.
    expect((await o.sim.backend.requests()).find((b) => b.service === 1064)).toEqual({
      city: "上海",
      service: 1064,
      showToast: 0,
    });
    await expect
      .poll(() => page.locator(".qiv-all-city-cell.is-chosen").first().first().textContent())
      .toBe("上海");
    await expect
      .poll(() => page.getByTestId("ac-index").locator("[data-letter]").first().first().textContent())
      .toBe("#");
    await expect
      .poll(() => page.getByTestId("ac-index").locator("[data-letter]").nth(1).first().textContent())
      .toBe("定");
    await settleAnimations(o.page);
    await o.screenshot("all_city");

    // The list draws what is in view: a letter brings its group, exactly at the top of the list.
    const index = page.getByTestId("ac-index");
    // The W group may not be in the document until its letter is touched, so the index has to be
    // used before a cell of a far group can be found.
    await touchIndexLetter(o.page, index, "H");
    const listTop = (label: string) =>
      page
        .locator(`[data-label=${label}]`)
        .evaluate(
          (el) =>
            el.getBoundingClientRect().top - el.closest(".qiv-all-city-list")!.getBoundingClientRect().top,
        );
    // Zero decimal digits accepts a difference below half a pixel, which leaves room for
    // fractional layout positions.
    await expect.poll(() => listTop("H")).toBeCloseTo(0, 0);
    await touchIndexLetter(o.page, index, "W");
    // A plain string in hasText would match any cell containing it; the anchored pattern accepts
    // the exact name only.
    await page.locator("[data-label=W] .qiv-all-city-cell", { hasText: /^无锡$/ }).click();
    // Depth 2 shows that the district page was pushed onto the same container, above the city
    // page.
    await untilTopRoute(o.sim, "select_district", 2);
    const districts = topPage(o.frame);
    await districts
      .getByText("为更好为您提供卖车服务，请完善区/县信息")
      .first()
      .waitFor({ state: "visible" });
    await settleAnimations(o.page);
    await o.screenshot("select_district");
    // Read before the tap, because the tap ends the page and the row goes with it. The name then
    // serves as the expected district below.
    const name = (await districts.locator(".qiv-select-district-row").nth(1).textContent())!;
    await districts.locator(".qiv-select-district-row").nth(1).click();
    const chosen = await result;
    expect(chosen).toEqual({ city: "无锡", cityType: 2, district: { id: expect.any(Number), name } });
    expect(await popGestures(o)).toEqual([false, true]);
  });

  it("a type-1 city, chosen by its button's key, returns at once with no district", async () => {
    const o = await openCities();
    const result = o.sim.open("all_city", {});
    await untilTopRoute(o.sim, "all_city", 1);
    const page = topPage(o.frame);
    await expect.poll(() => page.locator(".qiv-all-city-cell.is-chosen").count()).toBe(0);
    // A tap in the gap between two cells chooses neither: the first choice would be the result.
    const row = page.locator("[data-label=C] .qiv-all-city-row").first();
    // Measures the middle of the gap relative to the row, as click positions count from the row's
    // own corner. With a row starting at 0 and cells spanning 10 to 110 and 120 to 220, x is (110
    // + 120) / 2 = 115. The row must have at least two cells.
    const gap = await row.evaluate((el) => {
      const [left, right] = [...el.children].map((cell) => cell.getBoundingClientRect());
      const box = el.getBoundingClientRect();
      return { x: (left.right + right.left) / 2 - box.left, y: left.top + left.height / 2 - box.top };
    });
    await row.click({ position: gap });
    const beijing = page.locator("[data-label=B]").getByRole("button", { name: "北京", exact: true });
    // The key press focuses the button first, so this covers choosing a city without a pointer.
    // Had the tap in the gap chosen a city, the result would name that one instead of 北京.
    await beijing.press("Enter");
    expect(await result).toEqual({ city: "北京", cityType: 1, district: null });
  });

  it("searches by Chinese text, leaving out the location group; 取消 ends the search", async () => {
    const o = await openCities();
    void o.sim.open("all_city", { city: "上海" });
    await untilTopRoute(o.sim, "all_city", 1);
    const page = topPage(o.frame);
    await page.locator("[data-label=当前定位及周边]").first().waitFor({ state: "visible" });
    const search = page.getByTestId("ac-search");
    // The trailing space is typed on purpose: the field must end up holding 州 alone.
    await search.pressSequentially("州 ");
    await expect.poll(() => search.inputValue()).toBe("州");
    await expect.poll(() => page.locator("[data-label=当前定位及周边]").count()).toBe(0);
    const names = await page.locator(".qiv-all-city-cell").allTextContents();
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n).toContain("州");
    await page.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => search.inputValue()).toBe("");
    await page.locator("[data-label=当前定位及周边]").first().waitFor({ state: "visible" });
  });

  it("lists the cities without a location when no fix comes in time, and back gives no result", async () => {
    const o = await openCities();
    // Leaves the location call unanswered for good, so only the page's own time limit can get it
    // to the list. It must be set before the page opens.
    await o.sim.host.answer("location_plugin", "startLocation", { never: true });
    const result = o.sim.open("all_city", { city: "上海" });
    await untilTopRoute(o.sim, "all_city", 1);
    // Jumps the browser's clock forward by 8 seconds, so the page's timeout fires without the test
    // really waiting that long.
    await o.page.clock.fastForward(8000);
    const page = topPage(o.frame);
    await page.locator(".qiv-all-city-cell").first().first().waitFor({ state: "visible" });
    await expect.poll(() => page.locator("[data-label=当前定位及周边]").count()).toBe(0);
    expect((await o.sim.backend.requests()).find((b) => b.service === 1064)?.city).toBe("上海");
    await page.getByRole("button", { name: "返回" }).first().click();
    expect(await result).toBeUndefined();
    expect(await popGestures(o)).toEqual([false, true]);
  });

  it("while the permission is undecided shows the note until the list has come", async () => {
    const o = await openCities();
    // Both the status check and the request itself answer denied, so no permission is granted at
    // any point of this test.
    await o.sim.host.answer("qiv_permission", "checkStatus", "denied");
    await o.sim.host.answer("qiv_permission", "request", { location: "denied" });
    // The delay keeps the note on screen through the 450 ms settling time and the screenshot. The
    // empty city list is enough, since only the arrival of the reply matters.
    await o.sim.backend.reply(
      1064,
      { code: 200, errorMessage: "", service: 1064, result: { allcity: [] } },
      { delayMs: 1500 },
    );
    void o.sim.open("all_city", {});
    await untilTopRoute(o.sim, "all_city", 1);
    await expect.poll(() => o.frame.getByTestId("location-note").textContent()).toContain("位置权限使用说明");
    await settleAnimations(o.page);
    await o.screenshot("all_city_permission_note");
    await until(async () => (await o.sim.backend.requests()).some((b) => b.service === 1064), "city request");
    // The timeout has to outlast the 1500 ms reply delay, as the note stays until the list
    // arrives.
    await expect.poll(() => o.frame.getByTestId("location-note").count(), { timeout: 5000 }).toBe(0);
  });
});
