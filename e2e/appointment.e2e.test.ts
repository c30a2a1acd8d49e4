import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/** Lets the sheets' and dialogs' entries finish (they run on real time). */
const settle = (page: Page) => page.waitForTimeout(400);

/** The number as the host's encryption handed it over (the demo's is reversible). */
const MOBILE = btoa("13812345678");

const bookingArgs = (city: string) => ({
  isSuccess: true,
  mobile: MOBILE,
  carId: 880123,
  city,
  keyId: "k-1",
  privateKey: "demo-private-key",
  source: "2-68-288-881",
});

const sentTo = async (o: OpenedSimulator, service: number) =>
  (await o.sim.backend.requests()).filter((b) => b.service === service);

async function chooseFirstPlace(o: OpenedSimulator, index = 0) {
  await topPage(o.frame).getByTestId("place-row").click();
  await until(async () => (await o.sim.hostPages()).length === 1, "the map page");
  await o.page.getByTestId("map-place").nth(index).click();
  await o.page.getByTestId("map-confirm").click();
}

describe("booking with the fixed table", () => {
  it("chooses a time and a place and lands on the success page in the booking page's place", async () => {
    const o = await openSimulator({ clock: "fixed" });
    await untilTopRoute(o.sim, "sell_car", 1);
    const closed = o.sim.open("appointment_test_new", bookingArgs("无锡"));
    await untilTopRoute(o.sim, "appointment_test_new", 1);
    const page = topPage(o.frame);
    await page.getByText("报名成功，请预约上门检测").waitFor();
    await expect.poll(() => page.getByTestId("appointment-ad").count()).toBe(1);
    await settle(o.page);
    await o.screenshot("appointment_new_form");

    await page.getByText("免费预约").click();
    await expect.poll(() => o.sim.toasts()).toContain("请填写检测时间、地点");

    await page.getByTestId("time-row-local").getByText("请选择检测时间").click();
    const sheet = o.frame.getByTestId("time-sheet");
    await sheet.waitFor();
    await settle(o.page);
    await o.screenshot("time_selector");
    await sheet.getByText("明天(周二)").click();
    await sheet.getByText("10:00-11:00").click();
    await settle(o.page);
    await o.screenshot("time_selector_chosen");
    await sheet.getByText("确认").click();
    await expect.poll(() => page.getByTestId("time-row-local").textContent()).toContain("12月22日(周二) 10:00-11:00");

    await chooseFirstPlace(o, 2);
    await expect.poll(() => page.getByTestId("place-row").textContent()).toContain("陆家嘴中心(上海市浦东新区陆家嘴环路1000号)");
    await settle(o.page);
    await o.screenshot("appointment_new_filled");

    await page.getByText("免费预约").click();
    await untilTopRoute(o.sim, "appointmentTestSuccess", 1);
    const success = topPage(o.frame);
    await success.getByText("预约检测成功").waitFor();
    expect(await success.textContent()).toContain("时间：12月22日(周二) 10:00-11:00");
    expect(await success.textContent()).toContain("地点：上海市浦东新区陆家嘴环路1000号");
    await settle(o.page);
    await o.screenshot("appointment_success");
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

    await o.sim.back();
    expect(await closed).toBeUndefined();
    await untilTopRoute(o.sim, "sell_car", 1);
  });
});
