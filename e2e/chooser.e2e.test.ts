/*
 * Walks the car chooser from brand to series to model and checks the records handed back to the
 * opener, the requests behind each step and the movement of the panels and letter index. Each test
 * starts with openChooser, whose viewType argument sets how deep the choice goes: -1 ends at the
 * brand, 1 at the series and 2 at the model. Levels not reached come back as null. The page closes
 * itself on the last choice, so the opener's promise is awaited only after that tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, untilTopRoute } from "./harness";

/** Lets the panels' slides and the sheets' entries finish (they run on real time). */
const settleAnimations = (page: Page) => page.waitForTimeout(450);

/**
 * The tests share these flags and vary only viewType, so a difference in where the choice ends
 * comes from viewType.
 */
const PLAIN = { showBrandSelectAll: false, showFamilySelectAll: false, showVehicleSelectAll: false };

/**
 * The pending result is returned inside an object on purpose: an async function that returned the
 * promise itself would not finish until the chooser closed, and no test could tap anything.
 * Waiting for more than five rows makes sure that the brand list has loaded before the first tap.
 */
async function openChooser(args: Record<string, unknown>) {
  const opened = await openSimulator({ query: "initial=none", clock: "fixed" });
  const result = opened.sim.open("filter_car_brand", args);
  await untilTopRoute(opened.sim, "filter_car_brand", 1);
  const page = topPage(opened.frame);
  // The list draws the rows in view, not all of them.
  await expect
    .poll(() => page.locator("[data-testid=fcb-brand-list] .qiv-filter-car-brand-row").count())
    .toBeGreaterThan(5);
  return { ...opened, chooser: page, result };
}

/**
 * The name is matched as a substring and the first hit wins. Only rows in view are drawn, so this
 * suits brands near the top of the list, such as 奥迪 and 宝马.
 */
const brandRow = (o: OpenedSimulator, name: string) =>
  topPage(o.frame)
    .getByTestId("fcb-brand-list")
    .locator(".qiv-filter-car-brand-row", { hasText: name })
    .first();
/**
 * Scoped to one panel, because the brand list and both panels use the same row class. A partial
 * name is enough: 2022款 finds the first model whose name contains it.
 */
const panelRow = (o: OpenedSimulator, panel: "family" | "vehicle", name: string) =>
  topPage(o.frame)
    .getByTestId(`fcb-${panel}-panel`)
    .locator(".qiv-filter-car-brand-row", { hasText: name })
    .first();

describe("car chooser", () => {
  it("brand, series and model go back to the opener as three records", async () => {
    const o = await openChooser({ viewType: 2, ...PLAIN });
    const page = o.chooser;
    // The hot group comes first, drawn from the logo host the simulator serves.
    await expect
      .poll(() => page.locator(".qiv-filter-car-brand-group-header").first().textContent())
      .toBe("热门品牌");
    await expect.poll(() => page.locator(".qiv-filter-car-brand-hot-cell").count()).toBe(8);
    // naturalWidth stays 0 until the picture has loaded, so this proves that the image was really
    // served and not just referenced.
    await expect
      .poll(() =>
        page
          .locator(".qiv-filter-car-brand-hot-cell img")
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => page.locator(".qiv-filter-car-brand-hot-cell img").first().getAttribute("src"))
      .toMatch(/\/demo\/hot\/images\/T1\.ULTBbLT1RXrhCrK\.jpg$/);
    await settleAnimations(o.page);
    await o.screenshot("chooser_brands");

    await brandRow(o, "奥迪").click();
    const families = page.getByTestId("fcb-family-panel");
    await expect.poll(() => families.getAttribute("data-open")).toBe("true");
    // The series are grouped by maker, and the chips above repeat the same makers in the same
    // order.
    await expect
      .poll(() => families.locator(".qiv-filter-car-brand-group-header").allTextContents())
      .toEqual(["一汽-大众奥迪", "上汽奥迪"]);
    await expect
      .poll(() => families.locator(".qiv-filter-car-brand-chip").allTextContents())
      .toEqual(["一汽-大众奥迪", "上汽奥迪"]);
    await settleAnimations(o.page);
    await o.screenshot("chooser_family_panel");

    await panelRow(o, "family", "奥迪A4L").click();
    const models = page.getByTestId("fcb-vehicle-panel");
    await expect.poll(() => models.getAttribute("data-open")).toBe("true");
    await expect
      .poll(() => models.locator(".qiv-filter-car-brand-group-header").first().textContent())
      .toBe("2024");
    await models.getByRole("button", { name: "忘记车型 进行模糊匹配" }).first().waitFor({ state: "visible" });
    await settleAnimations(o.page);
    await o.screenshot("chooser_model_panel");

    await panelRow(o, "vehicle", "2022款").click();
    const result = await o.result;
    // The model's id and full name depend on the catalogue, so they are matched loosely. The year
    // is fixed by the tapped row: 2022款 gives makeYear "2022", as a string.
    expect(result).toEqual({
      brand_result: {
        id: 33,
        name: "奥迪",
        letter: "A",
        picurl: expect.stringMatching(/\/demo\/logos\/33\.svg$/),
      },
      family_result: { id: 1001, name: "奥迪A4L", makeName: "一汽-大众奥迪", brandId: 33, brandName: "奥迪" },
      vehicle_result: {
        id: expect.any(Number),
        salesName: expect.stringMatching(/^2022款/),
        makeYear: "2022",
      },
    });
    const bodies = await o.sim.backend.requests();
    // Each level is fetched with the id chosen on the level before: brand 33 for the series, then
    // series 1001 for the models.
    expect(bodies.find((b) => b.service === 1014)).toEqual({ brandId: 33, service: 1014, showToast: 0 });
    expect(bodies.find((b) => b.service === 1065)).toEqual({ familyId: 1001, service: 1065, showToast: 0 });
    expect(o.errors).toEqual([]);
  });

  it("viewType -1 ends at a hot brand with its built-in record", async () => {
    const o = await openChooser({ viewType: -1, ...PLAIN });
    await o.chooser.locator(".qiv-filter-car-brand-hot-cell", { hasText: "大众" }).click();
    // The picture path is relative, as the built-in record holds it, whereas a brand taken from
    // the catalogue list brings its own logo address.
    expect(await o.result).toEqual({
      brand_result: { id: 1, name: "大众", letter: "D", picurl: "/demo/hot/images/T1.ULTBbLT1RXrhCrK.jpg" },
      family_result: null,
      vehicle_result: null,
    });
    // Ending at the brand means that the series are never asked for.
    expect((await o.sim.backend.requests()).some((b) => b.service === 1014)).toBe(false);
  });

  it("viewType 1 ends at the series", async () => {
    const o = await openChooser({ viewType: 1, ...PLAIN });
    await brandRow(o, "宝马").click();
    await panelRow(o, "family", "宝马X3").click();
    const result = await o.result;
    expect(result?.family_result).toMatchObject({ name: "宝马X3", brandName: "宝马" });
    expect(result?.vehicle_result).toBeNull();
  });

  it("a hot brand opens its own series from the catalogue", async () => {
    const o = await openChooser({ viewType: 2, ...PLAIN });
    await o.chooser.locator(".qiv-filter-car-brand-hot-cell", { hasText: "宝马" }).click();
    await panelRow(o, "family", "宝马X3").waitFor({ state: "visible" });
    // The hot cell has to lead to 宝马's catalogue id, 15, or another brand's series would open. The
    // empty toast list shows that the lookup raised no complaint.
    expect((await o.sim.backend.requests()).find((b) => b.service === 1014)).toMatchObject({ brandId: 15 });
    expect(await o.sim.toasts()).toEqual([]);
  });

  it("the panels' back arrows slide them out and unmark the choice", async () => {
    const o = await openChooser({ viewType: 2, ...PLAIN });
    await brandRow(o, "奥迪").click();
    await panelRow(o, "family", "奥迪A4L").click();
    const models = o.chooser.getByTestId("fcb-vehicle-panel");
    await expect.poll(() => models.getAttribute("data-open")).toBe("true");
    // The panels are closed from the top down, since the model panel lies over the series panel.
    // Both stay in the page when closed, so data-open is checked and not their presence.
    await models.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => models.getAttribute("data-open")).toBe("false");
    const families = o.chooser.getByTestId("fcb-family-panel");
    await families.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => families.getAttribute("data-open")).toBe("false");
    await expect.poll(() => brandRow(o, "奥迪").locator(".is-selected").count()).toBe(0);
  });

  it("a model year stands for the model through the year sheet", async () => {
    const o = await openChooser({ viewType: 2, ...PLAIN });
    await brandRow(o, "奥迪").click();
    await panelRow(o, "family", "奥迪A4L").click();
    await o.chooser.getByRole("button", { name: "忘记车型 进行模糊匹配" }).click();
    const sheet = o.frame.getByTestId("fuzzy-sheet");
    await sheet.getByText("请选择您的车型年份").first().waitFor({ state: "visible" });
    await sheet.getByText("如不记得可选择车辆购买年份").first().waitFor({ state: "visible" });
    // Exact matching keeps the tap on the year's own chip and off longer texts that contain 2019.
    await sheet.getByText("2019", { exact: true }).click();
    await expect
      .poll(() => sheet.locator(".qiv-valuation-sheet-chip.is-on").first().textContent())
      .toBe("2019");
    await settleAnimations(o.page);
    await o.screenshot("chooser_fuzzy_sheet");
    await sheet.getByText("确认", { exact: true }).click();
    const result = await o.result;
    // A year alone is returned as a model record with id 0 and only makeYear telling which cars
    // are meant. Brand and series stay the ones chosen before the sheet opened.
    expect(result?.vehicle_result).toEqual({ id: 0, salesName: "", makeYear: "2019" });
    expect(result?.brand_result).toMatchObject({ id: 33 });
    expect(result?.family_result).toMatchObject({ id: 1001 });
  });

  it("the letter under the finger picks its own group, and letting go hides the overlay", async () => {
    const o = await openChooser({ viewType: 2, ...PLAIN });
    const index = o.chooser.getByTestId("fcb-letter-index");
    const letters = await index.locator("[data-letter]").allTextContents();
    expect(letters[0]).toBe("热");
    // Letters and list entries share one numbering, with the hot group at 0 in both, so the
    // position of H among the letters also finds its group in the list.
    const k = letters.indexOf("H");
    const box = (await index.locator("[data-letter]").nth(k).boundingBox())!;
    // The mouse is driven by hand because the button must stay down while the overlay and the
    // scrolling are checked; a click would let go at once.
    await o.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await o.page.mouse.down();
    await expect.poll(() => o.chooser.getByTestId("fcb-index-overlay").first().textContent()).toBe("H");
    // Entry k of the list (the hot group is entry 0) now starts at the top of the list.
    const entry = o.chooser.getByTestId("fcb-brand-list").locator(`[data-entry="${k}"]`);
    // Measured against the list's own top edge, so the list's place on the screen drops out: 0
    // means flush with the top and a negative value means scrolled past it.
    const entryTop = () =>
      entry.evaluate(
        (el) =>
          el.getBoundingClientRect().top -
          el.closest(".qiv-filter-car-brand-list")!.getBoundingClientRect().top,
      );
    expect(Math.abs(await entryTop())).toBeLessThan(2);
    expect(await entry.locator(".qiv-filter-car-brand-group-header").textContent()).toBe("H");
    // Scrolled into the group, its header stays at the top of the list.
    await o.chooser.getByTestId("fcb-brand-list").evaluate((el) => {
      el.scrollTop += 40;
    });
    const headerTop = () =>
      entry
        .locator(".qiv-filter-car-brand-group-header")
        .evaluate(
          (el) =>
            el.getBoundingClientRect().top -
            el.closest(".qiv-filter-car-brand-list")!.getBoundingClientRect().top,
        );
    // After scrolling 40 pixels the group itself sits at -40 while its header remains at 0. A
    // precision of 0 digits allows less than half a pixel either way.
    await expect.poll(entryTop).toBeCloseTo(-40, 0);
    await expect.poll(headerTop).toBeCloseTo(0, 0);
    await settleAnimations(o.page);
    await o.screenshot("chooser_letter_index");
    // Released only after the screenshot, since letting go removes the overlay.
    await o.page.mouse.up();
    await expect.poll(() => o.chooser.getByTestId("fcb-index-overlay").count()).toBe(0);
  });
});
