/*
 * Drives the valuation page in a simulated host, from its first checks on city, car and phone
 * number to the sign-up request and whatever screen or notice follows. A test opens the simulator,
 * fills the page through the choosing helpers, taps the valuation button, and then reads the
 * simulator's own records: back-end requests, toasts, host log, key-value store and container
 * routes. The phone number and the kind of city together select the outcome under test. The page
 * runs on a fixed clock, so a second sign-up on the same page needs the clock moved by hand first.
 * The clock offset is shared by the tests in this module and is not reset between them.
 */
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, TEST_NOW, type topPage, until, untilTopRoute } from "./harness";
import { pickAudiA4L2019, pickCity } from "./roads";

/**
 * The simulator handle together with the locator of the page root. The helpers search below this
 * root, so equal texts or classes on a page underneath, such as the home tab, cannot match.
 */
type Opened = OpenedSimulator & { form: ReturnType<typeof topPage> };

/** Opens the valuation page as the host would, with the privacy agreement already accepted. */
async function openValuation(kv: Record<string, unknown> = {}): Promise<Opened> {
  const opened = await openSimulator({
    query: "initial=none",
    clock: "fixed",
    kv: { privacy_agreement_key: true, ...kv },
  });
  // The promise of the open call is deliberately not awaited; the route check on the next line is
  // what tells that the page has arrived.
  void opened.sim.open("valuation", {});
  await untilTopRoute(opened.sim, "valuation", 1);
  const form = opened.frame.getByTestId("valuation-page");
  // The route can be on top before the content is drawn, so the button is awaited as well; without
  // this a helper could start on an empty page.
  await form.getByText("立刻估价").waitFor({ state: "visible" });
  return { ...opened, form };
}

/** The simulator with the home tab opened first, as the host opens it. */
async function openWithHomeTab(): Promise<OpenedSimulator> {
  const o = await openSimulator({
    query: "initial=none",
    clock: "fixed",
    kv: { privacy_agreement_key: true },
  });
  // The home tab takes the place of the valuation page as the first container here, so the result
  // has no page root and a test that needs one adds it.
  void o.sim.open("sell_car", {});
  await untilTopRoute(o.sim, "sell_car", 1);
  return o;
}

/**
 * City and car rows share one class and are told apart by position alone: first is the city,
 * second the car. A new row of the same class above them would shift both locators.
 */
const cityRow = (o: Opened) => o.form.locator(".qiv-icon-text-cell").first();
const carRow = (o: Opened) => o.form.locator(".qiv-icon-text-cell").nth(1);
const phoneField = (o: Opened) => o.form.locator("input");
const valuate = (o: Opened) => o.form.getByText("立刻估价").click();

/** The city row, then a city (a partner city with its first district), back to the page. */
async function chooseCity(o: Opened, name: string, withDistrict = false) {
  await cityRow(o).click();
  await pickCity(o, name, withDistrict);
  await untilTopRoute(o.sim, "valuation");
}

/**
 * Returns only when the car row shows the chosen model, because the route can be back on top
 * before the row has its new text.
 */
async function chooseCar(o: Opened) {
  await carRow(o).click();
  await pickAudiA4L2019(o);
  await untilTopRoute(o.sim, "valuation");
  await expect.poll(() => carRow(o).textContent()).toContain("奥迪奥迪A4L2019款");
}

/** Moves the fixed clock on past the page's 1 s guard between sign-ups. */
let clockOffset = 0;
/**
 * The offset is added up, never set back: the first call gives TEST_NOW plus 1500 ms, the second
 * plus 3000 ms, even when that second call is in another test. What callers may rely on is that
 * time has moved at least one guard period further, not a particular time of day.
 */
async function pastTheGuard(o: Opened) {
  clockOffset += 1500;
  await o.page.clock.setFixedTime(new Date(TEST_NOW.getTime() + clockOffset));
}

/**
 * Reads the full request list afresh at every call, in the order the simulator returns it, so
 * index 0 stands for the first sign-up in these tests. Requests to other services are left out,
 * which lets a test count sign-ups while the page loads its other data.
 */
const signUps = async (o: Opened) => (await o.sim.backend.requests()).filter((b) => b.service === 1022);
/**
 * Gives undefined while no toast has been shown, which is why callers poll it instead of reading
 * it once.
 */
const lastToast = async (o: Opened) => (await o.sim.toasts()).at(-1);

/** Tracking records of the valuation button. */
const buttonRecords = async (o: Opened) =>
  (await o.sim.log()).filter(
    (e) =>
      e.dir === "toHost" &&
      e.channel === "point_channel" &&
      JSON.stringify(e.args).includes("valuation_button"),
  ).length;

/**
 * Lists the hidden flags of the tab bar calls in log order. One overlay that opens and closes adds
 * the pair false, true, so the list proves both the number of overlays and that each one finished
 * its pair.
 */
const masks = async (o: Opened) =>
  (await o.sim.log())
    .filter((e) => e.dir === "toHost" && e.method === "setTabBarMasker")
    .map((e) => (e.args as { hidden: boolean }).hidden);

describe("valuation page", () => {
  it("keeps its own layout after the home tab's cards have been drawn", async () => {
    const o = await openWithHomeTab();
    // The card must be on screen before the valuation page opens, since the test is about styles
    // that are already loaded at that moment.
    await o.frame.getByTestId("valuation-card").waitFor({ state: "visible" });
    void o.sim.open("valuation", {});
    await untilTopRoute(o.sim, "valuation", 1);
    const block = o.frame.getByTestId("valuation-page").getByTestId("wei-xin-biz-2");
    await block.waitFor({ state: "visible" });
    // The home tab's valuation card once shared the page's class names, and its styles took the page.
    const box = await block.boundingBox();
    expect(box?.width).toBeGreaterThan(300);
  });

  it("checks city, car and number in order, tracking each tap once", async () => {
    const o = await openValuation();
    // The count is polled because it may be filled in after the page is drawn; the pattern accepts
    // any whole number, so the demo figure can change.
    await expect.poll(() => o.form.locator(".qiv-valuation-count").textContent()).toMatch(/^累计估价\d+次$/);
    await o.form.getByTestId("wei-xin-biz-2").waitFor({ state: "visible" });
    await o.page.waitForTimeout(300);
    await o.screenshot("valuation_page");
    await o.form.getByText("二手车价格如何评估?").scrollIntoViewIfNeeded();
    await o.screenshot("valuation_page_bottom");

    // From here one missing value is supplied at a time, so every tap gets exactly one step
    // further through the checks and its toast names the next gap.
    await valuate(o);
    await expect.poll(() => lastToast(o)).toBe("请选择所在城市");
    await chooseCity(o, "上海");
    await valuate(o);
    await expect.poll(() => lastToast(o)).toBe("请选择汽车型号");
    await chooseCar(o);
    await valuate(o);
    await expect.poll(() => lastToast(o)).toBe("请输入手机号");
    // This number has the same eleven digits as the accepted 13800138000 except for the second
    // one, so the refusal comes from the prefix and not from the length.
    await phoneField(o).fill("12800138000");
    await valuate(o);
    await expect.poll(() => lastToast(o)).toBe("请输入正确的手机号");
    // Four taps were made, one per refused check, so a record is written even when the check
    // fails, and none is written twice.
    await expect.poll(() => buttonRecords(o)).toBe(4);
    expect(await signUps(o)).toEqual([]);
  });

  it("signs up with city, car and number, asks for consent, and opens the appointment page", async () => {
    const o = await openValuation();
    await chooseCity(o, "上海");
    await chooseCar(o);
    await phoneField(o).fill("13800138000");
    await valuate(o);
    const dialog = o.frame.getByTestId("agreement-dialog");
    // The consent icon was not tapped in this test, which is what brings up the dialog. Tests that
    // are not about consent tap the icon first and go straight to the request.
    await dialog.waitFor({ state: "visible" });
    await o.screenshot("valuation_agreement");
    await dialog.getByText("确定").click();
    await untilTopRoute(o.sim, "appointment_test_new");
    const [body] = await signUps(o);
    // Only the listed fields are compared, so the body may carry more. The source has to be a
    // string, whatever its value.
    expect(body).toMatchObject({
      city: "上海",
      brand: "奥迪",
      family: "奥迪A4L",
      source: expect.any(String),
    });
    // A city picked by hand on this visit is sent as city alone; the location city belongs to a
    // city that was already stored when the page opened.
    expect(body).not.toHaveProperty("locationCity");
    // The phone number travels only encrypted, and the key pair's private half never leaves the host call.
    const beyondEncryption = (await o.sim.log()).filter((e) => e.channel !== "core_kit_rsaEncrypt");
    expect(JSON.stringify(beyondEncryption)).not.toContain("13800138000");
    expect(JSON.stringify(body)).not.toContain("privateKey");
    // The city was stored for the next visit.
    expect(JSON.parse(String(await o.sim.kv.get("citySelectInfo")))).toEqual({
      cityName: "上海",
      selectDistrict: "",
      cityType: 1,
    });
  });

  it("a stored city shows when the page opens and is sent as the location city", async () => {
    // The district is JSON text inside JSON text and is parsed twice. Its name gives the row text
    // 上海-浦东新区 and its id 1 comes back as districtId 1 in the request.
    const o = await openValuation({
      citySelectInfo: JSON.stringify({
        cityName: "上海",
        selectDistrict: '{"id":1,"name":"浦东新区"}',
        cityType: 1,
      }),
    });
    await expect.poll(() => cityRow(o).textContent()).toContain("上海-浦东新区");
    await chooseCar(o);
    await o.form.locator(".qiv-valuation-consent-icon").click();
    await phoneField(o).fill("13800138001");
    await valuate(o);
    await untilTopRoute(o.sim, "appointment_test_new");
    expect((await signUps(o))[0]).toMatchObject({ city: "上海", locationCity: "上海", districtId: 1 });
  });

  it("a partner city ends with the success notice, and already booked with its notice", async () => {
    const o = await openValuation();
    await chooseCity(o, "无锡", true);
    // Only the dash after the city is checked, which proves that a district was added without
    // tying the test to the first one in the list.
    await expect.poll(() => cityRow(o).textContent()).toMatch(/无锡-/);
    await chooseCar(o);
    await o.form.locator(".qiv-valuation-consent-icon").click();
    await expect(
      o.form.getByText("，提交后将由合作平台优质商家为您提供服务").first().isVisible(),
    ).resolves.toBe(true);
    await phoneField(o).fill("13800138002");
    await valuate(o);
    const success = o.frame.getByTestId("sign-up-success-dialog");
    await success.waitFor({ state: "visible" });
    await o.page.waitForTimeout(300);
    await o.screenshot("valuation_sign_up_success");
    await success.locator("button").click();
    await success.waitFor({ state: "detached" });
    // A partner city stays on the valuation page after success, whereas a served city moves on to
    // the appointment page.
    expect((await o.sim.containers()).at(-1)?.routes).toEqual(["valuation"]);

    // The page stays open between the two sign-ups and its clock stands still, so without this
    // step the second tap would fall inside the 1 s guard and send nothing.
    await pastTheGuard(o);
    // This number makes the back end answer that the car is already booked. In a partner city that
    // ends in a notice; the next test uses the same number in a served city and reaches the
    // appointment page.
    await phoneField(o).fill("13900001101");
    await valuate(o);
    const booked = o.frame.getByTestId("already-booked-dialog");
    await booked.waitFor({ state: "visible" });
    await o.page.waitForTimeout(300);
    await o.screenshot("valuation_already_booked");
    await booked.locator("button").click();
    await booked.waitFor({ state: "detached" });
    // Two dialogs were opened and closed, the success notice and the booked notice, hence two
    // pairs.
    expect(await masks(o)).toEqual([false, true, false, true]);
  });

  it("already booked in a served city opens the appointment page; without a code it opens nothing", async () => {
    const o = await openValuation();
    await chooseCity(o, "上海");
    await chooseCar(o);
    await o.form.locator(".qiv-valuation-consent-icon").click();
    await phoneField(o).fill("13900001102");
    await valuate(o);
    await expect.poll(async () => (await signUps(o)).length).toBe(1);
    // Nothing visible marks the end of this case, so the test first sees the request go out and
    // then leaves half a second in which a wrong page or a stuck loading dialog would show.
    await o.page.waitForTimeout(500);
    expect((await o.sim.containers()).at(-1)?.routes).toEqual(["valuation"]);
    await expect(o.frame.getByTestId("loading-dialog").count()).resolves.toBe(0);

    await pastTheGuard(o);
    await phoneField(o).fill("13900001101");
    await valuate(o);
    await untilTopRoute(o.sim, "appointment_test_new");
  });

  // The first column only completes the test title. The last one is the expected toast, with
  // undefined meaning that no toast may appear at all.
  it.each([
    ["with a message", "13900001300", "该城市暂未开通估价服务"],
    ["without one", "13900001301", undefined],
  ])("another failure %s shows only the back end's message", async (_, phone, toast) => {
    const o = await openValuation();
    await chooseCity(o, "上海");
    await chooseCar(o);
    await o.form.locator(".qiv-valuation-consent-icon").click();
    await phoneField(o).fill(phone);
    // Counting the toasts beforehand keeps earlier ones out of the comparison: the slice from this
    // index holds just what the sign-up added.
    const before = (await o.sim.toasts()).length;
    await valuate(o);
    await expect.poll(async () => (await signUps(o)).length).toBe(1);
    await o.page.waitForTimeout(300);
    expect((await o.sim.toasts()).slice(before)).toEqual(toast ? [toast] : []);
    expect((await o.sim.containers()).at(-1)?.routes).toEqual(["valuation"]);
  });

  it("two quick taps send one sign-up; the third sign-up asks for the captcha", async () => {
    const o = await openValuation();
    await chooseCity(o, "上海");
    await chooseCar(o);
    await o.form.locator(".qiv-valuation-consent-icon").click();
    // The reply is held for 400 ms so that the second tap of the double click lands while the
    // first request is still open. The later 600 ms wait outlasts that delay, so a late second
    // request would be counted.
    await o.sim.backend.reply(1022, { code: 1300, errorMessage: "稍后再试" }, { delayMs: 400 });
    await phoneField(o).fill("13800138010");
    await o.form.getByText("立刻估价").dblclick();
    await expect.poll(async () => (await signUps(o)).length).toBe(1);
    await o.page.waitForTimeout(600);
    expect(await signUps(o)).toHaveLength(1);

    await pastTheGuard(o);
    await valuate(o);
    await expect.poll(async () => (await signUps(o)).length).toBe(2);
    await pastTheGuard(o);
    await valuate(o);
    const captcha = o.page.getByTestId("captcha-overlay");
    await captcha.waitFor({ state: "visible" });
    // The count is still two while the captcha is up, which shows that the third request waits for
    // the captcha instead of being sent alongside it.
    expect(await signUps(o)).toHaveLength(2);
    await o.page.getByTestId("captcha-pass").click();
    await expect.poll(async () => (await signUps(o)).length).toBe(3);
    expect((await signUps(o))[2].neCaptchaValidate).toMatch(/^demo-validate-/);
    expect((await signUps(o))[0].neCaptchaValidate).toBe("");
  });

  it("the explanation sheet closes by its title bar, a drag and the back key, each giving the tab bar back", async () => {
    const o = await openValuation();
    const sheet = o.frame.getByTestId("explanation-sheet");
    // Opening is repeated for each way of closing. The pause lets the sheet come to rest, so that
    // measurements and the drag start from its final position.
    const open = async () => {
      await o.form.getByText("二手车价格如何评估?").click();
      await sheet.waitFor({ state: "visible" });
      await o.page.waitForTimeout(300);
    };
    await open();
    await expect.poll(() => sheet.locator("h3").count()).toBe(9);
    await o.screenshot("valuation_explanation");
    // A tap on the mask above the sheet leaves it open.
    await o.frame
      .locator("[data-testid=overlay-barrier]")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await o.page.waitForTimeout(200);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.locator(".qiv-explanation-title-bar").click();
    await sheet.waitFor({ state: "detached" });

    await open();
    const box = (await sheet.locator(".qiv-explanation-divider").boundingBox())!;
    const frameBox = (await o.page.locator("#module-frame").boundingBox())!;
    await o.page.mouse.move(frameBox.x + box.x + 100, frameBox.y + box.y + 40);
    await o.page.mouse.down();
    // The pointer travels 200 px down in eight steps, from 40 to 240 below the divider's top, so
    // the sheet sees a run of moves as in a real drag and not one jump.
    await o.page.mouse.move(frameBox.x + box.x + 100, frameBox.y + box.y + 240, { steps: 8 });
    await o.page.mouse.up();
    await sheet.waitFor({ state: "detached" });

    await open();
    await o.sim.back();
    await sheet.waitFor({ state: "detached" });
    // The last tab bar call may be logged after the sheet has left the page, so the six calls, two
    // for each of three openings, are awaited before their order is compared.
    await until(async () => (await masks(o)).length === 6, "six mask calls");
    expect(await masks(o)).toEqual([false, true, false, true, false, true]);
    expect((await o.sim.containers()).at(-1)?.routes).toEqual(["valuation"]);
  });

  it("shares the stored city with the home tab: the tab's located city shows here, and a choice here is stored the same way", async () => {
    const o = await openWithHomeTab();
    // The tab stores its located city some time after opening. The valuation page must not open
    // earlier, or it would find no record to show.
    await until(async () => {
      const stored = await o.sim.kv.get("citySelectInfo");
      return typeof stored === "string" && stored.includes("上海") ? stored : undefined;
    }, "the home tab's city record");
    const fromHome = JSON.parse(String(await o.sim.kv.get("citySelectInfo")));
    void o.sim.open("valuation", {});
    await untilTopRoute(o.sim, "valuation");
    // The city helpers need a page root, which the home tab variant lacks, so it is added to a
    // copy of the handle.
    const v = { ...o, form: o.frame.getByTestId("valuation-page") };
    // The district is either empty or JSON text with a name, and parsing the empty form would
    // throw. With a name the row reads city, dash, name; without one it reads the city alone.
    const district = fromHome.selectDistrict ? JSON.parse(fromHome.selectDistrict).name : "";
    await expect.poll(() => cityRow(v).textContent()).toContain(district ? `上海-${district}` : "上海");
    await chooseCity(v, "北京");
    await expect
      .poll(async () => JSON.parse(String(await o.sim.kv.get("citySelectInfo"))))
      .toEqual({
        cityName: "北京",
        selectDistrict: "",
        cityType: 1,
      });
    // Comparing the key list also fixes the key order, so the home tab's stored text has the same
    // layout as the valuation page's.
    expect(Object.keys(fromHome)).toEqual(["cityName", "selectDistrict", "cityType"]);
  });
});
