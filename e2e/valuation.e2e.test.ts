/*
 * Drives the valuation sheet over the car chooser, from picking a model to the estimate request
 * and its result. The shared helpers walk to the open model panel, then through the date and
 * mileage steps to the phone step, and pick a city; each expects the sheet to be where the one
 * before left it. The sheet's step attribute serves as the marker of progress: 0 for the year, 1
 * for the registration date, 2 for the mileage, 3 for the phone. Pauses let animations end before
 * screenshots and before a second tap on the same button.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSimulator, topPage, touchIndexLetter, until, untilTopRoute } from "./harness";

/** Lets the panels' slides and the sheets' entries finish (they run on real time). */
const settleAnimations = (page: Page) => page.waitForTimeout(450);

const FROM_VALUATION = {
  viewType: 2,
  isFromValuation: true,
  showBrandSelectAll: false,
  showFamilySelectAll: false,
  showVehicleSelectAll: false,
};

/** Opens the chooser for a valuation and walks brand and series, leaving the model panel open. */
async function atModels() {
  // The fixed clock keeps the present year at 2026, on which the mileage the sheet proposes
  // depends.
  const opened = await openSimulator({
    query: "initial=none",
    clock: "fixed",
    kv: { privacy_agreement_key: true },
  });
  // Kept as a promise and not awaited: it settles with the chooser's result, so waiting here would
  // block the steps that produce it.
  const result = opened.sim.open("filter_car_brand", FROM_VALUATION);
  await untilTopRoute(opened.sim, "filter_car_brand", 1);
  const chooser = topPage(opened.frame);
  await chooser
    .getByTestId("fcb-brand-list")
    .locator(".qiv-filter-car-brand-row", { hasText: "奥迪" })
    .first()
    .click();
  await chooser
    .getByTestId("fcb-family-panel")
    .locator(".qiv-filter-car-brand-row", { hasText: "奥迪A4L" })
    .first()
    .click();
  await expect.poll(() => chooser.getByTestId("fcb-vehicle-panel").getAttribute("data-open")).toBe("true");
  // Looked up in the frame, not inside the chooser page. A locator is resolved on each use, so it
  // can be made before the sheet exists.
  const sheet = opened.frame.getByTestId("valuation-sheet");
  return { ...opened, chooser, sheet, result };
}

/**
 * Derived from the helper's return value, so the helpers below follow whatever it hands back.
 */
type Opened = Awaited<ReturnType<typeof atModels>>;

/**
 * Takes the first 2019 model and accepts the proposed date and mileage unchanged. The model panel
 * must be open; the sheet is left at step 3. Each step is awaited before the next tap because the
 * same 确认 text confirms both.
 */
async function toPhoneStep(o: Opened) {
  await o.chooser
    .getByTestId("fcb-vehicle-panel")
    .locator(".qiv-filter-car-brand-row", { hasText: "2019款" })
    .first()
    .click();
  await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("1");
  await o.sheet.getByText("确认", { exact: true }).click();
  await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("2");
  // Two taps closer together are one double tap, which acts once.
  await settleAnimations(o.page);
  await o.sheet.getByText("确认", { exact: true }).click();
  await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("3");
}

/**
 * Needs the sheet at its phone step, where the city field is. The pattern matches the whole cell
 * text, so a longer name that contains 上海 is not taken.
 */
async function chooseShanghai(o: Opened) {
  await o.sheet.getByTestId("valuation-city").click();
  await untilTopRoute(o.sim, "all_city", 1);
  const cityPage = topPage(o.frame);
  await cityPage
    .locator(".qiv-all-city-cell", { hasText: /^上海$/ })
    .first()
    .click();
  // The city comes back after its page has closed, so the field is polled until it shows the
  // choice.
  await expect.poll(() => o.sheet.getByTestId("valuation-city").first().textContent()).toBe("上海");
}

/** The text of a wheel's selected item. */
const activeWheelItem = (o: Opened, wheel: string) =>
  o.sheet.getByTestId(wheel).locator(".adm-picker-view-column-item-active").first().textContent();
const submit = (o: Opened) => o.sheet.locator(".qiv-valuation-sheet-button").click();
/**
 * Gives undefined while there is no toast yet, which lets callers poll it from the start.
 */
const lastToast = async (o: Opened) => (await o.sim.toasts()).at(-1);

describe("valuation sheet", () => {
  // Walks the whole road with every default accepted, and checks at each stage what is shown, what
  // is refused and, at the end, what was sent.
  it("a model tap leads through date, mileage, phone, city and consent to the estimate", async () => {
    const o = await atModels();
    // Set before the model tap so that the answer is in place whenever the sheet asks; it has to
    // come back as the source of the request.
    await o.sim.host.answer("consumer", "getSource", "2-68-288-7777");
    await o.chooser
      .getByTestId("fcb-vehicle-panel")
      .locator(".qiv-filter-car-brand-row", { hasText: "2019款" })
      .first()
      .click();
    await o.sheet.getByText("请选择上牌时间(2/3)").first().waitFor({ state: "visible" });
    // A 2019 model: the wheels start at 2019 and June.
    await expect.poll(() => activeWheelItem(o, "wheel-year")).toBe("2019年");
    await expect.poll(() => activeWheelItem(o, "wheel-month")).toBe("06月");
    await settleAnimations(o.page);
    await o.screenshot("valuation_step_date");
    await o.sheet.getByText("确认", { exact: true }).click();

    await o.sheet.getByText("请选择里程数(3/3)").first().waitFor({ state: "visible" });
    // Registered 2019, now 2026: 2 x 8 = 16万.
    await expect.poll(() => activeWheelItem(o, "wheel-mileage")).toBe("16万");
    await settleAnimations(o.page);
    await o.screenshot("valuation_step_mileage");
    await o.sheet.getByText("确认", { exact: true }).click();

    await o.sheet.getByText("请输入手机号", { exact: true }).first().waitFor({ state: "visible" });
    await o.sheet.getByText("如需获取爱车精准报价，请完善手机号信息").first().waitFor({ state: "visible" });
    await o.sheet.getByText("输入手机号即可预约").first().waitFor({ state: "visible" });
    await settleAnimations(o.page);
    await o.screenshot("valuation_step_phone");

    // The checks, in order, each alone.
    await submit(o);
    await until(async () => (await lastToast(o)) === "请选择所在城市", "city toast");
    // City, phone and consent are all missing at this point, yet there is one toast: the checks
    // stop at the first failure.
    expect(await o.sim.toasts()).toEqual(["请选择所在城市"]);
    await chooseShanghai(o);
    await submit(o);
    await until(async () => (await lastToast(o)) === "请输入手机号", "phone toast");
    const phone = o.sheet.getByTestId("valuation-phone");
    // Seven digits: no longer empty, so this reaches the check of the number's form instead of the
    // one before it.
    await phone.fill("1380013");
    await submit(o);
    await until(async () => (await lastToast(o)) === "请输入正确的手机号", "number toast");
    await phone.fill("");
    // Typed key by key, as a user would. Of the thirteen characters the letter is dropped, and the
    // 9 is dropped too because eleven digits are already there.
    await phone.pressSequentially("13800138000a9");
    await expect.poll(() => phone.inputValue()).toBe("13800138000");

    // Without consent the agreement dialog asks first; nothing is sent yet.
    await submit(o);
    const dialog = o.frame.getByTestId("agreement-dialog");
    await expect.poll(() => dialog.textContent()).toContain("我已阅读并同意《个人信息保护声明》");
    // The partner wording belongs to cities of type 2; for Shanghai it must be absent.
    expect(await dialog.textContent()).not.toContain("合作平台");
    await settleAnimations(o.page);
    await o.screenshot("valuation_consent_dialog");
    // The request list is the proof that the dialog holds the estimate back, and does not merely
    // appear beside a request already sent.
    expect((await o.sim.backend.requests()).some((b) => b.service === 1039)).toBe(false);
    // Confirming is enough to go on: the estimate follows without another tap on the submit
    // button.
    await dialog.getByText("确定", { exact: true }).click();

    // Settles now that the chooser has closed with the estimate.
    const result = await o.result;
    expect(result).toMatchObject({ brand: "奥迪", family: "奥迪A4L" });
    const lines = result?.purchasePrice as { condition: string; message: string }[];
    // Without this an empty list would skip the loop and pass.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines)
      expect([typeof line.condition, typeof line.message]).toEqual(["string", "string"]);
    expect(await o.sim.toasts()).toContain("估价成功");

    const body = (await o.sim.backend.requests()).find((b) => b.service === 1039)!;
    // The values shown become the values sent: 2019年 and 06月 give 2019-06, and 16万 is 16 x 10000 =
    // 160000.
    expect(body).toMatchObject({
      city: "上海",
      brandId: 33,
      brand: "奥迪",
      familyId: 1001,
      family: "奥迪A4L",
      modelYear: "2019",
      registerDate: "2019-06",
      distance: 160000,
      source: "2-68-288-7777",
      abTestVersion: "E",
      phoneImei: "860000000000001",
    });
    // The number must not travel in plain digits in the request body.
    expect(body.mobile).not.toContain("13800138000");
    const masks = (await o.sim.log()).filter(
      (e) => e.channel === "consumer" && e.method === "setTabBarMasker",
    );
    // Exactly two calls in the whole run, hidden false first and true last; a repeated or swapped
    // call fails.
    expect(masks.map((e) => (e.args as { hidden: boolean }).hidden)).toEqual([false, true]);
    expect(o.errors).toEqual([]);
  });

  it("the security tip shows at its full size beside the shield", async () => {
    const o = await atModels();
    await toPhoneStep(o);
    await o.sheet.getByTestId("valuation-security").click();
    // The sizes are given in rem, so the root font size is read from the running page. With a root
    // of 100px, for example, the tip would measure 330 x 88 and the shield 36 x 46.
    const rem = await o.frame
      .locator("html")
      .evaluate((html) => Number.parseFloat(getComputedStyle(html).fontSize));
    const tip = await o.sheet.getByTestId("valuation-tip").boundingBox();
    const shield = await o.sheet.locator(".qiv-valuation-sheet-shield").boundingBox();
    // Both sides are rounded, so fractions of a pixel from layout do not matter.
    expect([Math.round(tip!.width), Math.round(tip!.height)]).toEqual([
      Math.round(3.3 * rem),
      Math.round(0.88 * rem),
    ]);
    expect([Math.round(shield!.width), Math.round(shield!.height)]).toEqual([
      Math.round(0.36 * rem),
      Math.round(0.46 * rem),
    ]);
    await o.screenshot("valuation_security_tip");
  });

  it("a wheel turned by the mouse wheel stores the year it shows", async () => {
    const o = await atModels();
    await o.chooser
      .getByTestId("fcb-vehicle-panel")
      .locator(".qiv-filter-car-brand-row", { hasText: "2019款" })
      .first()
      .click();
    await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("1");
    await settleAnimations(o.page);
    const wheel = await o.sheet.getByTestId("wheel-year").boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the year wheel.
    await o.page.mouse.move(wheel!.x + wheel!.width / 2, wheel!.y + wheel!.height / 2);
    await o.page.mouse.wheel(0, 120);
    await settleAnimations(o.page);
    // Read only after the pause, when the wheel has come to rest on an item.
    const shown = await activeWheelItem(o, "wheel-year");
    // Any other year will do: how far one turn moves is not the point, only that the year shown is
    // the year stored.
    expect(shown).not.toBe("2019年");
    await o.sheet.getByText("确认", { exact: true }).click();
    await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("2");
    await settleAnimations(o.page);
    await o.sheet.getByText("确认", { exact: true }).click();
    await chooseShanghai(o);
    await o.sheet.getByTestId("valuation-phone").fill("13800138000");
    // Consent is ticked beforehand, so submitting sends the request at once and no dialog comes
    // between.
    await o.sheet.getByTestId("valuation-consent").locator("img").click();
    await submit(o);
    await until(
      async () => (await o.sim.backend.requests()).some((r) => r.service === 1039),
      "estimate request",
    );
    const body = (await o.sim.backend.requests()).find((r) => r.service === 1039)!;
    // Compares the year alone: a shown 2020年 becomes 2020 and has to equal the first four
    // characters of a date such as 2020-06.
    expect(String(body.registerDate).slice(0, 4)).toBe(shown!.replace("年", ""));
  });

  it("the year road starts at the model year, and back at that step closes the sheet without a result", async () => {
    const o = await atModels();
    // This button leads to step 0, which a tap on a model skips: with no model chosen, the year
    // has to be picked first.
    await o.chooser.getByRole("button", { name: "忘记车型 进行模糊匹配" }).click();
    await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("0");
    // Nothing is selected yet, so confirming only brings the toast, and the year can still be
    // tapped afterwards.
    await o.sheet.getByText("确认", { exact: true }).click();
    await until(async () => (await lastToast(o)) === "请选择车型年份", "year toast");
    await o.sheet.getByText("2020", { exact: true }).click();
    await expect
      .poll(() => o.sheet.locator(".qiv-valuation-sheet-chip.is-on").first().textContent())
      .toBe("2020");
    await settleAnimations(o.page);
    await o.screenshot("valuation_step_year");
    await o.sheet.getByText("确认", { exact: true }).click();
    // A tapped year starts the month wheel at May, the year list one year before it.
    await expect.poll(() => activeWheelItem(o, "wheel-month")).toBe("05月");
    await expect
      .poll(() =>
        o.sheet
          .getByTestId("wheel-year")
          .locator(".adm-picker-view-column-item")
          .first()
          .first()
          .textContent(),
      )
      .toBe("2019年");
    // Back goes one step at a time: from the date to the year here, and out of the sheet with the
    // second tap.
    await o.sheet.getByLabel("返回").click();
    await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("0");
    await o.sheet.getByLabel("返回").click();
    await expect.poll(() => o.sheet.count()).toBe(0);
    // Only the sheet has gone; the chooser beneath it still has its model panel open, so another
    // model can be picked.
    await expect
      .poll(() => o.chooser.getByTestId("fcb-vehicle-panel").getAttribute("data-open"))
      .toBe("true");
  });

  // Each row gives a failing envelope and the toast it must lead to: the back end's own message if
  // there is one, a fixed text if it is empty.
  it.each([
    [
      "with its message",
      { code: 1404, errorMessage: "暂不支持该车型估价", service: 1039 },
      "暂不支持该车型估价",
    ],
    ["without one", { code: 1500, errorMessage: "", service: 1039 }, "估价失败"],
  ])("a failed estimate shows the failure %s and keeps the sheet", async (_, envelope, toast) => {
    const o = await atModels();
    // Must be in place before the submit, since it stands in for the reply to the estimate
    // request.
    await o.sim.backend.reply(1039, envelope);
    await toPhoneStep(o);
    await chooseShanghai(o);
    await o.sheet.getByTestId("valuation-phone").fill("13800138000");
    await o.sheet.getByTestId("valuation-consent").locator("img").click();
    await submit(o);
    await until(async () => (await lastToast(o)) === toast, toast);
    // The failure is announced once, not a second time by another layer.
    expect((await o.sim.toasts()).filter((t) => t === toast)).toHaveLength(1);
    // The sheet stays at the phone step with the number still filled in, so the user can try again
    // without retyping.
    await expect.poll(() => o.sheet.getAttribute("data-step")).toBe("3");
    await expect.poll(() => o.sheet.getByTestId("valuation-phone").inputValue()).toBe("13800138000");
    // The loading text must go after a failure too, not only after a success.
    await expect.poll(() => o.frame.getByText("加载中…").count()).toBe(0);
  });

  it("a city of type 2 adds the partner note to the consent row", async () => {
    const o = await atModels();
    await toPhoneStep(o);
    await o.sheet.getByTestId("valuation-city").click();
    await untilTopRoute(o.sim, "all_city", 1);
    // The city list draws only the rows in view, so the index letter first scrolls to W, where 无锡
    // can be found.
    await touchIndexLetter(o.page, topPage(o.frame).getByTestId("ac-index"), "W");
    await topPage(o.frame)
      .locator(".qiv-all-city-cell", { hasText: /^无锡$/ })
      .first()
      .click();
    // Unlike Shanghai, this city asks for a district before it returns to the sheet.
    await untilTopRoute(o.sim, "select_district", 2);
    await topPage(o.frame).locator(".qiv-select-district-row", { hasText: "滨湖区" }).click();
    // The field shows the district, not the city it lies in.
    await expect.poll(() => o.sheet.getByTestId("valuation-city").first().textContent()).toBe("滨湖区");
    // Polled because the note depends on the chosen city and appears only after the choice has
    // come back.
    await expect
      .poll(() => o.sheet.getByTestId("valuation-consent").textContent())
      .toContain("，提交后将由合作平台优质商家为您提供服务");
  });
});
