/*
 * Tests two pages in the simulated host: the web booking form, which signs a car owner up, and the
 * progress page, which passes the owner on to a mini program. The booking tests fill in city,
 * phone number and consent, submit, and then read the toasts, the recorded requests and the top
 * route. The progress test reads the calls logged on their way to the host. Double taps are tested
 * on both pages, with a wait or a delayed reply so that a second call would have time to show.
 */
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, untilTopRoute } from "./harness";
import { pickAudiA4L2019, pickCity } from "./roads";

/**
 * Adds the root of the booking page, below which the helpers look for the fields and buttons.
 */
type Opened = OpenedSimulator & { panel: ReturnType<OpenedSimulator["frame"]["getByTestId"]> };

async function openWebBooking(kv: Record<string, unknown> = {}): Promise<Opened> {
  const opened = await openSimulator({
    query: "initial=none",
    clock: "fixed",
    kv: { privacy_agreement_key: true, ...kv },
  });
  void opened.sim.open("web_booking", {});
  await untilTopRoute(opened.sim, "web_booking", 1);
  const panel = opened.frame.getByTestId("web-booking");
  await panel.getByText("报名卖车").waitFor({ state: "visible" });
  return { ...opened, panel };
}

/**
 * This page signs up through service 1002, while the valuation page uses 1022, so the two filters
 * are not interchangeable.
 */
const signUps = async (o: Opened) => (await o.sim.backend.requests()).filter((b) => b.service === 1002);
const lastToast = async (o: Opened) => (await o.sim.toasts()).at(-1);
const submit = (o: Opened) => o.panel.getByText("报名卖车").click();
/**
 * Taps the text beside the consent mark. A fresh page starts without consent, so one tap before
 * submitting is enough.
 */
const agree = (o: Opened) => o.panel.getByText("我已阅读并同意").click();

async function chooseCity(o: Opened, name: string, withDistrict = false) {
  await o.panel.getByTestId("web-booking-city").click();
  await pickCity(o, name, withDistrict);
  // The city is picked on pages above this one; waiting for the route keeps the next step from
  // acting on a page that is still closing.
  await untilTopRoute(o.sim, "web_booking");
}

describe("web booking page", () => {
  it("checks the city, the number and the consent in order", async () => {
    const o = await openWebBooking();
    await o.page.waitForTimeout(200);
    await o.screenshot("web_booking");
    await submit(o);
    await expect.poll(() => lastToast(o)).toBe("请选择所在城市");
    await chooseCity(o, "北京");
    await submit(o);
    await expect.poll(() => lastToast(o)).toBe("请输入手机号");
    await o.panel.locator("input").fill("12800138000");
    await submit(o);
    await expect.poll(() => lastToast(o)).toBe("请输入正确的手机号");
    await o.panel.locator("input").fill("13800138000");
    // City and number are valid by now, so this fourth submit gets as far as the last check, the
    // consent.
    await submit(o);
    await expect.poll(() => lastToast(o)).toBe("您还未同意隐私政策");
    // The statement link leaves the consent as it was.
    await o.panel.getByText("《个人信息保护声明》").click();
    // The tap on the statement did open one host page, so the empty request list below is not the
    // result of a missed tap.
    await expect.poll(async () => (await o.sim.hostPages()).length).toBe(1);
    expect(await signUps(o)).toEqual([]);
  });

  it("a served city signs up once for a double tap and opens the appointment page", async () => {
    const o = await openWebBooking();
    await chooseCity(o, "北京");
    await o.panel.locator("input").fill("13800138020");
    await agree(o);
    // The reply is computed from the request so that the result repeats the source that was sent.
    // The 400 ms delay keeps the first request open while the second tap of the double click
    // arrives.
    await o.sim.backend.reply(
      1002,
      (body: Record<string, unknown>) => ({
        code: 200,
        errorMessage: "",
        result: { id: 770001, userId: "u7", source: body.source },
      }),
      { delayMs: 400 },
    );
    await o.panel.getByText("报名卖车").dblclick();
    await untilTopRoute(o.sim, "appointment_test_new");
    const bodies = await signUps(o);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ city: "北京", abTestVersion: "E" });
    expect(bodies[0]).not.toHaveProperty("privateKey");
  });

  it("a partner city asks for the car first and ends with the toast", async () => {
    const o = await openWebBooking();
    await chooseCity(o, "无锡", true);
    await expect.poll(() => o.panel.textContent()).toContain("，提交后将由合作平台优质商家为您提供服务");
    await o.panel.locator("input").fill("13800138021");
    await agree(o);
    await submit(o);
    // With a partner city the submit tap leads to the car choice. Once a car is picked the sign-up
    // goes out by itself, as no second submit follows here.
    await pickAudiA4L2019(o);
    await untilTopRoute(o.sim, "web_booking");
    await expect.poll(() => lastToast(o)).toBe("报名成功，合作平台优质商家会尽快与您联系，请注意接听电话");
    expect((await signUps(o))[0]).toMatchObject({
      city: "无锡",
      brand: "奥迪",
      family: "奥迪A4L",
      brandId: 33,
    });
  });
});

describe("progress page", () => {
  it("hands the owner over to the sales mini program with the URL-encoded token", async () => {
    // The token holds a space and an ampersand on purpose, two characters that would break a query
    // string if passed on raw.
    const o = await openSimulator({ query: "initial=none", clock: "fixed", kv: { USER_TOKEN_KEY: "t k&1" } });
    void o.sim.open("progress", {});
    await untilTopRoute(o.sim, "progress", 1);
    const page = o.frame.getByTestId("progress-page");
    await page.getByText("立即去查看").waitFor({ state: "visible" });
    await o.page.waitForTimeout(200);
    await o.screenshot("progress_page");
    const handOvers = async () =>
      (await o.sim.log()).filter((e) => e.dir === "toHost" && e.method === "wxAppletsRouter").length;
    await page.getByText("立即去查看").dblclick();
    await expect.poll(handOvers).toBe(1);
    // Gives a second hand-over from the double tap time to appear before the count is read again.
    await o.page.waitForTimeout(300);
    expect(await handOvers()).toBe(1);
    // A separate later tap must work once more, so the double tap protection is temporary and does
    // not disable the button.
    await page.getByText("立即去查看").click();
    // The same token appears in two forms: the path carries it encoded, with the space as %20 and
    // the ampersand as %26, while extData is JSON text and keeps t k&1 unchanged.
    await expect
      .poll(async () =>
        (await o.sim.log())
          .filter((e) => e.dir === "toHost" && e.method === "wxAppletsRouter")
          .map((e) => e.args),
      )
      .toEqual([
        expect.objectContaining({
          path: "pages/sellcarService/list?appToken=t%20k%261",
          extData: '{"appToken":"t k&1"}',
        }),
        expect.objectContaining({ path: "pages/sellcarService/list?appToken=t%20k%261" }),
      ]);
  });
});
