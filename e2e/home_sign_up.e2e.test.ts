/*
 * Drives the sell_car page in the simulator with Playwright and checks what the user sees against
 * what the host, the back end and the key-value store received. Each test starts a simulator of
 * its own through openHome, which scripts the surroundings first and opens the page last. After
 * that a test taps controls, polls until the screen catches up, and counts the requests of one
 * service through sentTo to show that something was sent once or not at all. Parts of the page are
 * looked up from home, dialogs and sheets from the frame, and what the host draws itself from the
 * outer page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";
import { pickAudiA4L2019, pickCity } from "./roads";

/**
 * Serves both as the logged-in user name and, in the sheet's "signed up 30 days ago" case, as the
 * storage key of that number's sign-up time, so both uses must stay the same string.
 */
const PHONE = "13800138000";
/**
 * Stored values that start the page logged in. Without them a tap on the progress card's booking
 * button leads to the login page instead of its own checks.
 */
const LOGGED_IN = {
  USER_NAME_KEY: PHONE,
  USER_TOKEN_KEY: "demo2|x1|app",
  token: "wx-2",
  userId: "20138000",
};

/**
 * home is the page that was on top when openHome finished. Tests go on using it after other pages
 * have come and gone, and call topPage again to reach those other pages.
 */
type Home = OpenedSimulator & { home: ReturnType<typeof topPage> };

/**
 * Starts the simulator without a page, so that prepare can script the host and back end before
 * sell_car sends its first request. Anything scripted after openHome returns affects later
 * requests only.
 */
async function openHome(
  kv: Record<string, unknown> = {},
  clock: "fixed" | "flow" = "fixed",
  prepare: (o: OpenedSimulator) => Promise<void> = async () => undefined,
): Promise<Home> {
  // kv is spread after the privacy key, so a test can override that default as well as add its own
  // values.
  const o = await openSimulator({
    query: "initial=none",
    clock,
    kv: { privacy_agreement_key: true, ...kv },
  });
  // Comes before prepare, so that a test which needs the location granted can replace this answer.
  await o.sim.host.answer("qiv_permission", "checkStatus", "denied");
  await prepare(o);
  // The promise is not awaited; the two waits below tell when the page is up. The route can be on
  // top before its cards are drawn, hence the extra wait for the booking button.
  void o.sim.open("sell_car", {});
  await untilTopRoute(o.sim, "sell_car", 1);
  const home = topPage(o.frame);
  await home.getByTestId("booking-main").waitFor();
  return { ...o, home };
}

/**
 * A fixed pause for movement to end before a screenshot. It also gives an unwanted change time to
 * appear where a test checks that nothing happened and so has no event to wait for.
 */
const settle = (page: Page) => page.waitForTimeout(350);
/**
 * Keeps the order of the back end's record, so the length counts the calls and an index picks an
 * attempt.
 */
const sentTo = async (o: OpenedSimulator, service: number) =>
  (await o.sim.backend.requests()).filter((b) => b.service === service);
/**
 * Gives undefined before the first toast, which a poll simply tries again. It compares the newest
 * toast alone, so two equal toasts in a row look like one.
 */
const lastToast = async (o: OpenedSimulator) => (await o.sim.toasts()).at(-1);
/** The appointment page's header tells which arguments it was opened with. */
const appointmentHeader = (o: OpenedSimulator) =>
  topPage(o.frame).locator(".qiv-appointment-header-first").textContent();

/**
 * Returns once sell_car is on top again, so the caller can tap the home page at once. The tests
 * here pass withDistrict for 无锡 and leave it out for 北京.
 */
async function chooseCity(o: Home, name: string, withDistrict = false, from = "booking-city") {
  await o.home.getByTestId(from).click();
  await pickCity(o, name, withDistrict);
  await untilTopRoute(o.sim, "sell_car");
}

const consentDialog = (o: OpenedSimulator) => o.frame.getByTestId("one-tap-agreement-dialog");

describe("home tab sign-up", () => {
  // Taps the same button three times, and each tap gets one check further: no city gives a toast,
  // a city without a phone gives the next toast, and both together open the dialog. This fixes the
  // order of the checks.
  it("checks the city and the phone, then asks for consent; 取消 sends nothing", async () => {
    const o = await openHome();
    await o.home.getByTestId("booking-main").click();
    await expect.poll(() => lastToast(o)).toBe("请选择所在城市");
    await chooseCity(o, "北京");
    // Keeps the taps on the main button more than a second apart, so that the second one stands as
    // a tap of its own and not as part of a double tap. The later pauses of 1100 ms do the same.
    await o.page.waitForTimeout(1100);
    await o.home.getByTestId("booking-main").click();
    await expect.poll(() => lastToast(o)).toBe("请输入手机号");
    // Types key by key, so the field handles each digit as it would from a user, instead of
    // receiving the whole value in one step.
    await o.home.getByTestId("booking-phone").pressSequentially("13800138020");
    await o.page.waitForTimeout(1100);
    await o.home.getByTestId("booking-main").click();
    await consentDialog(o).waitFor();
    // The typed number has no carrier agreement: only the statement.
    expect(await o.frame.getByTestId("one-tap-consent-text").textContent()).toBe(
      "我已阅读并同意 《个人信息保护声明》",
    );
    await settle(o.page);
    await o.screenshot("home_sign_up_consent");
    await consentDialog(o).getByText("取消").click();
    await expect.poll(() => consentDialog(o).count()).toBe(0);
    expect(await sentTo(o, 1002)).toEqual([]);
    const masks = (await o.sim.log()).filter((e) => e.dir === "toHost" && e.method === "setTabBarMasker");
    // One call when the dialog opens and one when it goes. Comparing the whole list also catches a
    // mask that is set twice or never taken away.
    expect(masks.map((e) => (e.args as { hidden: boolean }).hidden)).toEqual([false, true]);
  });

  it("signs a typed number up once for a double tap, to the appointment page", async () => {
    const o = await openHome();
    await chooseCity(o, "北京");
    await o.home.getByTestId("booking-phone").pressSequentially("13800138020");
    // The answer is held for 500 ms so the request is still open when the second click of the
    // double tap lands. Without the delay the page could have moved on before a second send had a
    // chance to show.
    await o.sim.backend.reply(
      1002,
      (body: Record<string, unknown>) => ({
        code: 200,
        errorMessage: "",
        result: { id: 880101, userId: "u8", businessCity: true, source: body.source },
      }),
      { delayMs: 500 },
    );
    await o.home.getByTestId("booking-main").click();
    await consentDialog(o).getByText("确定").dblclick();
    await o.page.waitForTimeout(1100);
    // A tap while the sign-up is on its way does nothing.
    await o.home
      .getByTestId("booking-main")
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await untilTopRoute(o.sim, "appointment_test_new");
    const bodies = await sentTo(o, 1002);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ city: "北京", source: expect.any(String), abTestVersion: "E" });
    // A first attempt carries no captcha value; the captcha test below shows the field arriving
    // with the third.
    expect(bodies[0]).not.toHaveProperty("neCaptchaValidate");
    // A fresh sign-up and an already booked number land on the same route, so the route alone does
    // not tell them apart. The header does.
    await expect.poll(() => appointmentHeader(o)).toBe("报名成功，请预约上门检测");
    // The number travels to the host only to be encrypted, and as the key of its sign-up time.
    const elsewhere = (await o.sim.log()).filter(
      (e) => e.channel !== "core_kit_rsaEncrypt" && !String(e.channel).endsWith("Param"),
    );
    expect(JSON.stringify(elsewhere)).not.toContain("13800138020");
    // The sign-up time is kept under the number.
    expect(await o.sim.kv.get("13800138020")).toMatch(/^\d{13}$/);
  });

  it("the one-tap number: masked in the field, exchanged once, signed up with the carrier agreement", async () => {
    const o = await openHome();
    await chooseCity(o, "北京");
    await o.home.getByTestId("booking-local-number").click();
    // The field shows the mask alone. The full number turns up at the end of this test as the
    // storage key 13912345678, which fits 139****5678.
    await expect.poll(() => o.home.getByTestId("booking-phone").inputValue()).toBe("139****5678");
    await expect.poll(() => o.home.getByTestId("booking-local-number").textContent()).toBe("已使用本机号码");
    // Waits for the exchange that follows the tap on the local number. This sets the count of one
    // that must still hold after the sign-up.
    await expect.poll(async () => (await sentTo(o, 1042)).length).toBe(1);
    await o.page.waitForTimeout(1100);
    await o.home.getByTestId("booking-main").click();
    await consentDialog(o).waitFor();
    expect(await o.frame.getByTestId("one-tap-consent-text").textContent()).toBe(
      "我已阅读并同意《中国移动认证服务条款》 《个人信息保护声明》",
    );
    await settle(o.page);
    await o.screenshot("home_sign_up_consent_one_tap");
    await consentDialog(o).getByText("确定").click();
    await untilTopRoute(o.sim, "appointment_test_new");
    // The local number came with the fetch, so the sign-up did not exchange again.
    expect(await sentTo(o, 1042)).toHaveLength(1);
    expect(await sentTo(o, 1002)).toHaveLength(1);
    expect(await o.sim.kv.get("13912345678")).toMatch(/^\d{13}$/);
  });

  // For this city the sign-up does not end on the appointment page: the tap leads to the car
  // chooser, the choice leads back to sell_car, and the success dialog opens there.
  it("a partner city goes through the car chooser to 报名成功", async () => {
    const o = await openHome();
    await chooseCity(o, "无锡", true);
    await expect
      .poll(() => o.home.getByTestId("booking-consent").textContent())
      .toContain("，提交后将由合作平台优质商家为您提供服务");
    await o.home.getByTestId("booking-phone").pressSequentially("13800138031");
    // Consent is given here by ticking the row on the card before the main button is tapped, so
    // the tap goes on without the consent dialog of the first tests.
    await o.home.locator(".qiv-booking-consent .qiv-consent-row-check").click();
    await o.home.getByTestId("booking-main").click();
    await pickAudiA4L2019(o);
    await untilTopRoute(o.sim, "sell_car");
    await o.frame.getByTestId("sign-up-success-dialog").waitFor();
    await settle(o.page);
    await o.screenshot("home_sign_up_success_dialog");
    // Comparing with a list of one item checks the count and the content together: the chosen car
    // is sent once, with a session id that starts with S.
    expect(await sentTo(o, 1070)).toEqual([
      expect.objectContaining({ brand: "奥迪", family: "奥迪A4L", sessionId: expect.stringMatching(/^S/) }),
    ]);
    await o.frame.getByTestId("sign-up-success-dialog").getByLabel("关闭").click();
    await expect.poll(() => o.frame.getByTestId("sign-up-success-dialog").count()).toBe(0);
  });

  it("already booked (1101) in a served city: the appointment page, or the message without a payload", async () => {
    // The variant is set in prepare, so the back end treats the number as booked from the first
    // request on.
    const o = await openHome({}, "fixed", (p) => p.sim.backend.variant("appointment.orderRunning"));
    await chooseCity(o, "北京");
    await o.home.getByTestId("booking-phone").pressSequentially("13800138040");
    await o.home.locator(".qiv-booking-consent .qiv-consent-row-check").click();
    await o.home.getByTestId("booking-main").click();
    await untilTopRoute(o.sim, "appointment_test_new");
    await expect.poll(() => appointmentHeader(o)).toBe("该号码已预约服务");
    await o.sim.back();
    await untilTopRoute(o.sim, "sell_car");
    // The same number is tried again, now with an answer that has no payload. The appointment page
    // is then not opened; a toast appears and sell_car stays on top.
    await o.sim.backend.variant("signUp.bookedWithoutPayload");
    await o.page.waitForTimeout(1100);
    // Nothing is typed or ticked again: the phone, the city and the consent are still in place
    // after coming back from the appointment page.
    await o.home.getByTestId("booking-main").click();
    await expect.poll(() => lastToast(o)).toBe("该号码已预约服务，请勿重复报名");
    await untilTopRoute(o.sim, "sell_car");
    expect(JSON.stringify(await o.sim.tracking.points())).toContain("API_1002_ERROR");
  });

  it("already booked (1101) in a partner city: the notice, with or without a payload", async () => {
    const o = await openHome({}, "fixed", (p) => p.sim.backend.variant("appointment.orderRunning"));
    await chooseCity(o, "无锡", true);
    await o.home.getByTestId("booking-phone").pressSequentially("13800138041");
    await o.home.locator(".qiv-booking-consent .qiv-consent-row-check").click();
    await o.home.getByTestId("booking-main").click();
    await o.frame.getByTestId("already-booked-dialog").waitFor();
    await settle(o.page);
    await o.screenshot("home_sign_up_already_booked");
    await o.frame.getByTestId("already-booked-dialog").getByLabel("关闭").click();
    await expect.poll(() => o.frame.getByTestId("already-booked-dialog").count()).toBe(0);
    // In a partner city the missing payload makes no difference: the second attempt must open the
    // same notice as the first, where a served city falls back to a toast.
    await o.sim.backend.variant("signUp.bookedWithoutPayload");
    await o.page.waitForTimeout(1100);
    await o.home.getByTestId("booking-main").click();
    await o.frame.getByTestId("already-booked-dialog").waitFor();
    const masks = (await o.sim.log()).filter((e) => e.dir === "toHost" && e.method === "setTabBarMasker");
    // The notice opens, closes and opens again. The second one is left open, so the list ends with
    // false and has no closing true.
    expect(masks.map((e) => (e.args as { hidden: boolean }).hidden)).toEqual([false, true, false]);
  });

  it("asks for the captcha on the third attempt", async () => {
    // With this variant each attempt ends in a notice over the home tab, so the page stays where
    // it is and the same number can be sent again and again.
    const o = await openHome({}, "fixed", (p) => p.sim.backend.variant("appointment.orderRunning"));
    await chooseCity(o, "无锡", true);
    await o.home.getByTestId("booking-phone").pressSequentially("13800138050");
    await o.home.locator(".qiv-booking-consent .qiv-consent-row-check").click();
    // Two full attempts, each closed before the next. The notice has to be gone first, or its
    // leftover would satisfy the wait of the following attempt.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await o.page.waitForTimeout(1100);
      await o.home.getByTestId("booking-main").click();
      await o.frame.getByTestId("already-booked-dialog").waitFor();
      await o.frame.getByTestId("already-booked-dialog").getByLabel("关闭").click();
      await expect.poll(() => o.frame.getByTestId("already-booked-dialog").count()).toBe(0);
    }
    expect((await sentTo(o, 1002)).every((b) => !("neCaptchaValidate" in b))).toBe(true);
    await o.page.waitForTimeout(1100);
    await o.home.getByTestId("booking-main").click();
    // The captcha is looked up on the outer page and not in the module's frame, unlike the notice
    // that follows it.
    await o.page.getByTestId("captcha-overlay").waitFor();
    await settle(o.page);
    await o.screenshot("home_sign_up_captcha");
    // Passing the captcha carries the waiting sign-up on by itself; the main button is not tapped
    // again.
    await o.page.getByTestId("captcha-pass").click();
    await o.frame.getByTestId("already-booked-dialog").waitFor();
    const bodies = await sentTo(o, 1002);
    expect(bodies).toHaveLength(3);
    // Index 2 is the third body. The first two were checked above to have no such field.
    expect(bodies[2]).toHaveProperty("neCaptchaValidate");
  });
});

describe("urgent-sale sheet", () => {
  const sheet = (o: OpenedSimulator) => o.frame.getByTestId("urgent-sheet");
  // The day in the key has to match the simulator's clock. If the harness starts on another date,
  // the preset count below is not found and the count check reads the wrong key.
  const TODAY_KEY = "showLimitSheetCounts_2026-12-21";
  // With the location granted the banner stays away, and the sheet's chain runs.
  const granted = (o: OpenedSimulator) => o.sim.host.answer("qiv_permission", "checkStatus", "granted");

  // Runs on the flowing clock, so runFor can jump through the 5 s delay and the 60 s countdown
  // without waiting for them in real time.
  it("opens 5 s after the tab shows, counts down from 60 and closes itself; counted for the day", async () => {
    const o = await openHome({ kLocationAccessNew: "1" }, "flow", granted);
    await o.home.getByTestId("reviews-more").waitFor();
    await o.page.clock.runFor(5200);
    await sheet(o).waitFor();
    // Turns a text such as "58s后消失" into 58. A text without a number gives NaN, which fails both
    // comparisons below.
    const seconds = async () =>
      Number((await o.frame.getByTestId("urgent-countdown").textContent())?.replace("s后消失", ""));
    // Allows up to two seconds of loss, since the clock had already run 200 ms past the 5 s mark
    // and keeps flowing while the sheet is being read.
    expect(await seconds()).toBeGreaterThanOrEqual(58);
    const before = await seconds();
    await o.page.clock.runFor(2000);
    // An upper limit and not an exact value: starting at 59, two seconds give 57, but the flowing
    // clock may have taken off one more by the time of the poll.
    await expect.poll(seconds).toBeLessThanOrEqual(before - 2);
    await o.page.waitForTimeout(400);
    await o.screenshot("home_urgent_sheet");
    expect(await o.sim.kv.get(TODAY_KEY)).toBe(1);
    expect(JSON.stringify(await o.sim.tracking.points())).toContain("home_e_sheet_show");
    // A tap outside leaves it open.
    await o.frame
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    expect(await sheet(o).count()).toBe(1);
    // Together with the 2 s above this makes 61 s, just past the countdown of 60.
    await o.page.clock.runFor(59_000);
    await expect.poll(() => sheet(o).count()).toBe(0);
    // Once per home tab: another page show does not bring it back.
    await o.sim.background();
    await o.sim.foreground();
    await o.page.clock.runFor(6000);
    expect(await sheet(o).count()).toBe(0);
  });

  // Each row presets one reason against the sheet: a count of 2 under today's key, or a sign-up
  // time under the logged-in number. From 21 November to 21 December is 30 days, which is still
  // too recent.
  it.each([
    ["twice today already", { [TODAY_KEY]: 2 }],
    [
      "the logged-in number signed up 30 days ago",
      { USER_NAME_KEY: PHONE, [PHONE]: String(Date.parse("2026-11-21T09:00:00+08:00")) },
    ],
  ])("stays closed: %s", async (_, kv) => {
    const o = await openHome({ kLocationAccessNew: "1", ...kv }, "flow", granted);
    await o.home.getByTestId("reviews-more").waitFor();
    // Runs past the 5 s delay, then leaves a short real pause, so a sheet that did open would have
    // been drawn before the count is read.
    await o.page.clock.runFor(6000);
    await o.page.waitForTimeout(300);
    expect(await sheet(o).count()).toBe(0);
  });

  it("signs up from the sheet with its own source, then the sheet closes", async () => {
    const o = await openHome({ kLocationAccessNew: "1" }, "flow", async (p) => {
      await granted(p);
      // Gives the sheet's page name a source of its own and every other page a different one, so
      // the last check fails if the sheet sends the card's source.
      await p.sim.host.answer("consumer", "getSource", (args: { page: string }) =>
        args.page === "limitSellCarSource" ? "2-68-288-9999" : "2-68-288-1111",
      );
    });
    await o.home.getByTestId("reviews-more").waitFor();
    // The city is chosen on the booking card before the sheet opens. In the sheet just the phone
    // is typed, so the sheet takes the city over from the page.
    await chooseCity(o, "北京");
    await o.page.clock.runFor(5200);
    await sheet(o).waitFor();
    await o.frame.getByTestId("urgent-phone").pressSequentially("13800138060");
    await o.frame.getByTestId("urgent-main").click();
    await consentDialog(o).waitFor();
    await settle(o.page);
    await o.screenshot("home_urgent_sheet_consent");
    await consentDialog(o).getByText("确定").click();
    await untilTopRoute(o.sim, "appointment_test_new");
    await expect.poll(() => sheet(o).count()).toBe(0);
    const [body] = await sentTo(o, 1002);
    expect(body).toMatchObject({ source: "2-68-288-9999" });
  });
});

describe("progress card", () => {
  const card = (o: Home) => o.home.getByTestId("progress-card");

  it("logged out: every control opens the login page", async () => {
    const o = await openHome();
    await card(o).getByTestId("progress-book").click();
    await untilTopRoute(o.sim, "login");
    expect(await sentTo(o, 1037)).toEqual([]);
  });

  // The card asks for the time before the place: the first tap gives the time toast, and the
  // second, with the time set, gives the place toast.
  it("logged in: time and place chosen, one booking for a double tap, then the success page", async () => {
    const o = await openHome(LOGGED_IN);
    await card(o).scrollIntoViewIfNeeded();
    await settle(o.page);
    await o.screenshot("home_progress_card");
    await card(o).getByTestId("progress-book").click();
    await expect.poll(() => lastToast(o)).toBe("请选择检测时间");
    await card(o).getByTestId("progress-time").click();
    const times = o.frame.getByTestId("time-sheet");
    await times.getByText("明天").click();
    await times.getByText("10:00-11:00").click();
    await times.getByText("确认").click();
    await expect.poll(() => card(o).getByTestId("progress-time").textContent()).toContain("10:00-11:00");
    await card(o).getByTestId("progress-book").click();
    await expect.poll(() => lastToast(o)).toBe("请选择检测地点");
    await card(o).getByTestId("progress-place").click();
    // The map belongs to the host and is not a route of the module, so hostPages is watched here
    // instead of the top route.
    await until(async () => (await o.sim.hostPages()).length === 1, "the map page");
    expect((await o.sim.hostPages())[0].args).toMatchObject({ checkCity: "上海" });
    await o.page.getByTestId("map-place").nth(0).click();
    await o.page.getByTestId("map-confirm").click();
    // The place reads as a title with its address in brackets. The pattern wants something between
    // them, and the next check rules out a field that was printed as null.
    await expect.poll(() => card(o).getByTestId("progress-place").textContent()).toMatch(/\(.+\)/);
    expect(await card(o).getByTestId("progress-place").textContent()).not.toContain("null");
    await settle(o.page);
    await o.screenshot("home_progress_card_chosen");
    await o.sim.backend.reply(
      1037,
      (body: Record<string, unknown>) => ({
        code: 200,
        errorMessage: "",
        result: { id: 880200, userId: "u9", businessCity: true, source: body.source },
      }),
      { delayMs: 400 },
    );
    await card(o).getByTestId("progress-book").dblclick();
    await untilTopRoute(o.sim, "appointmentTestSuccess");
    const bookings = await sentTo(o, 1037);
    expect(bookings).toHaveLength(1);
    // The slot picked as 10:00-11:00 is sent as two fields, one for its start and one for its end.
    expect(bookings[0]).toMatchObject({ checkTime: "10:00", checkTimeEnd: "11:00", abTestVersion: "E" });
  });

  it("takes a place the host sends as its map event only while the home tab is on top", async () => {
    const o = await openHome(LOGGED_IN);
    const place = card(o).getByTestId("progress-place");
    const sent = {
      title: "国贸商城",
      autoCheckAddress: "北京市朝阳区建国门外大街1号",
      checkCity: "北京市",
      latitude: 39.9087,
      longitude: 116.46,
    };
    void o.sim.open("personal_center", {});
    await untilTopRoute(o.sim, "personal_center");
    // Sent while personal_center covers the home tab, so the card must ignore it, and must not
    // apply it later when the tab comes back.
    await o.sim.navigatorEvent("sellCarMap", sent);
    await settle(o.page);
    expect(await o.sim.back()).toBe(true);
    await untilTopRoute(o.sim, "sell_car");
    await settle(o.page);
    expect(await place.textContent()).not.toContain("国贸商城");
    await o.sim.navigatorEvent("sellCarMap", "国贸商城");
    // A bare string is not a place and ends up as a diagnostic. It is the single entry, so the
    // event ignored above left none.
    expect((await o.sim.diagnostics()).map((d) => d.operation)).toEqual(["event sellCarMap"]);
    // The same payload as before is now accepted, which shows that the earlier one was turned down
    // for the page on top and not for its content.
    await o.sim.navigatorEvent("sellCarMap", sent);
    await expect.poll(() => place.textContent()).toContain("国贸商城(北京市朝阳区建国门外大街1号)");
  });

  it("a sale past its booking shows its state and opens the order tab", async () => {
    const o = await openHome(LOGGED_IN, "fixed", (p) => p.sim.backend.variant("progress.postSale"));
    await expect
      .poll(() => card(o).getByTestId("progress-status").textContent())
      .toContain("尽快为您完成过户手续");
    expect(await card(o).locator(".qiv-progress-step.is-selected").textContent()).toBe("专业交易");
    await card(o).getByTestId("progress-link").click();
    await expect
      .poll(async () =>
        (await o.sim.log())
          .filter((e) => e.dir === "toHost" && e.method === "openRouterUrl")
          .map((e) => e.args),
      )
      .toEqual([{ url: "qivnacon://consumer/home?tab=3", params: null }]);
    await card(o).scrollIntoViewIfNeeded();
    await settle(o.page);
    await o.screenshot("home_progress_card_post_sale");
  });
});

describe("assistant entries", () => {
  it("variant B shows both entries; the dialog's confirm opens the mini program", async () => {
    // The token has a space in it, so the path below can show that it is encoded: "t 1" has to
    // arrive as t%201.
    const o = await openHome({ USER_TOKEN_KEY: "t 1" }, "fixed", (p) =>
      p.sim.host.answer("consumer", "getAllTestVersion", { CAR_APP_AI: "B" }),
    );
    await o.home.getByTestId("ai-center-enter").waitFor();
    await o.home.getByTestId("ai-top-enter").waitFor();
    await settle(o.page);
    await o.screenshot("home_assistant_entries");
    await o.home.getByTestId("ai-top-enter").click();
    await o.frame.getByText("将为您跳转到青禾优售智能助手").waitFor();
    await settle(o.page);
    await o.screenshot("home_assistant_dialog");
    await o.frame.getByText("确定").click();
    await expect
      .poll(async () =>
        (await o.sim.log())
          .filter((e) => e.dir === "toHost" && e.method === "wxAppletsRouter")
          .map((e) => e.args),
      )
      .toEqual([expect.objectContaining({ path: "pages/index/index?appToken=t%201" })]);
  });
});
