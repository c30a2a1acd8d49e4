/*
 * Drives the booking pages, the map picker and the store-city page in the simulator, and checks
 * both what the user sees and what reaches the back end or the host. A test scripts replies first,
 * then opens a page, acts on it inside the frame, and finally reads requests, toasts and host
 * calls back from the simulator. Map pages belong to the host, so they are reached through the
 * outer page and not the frame. With the fixed clock today is Monday 21 December, which the dates,
 * weekdays and day offsets below rely on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/** Lets the sheets' and dialogs' entries finish (they run on real time). */
const settle = (page: Page) => page.waitForTimeout(400);

/** The number as the host's encryption handed it over (the demo's is reversible). */
const MOBILE = btoa("13812345678");

/**
 * The car id is a number here but leaves as a string: 880123 becomes auctionId "880123" in the
 * booking request. The city is only the starting one; a chosen place brings its own.
 */
const bookingArgs = (city: string) => ({
  isSuccess: true,
  mobile: MOBILE,
  carId: 880123,
  city,
  keyId: "k-1",
  privateKey: "demo-private-key",
  source: "2-68-288-881",
});

/**
 * Reads the whole request record afresh on each call and keeps its order, so at(-1) is the latest
 * request to that service. An empty array means that nothing has been sent so far.
 */
const sentTo = async (o: OpenedSimulator, service: number) =>
  (await o.sim.backend.requests()).filter((b) => b.service === service);

/**
 * Expects no host page to be open beforehand, because it waits for the count to be exactly one.
 * The index counts from zero in the map's list: 0 is 望京SOHO, 1 is 国贸商城 and 2 is 陆家嘴中心. It returns
 * right after the confirming tap, so callers poll for whatever the new place changes on the
 * booking page.
 */
async function choosePlace(o: OpenedSimulator, index = 0) {
  await topPage(o.frame).getByTestId("place-row").click();
  await until(async () => (await o.sim.hostPages()).length === 1, "the map page");
  await o.page.getByTestId("map-place").nth(index).click();
  await o.page.getByTestId("map-confirm").click();
}

describe("booking with the fixed table", () => {
  it("chooses a time and a place and lands on the success page in the booking page's place", async () => {
    const o = await openSimulator({ clock: "fixed" });
    // Without initial=none the simulator starts on sell_car. Waiting for it first puts it
    // underneath the booking page, which the return at the end of this test depends on.
    await untilTopRoute(o.sim, "sell_car", 1);
    // The promise is kept instead of awaited, since it settles only when the page is gone. It is
    // checked after the back step below.
    const closed = o.sim.open("appointment_test_new", bookingArgs("无锡"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByText("报名成功，请预约上门检测").waitFor();
    await expect.poll(() => page.getByTestId("appointment-ad").count()).toBe(1);
    await settle(o.page);
    await o.screenshot("appointment_new_form");

    // Submitting with neither time nor place chosen must be stopped by a toast. The single 1063
    // request found at the end shows that this tap sent nothing.
    await page.getByText("免费预约").click();
    await expect.poll(() => o.sim.toasts()).toContain("请填写检测时间、地点");

    await page.getByTestId("time-row-local").getByText("请选择检测时间").click();
    const sheet = o.frame.getByTestId("time-sheet");
    await sheet.waitFor();
    await settle(o.page);
    await o.screenshot("time_selector");
    // Tomorrow is worked out from the fixed clock: 21 December plus one day gives 12月22日(周二) in
    // the row and checkDate 1 in the request.
    await sheet.getByText("明天(周二)").click();
    await sheet.getByText("10:00-11:00").click();
    await settle(o.page);
    await o.screenshot("time_selector_chosen");
    await sheet.getByText("确认").click();
    await expect
      .poll(() => page.getByTestId("time-row-local").textContent())
      .toContain("12月22日(周二) 10:00-11:00");

    await choosePlace(o, 2);
    await expect
      .poll(() => page.getByTestId("place-row").textContent())
      .toContain("陆家嘴中心(上海市浦东新区陆家嘴环路1000号)");
    await settle(o.page);
    await o.screenshot("appointment_new_filled");

    // The same button as before, now with both fields filled, so this tap goes through to the
    // booking request.
    await page.getByText("免费预约").click();
    await untilTopRoute(o.sim, "appointmentTestSuccess", 1);
    const success = topPage(o.frame);
    await success.getByText("预约检测成功").waitFor();
    expect(await success.textContent()).toContain("时间：12月22日(周二) 10:00-11:00");
    expect(await success.textContent()).toContain("地点：上海市浦东新区陆家嘴环路1000号");
    await settle(o.page);
    await o.screenshot("appointment_success");
    // The exact comparison also proves that no further field is sent. The slot 10:00-11:00 is
    // split into checkTime and checkTimeEnd, the coordinates go out as strings, and checkCity is
    // 上海 from the chosen place although the page was opened for 无锡.
    expect(await sentTo(o, 1063)).toEqual([
      {
        auctionId: "880123",
        enMobile: MOBILE,
        autoCheckAddress: "陆家嘴中心(上海市浦东新区陆家嘴环路1000号)",
        checkDate: 1,
        checkTime: "10:00",
        checkTimeEnd: "11:00",
        checkCity: "上海",
        latitude: "31.2363",
        longitude: "121.5033",
        abTestVersion: "E",
        service: 1063,
        showToast: 0,
      },
    ]);
    expect(await o.frame.getByTestId("loading-dialog").count()).toBe(0);

    // One step back is enough to reach sell_car, because the success page took the booking page's
    // place instead of being stacked on it. The same step settles the opener's promise, with no
    // value.
    await o.sim.back();
    expect(await closed).toBeUndefined();
    await untilTopRoute(o.sim, "sell_car", 1);
  });
});

/**
 * The days match the fixed clock: 2026-12-21 is today, so a slot there is booked with checkDate 0.
 * A slot with view 0 is shown but cannot be chosen, and one with view 1 can; the first day holds
 * one of each so that both cases can be tapped in a single sheet.
 */
const SLOTS = {
  code: 200,
  errorMessage: "",
  result: {
    "2026-12-21": [
      { startString: "13:00", endString: "15:00", view: 0 },
      { startString: "15:00", endString: "17:00", view: 1 },
    ],
    "2026-12-22": [{ startString: "09:00", endString: "11:00", view: 1 }],
  },
};

describe("booking with service slots", () => {
  it("asks for the place's lines, offers their slots, refuses a full one, and books once on a double tap", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    // Set before the page opens, so the slots are ready whenever the sheet asks for them.
    await o.sim.backend.reply(1062, SLOTS);
    void o.sim.open("appointment_test_new", bookingArgs("上海"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    // 上海 has service slots: no time row until a place is chosen.
    await until(async () => (await sentTo(o, 1060)).length === 1, "the city support request");
    // Polled because the request being recorded does not mean its answer has been applied. Until
    // then the page still shows the fixed table's row.
    await expect.poll(() => page.getByTestId("time-row-local").count()).toBe(0);
    expect(await sentTo(o, 1060)).toEqual([
      { cityName: "上海", source: "2-68-288-881", service: 1060, showToast: 0 },
    ]);
    await choosePlace(o, 2);
    await page.getByTestId("time-row-service").waitFor();
    // The place's city and coordinates are what the page asks lines for. The last request is
    // taken, so an earlier one would not disturb the check.
    expect((await sentTo(o, 1061)).at(-1)).toEqual({
      cityName: "上海",
      longitude: "121.5033",
      latitude: "31.2363",
      service: 1061,
      showToast: 0,
    });
    await page.getByTestId("time-row-service").getByText("请选择检测时间").click();
    const sheet = o.frame.getByTestId("time-sheet");
    await sheet.getByText("13:00-15:00").waitFor();
    // The line ids come from the reply to 1061, so only their form is checked: two numbers joined
    // by a comma.
    expect(await sentTo(o, 1062)).toEqual([
      { cityName: "上海", lines: expect.stringMatching(/^\d+,\d+$/), service: 1062, showToast: 0 },
    ]);
    await settle(o.page);
    await o.screenshot("time_selector_service");
    // A real tap on the full slot, though it is marked disabled.
    await sheet.getByText("13:00-15:00").click({ force: true });
    // The forced tap must have left nothing chosen, so confirming brings up the toast and the
    // sheet stays open for the next tap.
    await sheet.getByText("确认").click();
    await expect.poll(() => o.sim.toasts()).toContain("请选一个上门检测时间");
    await sheet.getByText("15:00-17:00").click();
    await sheet.getByText("确认").click();
    await expect
      .poll(() => page.getByTestId("time-row-service").textContent())
      .toContain("12月21日(周一) 15:00-17:00");

    // The delay keeps the loading box up long enough to be seen, and keeps the first request
    // pending while the second tap arrives. A result of false with code 200 still leads to the
    // success page, so the code decides and not the result.
    await o.sim.backend.reply(1063, { code: 200, errorMessage: "", result: false }, { delayMs: 1500 });
    await page.getByText("免费预约").dblclick();
    await o.frame.getByTestId("loading-dialog").waitFor();
    await o.page.waitForTimeout(150);
    await o.screenshot("appointment_loading");
    await untilTopRoute(o.sim, "appointmentTestSuccess", 1);
    // Counted after the success page is on top, when a second request from the double tap would
    // already be in the record.
    expect(await sentTo(o, 1063)).toHaveLength(1);
    expect((await sentTo(o, 1063))[0]).toMatchObject({
      checkDate: 0,
      checkTime: "15:00",
      checkTimeEnd: "17:00",
    });
    // Reports to the host are apiPoint entries in the simulator's log. Comparing the whole list
    // shows that the double tap also reported just once.
    const reports = (await o.sim.log()).filter((e) => e.method === "apiPoint").map((e) => e.args);
    expect(reports).toEqual([
      {
        eventId: "submitAppointmentSuccess",
        referrerId: "appointmentTest",
        params: { auctionId: "880123" },
        type: null,
      },
    ]);
  });

  it("a place chosen before the city's answer turns the fixed table off still gets its time row", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    // The city's answer is held back until the place has been chosen.
    await o.sim.backend.reply(1060, { code: 200, errorMessage: "", result: true });
    // The hold has to be set before the page opens, or the city's answer could arrive before the
    // place is chosen and the order under test would be lost.
    await o.sim.backend.script(1060, "hold");
    void o.sim.open("appointment_test_new", bookingArgs("上海"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByTestId("time-row-local").waitFor();
    await choosePlace(o, 2);
    // While the city's answer is outstanding the fixed table applies, and choosing a place asks
    // for no lines.
    expect(await sentTo(o, 1061)).toEqual([]);
    // The answer now switches the page to service slots. The place is already there, so the page
    // has to ask for its lines at this point; otherwise neither time row would be left.
    await o.sim.backend.release(1060);
    await page.getByTestId("time-row-service").waitFor();
    await expect.poll(() => page.getByTestId("time-row-local").count()).toBe(0);
    // Exactly one request: the place chosen earlier is caught up on once, not asked for twice.
    expect(await sentTo(o, 1061)).toHaveLength(1);
  });

  it("a failed booking stays on the page, reports the message and closes the loading box", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    // Any tap on the submit button in this test gets this refusal. Its message is expected twice,
    // in the toast and as ext1 in the report.
    await o.sim.backend.reply(1063, { code: 1404, errorMessage: "预约已满，请换个时间" });
    void o.sim.open("appointment_test_new", bookingArgs("无锡"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByTestId("time-row-local").getByText("请选择检测时间").click();
    const sheet = o.frame.getByTestId("time-sheet");
    // This choice needs no hour, so the sheet can be confirmed straight away.
    await sheet.getByText("其他时间").click();
    await sheet.getByText("确认").click();
    await choosePlace(o, 0);
    await page.getByText("免费预约").click();
    await expect.poll(() => o.sim.toasts()).toContain("预约已满，请换个时间");
    await expect.poll(() => o.frame.getByTestId("loading-dialog").count()).toBe(0);
    // The open-ended choice is sent as checkDate 99, and checkTime is left out entirely instead of
    // being sent empty.
    expect((await sentTo(o, 1063))[0]).toMatchObject({ checkDate: 99, checkCity: "北京" });
    expect((await sentTo(o, 1063))[0]).not.toHaveProperty("checkTime");
    const reports = (await o.sim.log()).filter((e) => e.method === "apiPoint").map((e) => e.args);
    expect(reports).toEqual([
      {
        eventId: "submitAppointmentFail",
        referrerId: "appointmentTest",
        params: { ext1: "预约已满，请换个时间" },
        type: null,
      },
    ]);
    // The last container still holds the booking page alone, so the failure neither closed it nor
    // put the success page on it.
    expect((await o.sim.containers()).at(-1)?.routes).toEqual(["appointment_test_new"]);
  });
});

describe("the map place picker", () => {
  it("cancelled leaves the place as it was; chosen again replaces it and opens on the current place", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    void o.sim.open("appointment_test_new", bookingArgs("无锡"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByTestId("place-row").click();
    await until(async () => (await o.sim.hostPages()).length === 1, "the map page");
    const [opened] = await o.sim.hostPages();
    // With no place chosen the map gets nulls for the place and only the page's own city to start
    // from.
    expect(opened).toMatchObject({
      name: "qiv://map",
      args: { autoCheckAddress: null, checkCity: "无锡", title: null, latitude: null, longitude: null },
    });
    await settle(o.page);
    await o.screenshot("map_picker");
    // Leaving by the host's back control is the cancel path: the map closes without handing over a
    // place, and the row must keep its prompt.
    await o.page.getByTestId("host-page-back").click();
    await until(async () => (await o.sim.hostPages()).length === 0, "the map page closing");
    await expect.poll(() => page.getByTestId("place-row").textContent()).toContain("请输入检测地点");

    await choosePlace(o, 1);
    await expect
      .poll(() => page.getByTestId("place-row").textContent())
      .toContain("国贸商城(北京市朝阳区建国门外大街1号)修改");
    await page.getByTestId("place-row").click();
    await until(async () => (await o.sim.hostPages()).length === 1, "the map page");
    // The row shows name and address as one text, but they go back to the map separately, as title
    // and autoCheckAddress. The city is now the place's 北京 and no longer 无锡, and the coordinates
    // are numbers here, unlike the strings in the requests.
    expect((await o.sim.hostPages())[0].args).toEqual({
      autoCheckAddress: "北京市朝阳区建国门外大街1号",
      checkCity: "北京",
      title: "国贸商城",
      latitude: 39.9087,
      longitude: 116.46,
    });
    await o.sim.back();
    // The place stays out of the module's debug log.
    const logged = (await o.sim.log()).map((e) => JSON.stringify(e)).filter((t) => t.includes("--body--"));
    // 建国门 is part of the address chosen above, so finding it in one of these entries would mean
    // the place had been logged.
    for (const line of logged) expect(line).not.toContain("建国门");
  });
});

describe("the number already has an order", () => {
  it("offers 查看服务进度 and 我要催单; urging sends one request and confirms", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    // The delay keeps the first urging request pending across both taps of the double tap below,
    // so a missing guard would show up as a second request.
    await o.sim.backend.reply(1050, { code: 200, errorMessage: "", result: null }, { delayMs: 300 });
    // isSuccess false selects the view for a number that already has an order. It comes with a
    // reminderId in place of the carId, and that id is what urging sends, as a string.
    void o.sim.open("appointment_test_new", {
      isSuccess: false,
      mobile: MOBILE,
      reminderId: 880042,
      city: "上海",
      keyId: "k-1",
      privateKey: "demo-private-key",
    });
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByText("该号码已预约服务").waitFor();
    expect(await page.textContent()).toContain("您的爱车近期已预约过，在接受服务中");
    expect(await page.getByTestId("appointment-banner").count()).toBe(0);
    expect(await page.getByText("免费预约").count()).toBe(0);
    await settle(o.page);
    await o.screenshot("appointment_already_booked");

    await page.getByText("我要催单").dblclick();
    const dialog = o.frame.getByTestId("common-dialog");
    await dialog.getByText("您的催促请求已收到，会尽快安排跟进，请您保持电话畅通，耐心等待。").waitFor();
    expect(await sentTo(o, 1050)).toEqual([{ reminderId: "880042", service: 1050, showToast: 0 }]);
    await settle(o.page);
    await o.screenshot("appointment_urge_dialog");
    await dialog.getByText("好的").click();
    // The box must be gone before the next step, because the second dialog is found through the
    // same locator, which looks the element up anew each time.
    await expect.poll(() => o.frame.getByTestId("common-dialog").count()).toBe(0);
    // This view offers no booking, so it neither asks about the city's support nor fetches the
    // advertisement.
    expect(await sentTo(o, 1060)).toEqual([]);
    expect((await o.sim.log()).some((e) => e.method === "getAdBannerData")).toBe(false);

    await page.getByText("查看服务进度").click();
    await dialog.getByText("点击跳转到微信公众号").waitFor();
    await dialog.getByText("立即关注").click();
    // The host call is logged some time after the tap, so the log is searched repeatedly until an
    // entry turns up, and that entry is what comes back.
    const applet = await until(
      async () => (await o.sim.log()).find((e) => e.method === "wxAppletsRouter"),
      "the mini program call",
    );
    const path = String((applet.args as { path: string }).path);
    expect(path).toContain("&type=inviteFailReferraltraffic");
    // Encoding matters because base64 of an 11-digit number ends in one "=", which has to appear
    // as %3D inside the query.
    expect(path).toContain(`&phonenumber=${encodeURIComponent(MOBILE)}`);
    // URLSearchParams decodes the nested address, so the check sees it as the mini program would
    // after reading the query.
    expect(new URLSearchParams(path.split("?")[1]).get("url")).toMatch(/^https:\/\//);
  });
});

describe("the first booking page", () => {
  it("books through the sign-up service with the city as the map page gave it", async () => {
    const o = await openSimulator({ clock: "fixed", query: "initial=none" });
    // The car id is already a string here, and no keys or source are passed, unlike the newer
    // page's arguments.
    void o.sim.open("appointment_test", { isSuccess: true, mobile: MOBILE, carId: "880777", city: "北京" });
    await untilTopRoute(o.sim, "appointment_test", 1);
    const page = topPage(o.frame);
    await page.getByTestId("time-row-local").getByText("请选择检测时间").click();
    const sheet = o.frame.getByTestId("time-sheet");
    await sheet.getByText("今天(周一)").click();
    await sheet.getByText("17:00-18:00").click();
    await sheet.getByText("确认").click();
    await choosePlace(o, 0);
    await settle(o.page);
    await o.screenshot("appointment_first_version");
    await page.getByText("免费预约").click();
    await untilTopRoute(o.sim, "appointmentTestSuccess", 1);
    // This page books through 1002, with mobile and carId where 1063 has enMobile and auctionId.
    // checkCity keeps its suffix as 北京市, while the newer page sends 北京 for the same place. Today's
    // slot gives checkDate 0.
    expect(await sentTo(o, 1002)).toEqual([
      {
        mobile: MOBILE,
        carId: "880777",
        autoCheckAddress: "望京SOHO(北京市朝阳区望京街10号)",
        checkDate: 0,
        checkTime: "17:00",
        checkTimeEnd: "18:00",
        checkCity: "北京市",
        latitude: "39.9963",
        longitude: "116.4806",
        abTestVersion: "E",
        service: 1002,
        showToast: 0,
      },
    ]);
    // The fixed table is used without asking whether the city has service slots.
    expect(await sentTo(o, 1060)).toEqual([]);
  });
});

describe("store city", () => {
  it("puts the located city first and returns the tapped city", async () => {
    const o = await openSimulator({ query: "initial=none" });
    const result = o.sim.open("store_city", { city: "上海" });
    await untilTopRoute(o.sim, "store_city", 1);
    const page = topPage(o.frame);
    await page.locator("[data-label=当前定位城市]").waitFor();
    expect(await page.locator("section").first().getAttribute("data-label")).toBe("当前定位城市");
    expect(await page.locator("[data-label=当前定位城市] .qiv-store-city-cell").textContent()).toBe("上海市");
    expect(await page.getByTestId("store-city-index").locator("[data-letter]").first().textContent()).toBe(
      "#",
    );
    // The request names the city as located, 上海市, and not the 上海 passed in by the opener.
    expect(await sentTo(o, 1017)).toEqual([{ city: "上海市", service: 1017, showToast: 0 }]);
    await expect.poll(() => page.locator(".qiv-store-city-cell.is-chosen").count()).toBeGreaterThan(0);
    await settle(o.page);
    await o.screenshot("store_city");
    // The letters jump without animation: the last one to the end, "#" back to the top.
    const list = page.getByTestId("store-city-list");
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    // scrollTop can be fractional while the two heights are rounded, so the end counts as reached
    // within two pixels.
    const atEnd = () => list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
    await page.getByTestId("store-city-index").locator("[data-letter]").last().click();
    // Read once without polling, so a jump that took time to scroll would fail here.
    expect(await atEnd()).toBe(true);
    await page.getByTestId("store-city-index").locator("[data-letter]").first().click();
    expect(await scrollTop()).toBe(0);
    await page.getByTestId("store-city-index").locator("[data-letter=B]").click();
    const bTop = await page.locator("[data-label=B]").evaluate((el) => (el as HTMLElement).offsetTop);
    expect(Math.abs((await scrollTop()) - bTop)).toBeLessThan(3);
    // The anchored pattern keeps out longer names such as 北京市. The same city may be listed in more
    // than one group, hence the first match.
    await page
      .locator(".qiv-store-city-cell", { hasText: /^北京$/ })
      .first()
      .click();
    expect(await result).toEqual({ city: "北京" });
  });

  it("with the location call failing lists the cities for 上海 without a location group; back returns nothing", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The failure is set before opening, because the page asks for the location on its way to
    // loading the list.
    await o.sim.host.answer("location", "location", { error: { code: "1", message: "定位失败" } });
    const result = o.sim.open("store_city", {});
    await untilTopRoute(o.sim, "store_city", 1);
    const page = topPage(o.frame);
    await page.locator("section").first().waitFor();
    expect(await page.locator("[data-label=当前定位城市]").count()).toBe(0);
    // With neither a location nor a city argument the request falls back to 上海, without the suffix
    // a located city carries.
    expect(await sentTo(o, 1017)).toEqual([{ city: "上海", service: 1017, showToast: 0 }]);
    expect(await page.locator(".qiv-store-city-cell.is-chosen").count()).toBe(0);
    // A double tap must still close just this page cleanly: the opener gets no value, and no
    // container remains because the simulator started empty.
    await page.getByTestId("action-bar-back").dblclick();
    expect(await result).toBeUndefined();
    expect(await o.sim.containers()).toEqual([]);
  });
});
