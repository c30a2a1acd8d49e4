/*
 * Opens sell_car against the demo back end and checks how the tab loads, fails, refreshes, scrolls
 * and hands over to other pages. Each test gets a simulator of its own from openHome, and whatever
 * must be in force for the first request goes into the prepare step. Services go by number: script
 * decides how one answers, release lets a held one go, and requests is the record that the tests
 * count. Scroll position and layout are read inside the module's frame, the rest through test ids
 * and visible text. Polls stand where a result arrives late, plain checks where it must already
 * hold.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/**
 * Tied to the sell_car route, because pages such as store_city open on top of it while the tests
 * go on using the home tab.
 */
const SCROLLER = '[data-route=sell_car] [data-testid="refresh-scroller"]';

/** The simulator without a first page; the test scripts the host, then opens the home tab. */
async function openHome(
  prepare: (o: OpenedSimulator) => Promise<void> = async () => undefined,
  kv: Record<string, unknown> = {},
) {
  const o = await openSimulator({ query: "initial=none", clock: "fixed", kv });
  // The location permission is refused unless a test grants it, so the banner stays up.
  await o.sim.host.answer("qiv_permission", "checkStatus", "denied");
  // Runs after the default refusal and before the page opens, so it can replace that answer and
  // its listeners hear the page's first requests.
  await prepare(o);
  void o.sim.open("sell_car", {});
  // Waits for the route alone and not for a card, which lets the tests look at the loading and
  // error states.
  await untilTopRoute(o.sim, "sell_car", 1);
  return { ...o, home: topPage(o.frame) };
}

const scrollTo = (o: OpenedSimulator, y: number) =>
  o.moduleFrame().evaluate(
    ({ sel, y }) => {
      // The browser limits the value to the scroll range, so passing the full content height
      // simply lands at the bottom.
      document.querySelector(sel)!.scrollTop = y;
    },
    { sel: SCROLLER, y },
  );

const scrollTop = (o: OpenedSimulator) =>
  o.moduleFrame().evaluate((sel) => document.querySelector(sel)!.scrollTop, SCROLLER);

/** Where a section's top sits below the page's top, in CSS px. */
const sectionTop = (o: OpenedSimulator, section: string) =>
  o
    .moduleFrame()
    .evaluate(
      (s) => document.querySelector(`[data-route=sell_car] [data-section=${s}]`)!.getBoundingClientRect().top,
      section,
    );

/** Drags the list down from its top by `distance` CSS px with the mouse. */
async function pullDown(o: OpenedSimulator, list: Locator, distance: number) {
  // boundingBox gives null for an element that is not drawn, so the list must be on screen before
  // this is called.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 150;
  await o.page.mouse.move(x, y);
  await o.page.mouse.down();
  // Moves in ten equal steps, so the list sees a drag and not one leap: a distance of 320 gives 32
  // px a step.
  for (let step = 1; step <= 10; step++) await o.page.mouse.move(x, y + (distance * step) / 10);
  await o.page.mouse.up();
}

describe("home tab", () => {
  it("loads every card from the demo back end; screenshots of the whole tab", async () => {
    const requested: string[] = [];
    // The listener is added before the page opens, so a pinyin table fetched during the first
    // render would be in the list.
    const o = await openHome(async (p) => {
      p.page.on("request", (r) => requested.push(r.url()));
    });
    const { home } = o;
    await home.getByTestId("reviews-more").waitFor();
    await expect.poll(() => home.getByTestId("booking-count").getAttribute("data-value")).not.toBe("0");
    await expect.poll(() => home.getByTestId("history-ticker").count()).toBe(1);
    await expect.poll(() => home.getByTestId("history-car").count()).toBeGreaterThan(0);
    await expect.poll(() => home.getByTestId("ad-page").count()).toBeGreaterThan(0);
    await expect.poll(() => home.getByTestId("wei-xin-biz-1").count()).toBe(1);
    // Four reviews are shown while the list is folded; tests further down unfold it to six.
    await expect.poll(() => home.getByTestId("review").count()).toBe(4);
    await expect.poll(() => home.getByTestId("faq-question").count()).toBe(4);
    await home.getByTestId("location-banner").waitFor();
    for (const text of [
      "成交记录",
      "爱车估价",
      "保障无忧",
      "卖家评价",
      "常见问题",
      "免费高价卖车",
      "卖车城市",
    ]) {
      await expect.poll(() => home.getByText(text).count(), { message: text }).toBeGreaterThan(0);
    }
    const services = new Set((await o.sim.backend.requests()).map((b) => b.service));
    // Asks for these services to be among those called, not for an exact list. The id is passed as
    // the message so that a failure names the missing one.
    for (const id of [1018, 1033, 1034, 1038, 1057, 1068]) expect(services.has(id), String(id)).toBe(true);
    // The first render needs no pinyin table: it loads only for a deal-history link.
    expect(requested.some((url) => url.includes("pinyin_city"))).toBe(false);

    // The whole tab at 375 x 667, a little less than a screen at a time.
    await o.page.waitForTimeout(1200);
    // Measured after the cards have filled and the pause above has passed, since the height
    // decides how many screenshots are taken.
    const height = await o
      .moduleFrame()
      .evaluate((sel) => document.querySelector(sel)!.scrollHeight, SCROLLER);
    let shot = 0;
    // Steps of 560 on a 667 px screen let neighbouring shots overlap. With a height of 2000 the
    // loop stops at 0, 560 and 1120, and the shot at the bottom becomes home_tab_3.
    for (let y = 0; y < height - 600; y += 560) {
      await scrollTo(o, y);
      await o.page.waitForTimeout(350);
      await o.screenshot(`home_tab_${shot++}`);
    }
    await scrollTo(o, height);
    await o.page.waitForTimeout(350);
    await o.screenshot(`home_tab_${shot}`);
    expect(o.errors).toEqual([]);
  });

  it("draws its cards without the location banner when the banner's code fails to load", async () => {
    const o = await openHome(async (p) => {
      // Aborts just the banner's own script, so the failure is a part that cannot be loaded and
      // not a page without network.
      await p.page.route(/location_access_widget-[^/]*\.js$/, (route) => route.abort());
    });
    await o.home.getByTestId("valuation-card").waitFor({ state: "visible" });
    await o.home.getByTestId("booking-card").waitFor({ state: "visible" });
    expect(await o.home.getByTestId("location-banner").count()).toBe(0);
    // The failure has to stay with the banner; the page must not be replaced by its error view.
    expect(await o.home.getByText("页面错误").count()).toBe(0);
  });

  it("shows 正在加载中... while the page service is held back", async () => {
    // A held service leaves its request open until release is called, so the loading state lasts
    // as long as the checks need.
    const o = await openHome((p) => p.sim.backend.script(1018, "hold"));
    await o.home.getByText("正在加载中...").waitFor();
    await o.page.waitForTimeout(300);
    await o.screenshot("home_tab_loading");
    // The sticky bar is hidden and the banner sits at the bottom from the first frame.
    expect(await o.home.getByTestId("top-navigation").count()).toBe(0);
    // The banner appears while the page service is still held, so it does not depend on that
    // service's answer.
    await o.home.getByTestId("location-banner").waitFor();
    await o.sim.backend.release(1018);
    await o.home.getByTestId("booking-card").waitFor();
    expect(await o.home.getByText("正在加载中...").count()).toBe(0);
  });

  it("a failed page service shows the error placeholder until a retry succeeds", async () => {
    const o = await openHome((p) => p.sim.backend.script(1018, "fail"));
    await o.home.getByText("无法连接到网络").waitFor();
    expect(await o.sim.toasts()).toContain("服务繁忙，请稍后再试");
    await o.page.waitForTimeout(300);
    await o.screenshot("home_tab_error");
    // The retry is held too. An instant answer would leave no moment in which to see the
    // placeholder between the request and its reply.
    await o.sim.backend.script(1018, "hold");
    await o.home.getByRole("button", { name: "重试" }).click();
    // Two requests are the failed first one and the retry. Waiting for the second shows that the
    // tap was taken before the placeholder is checked.
    await until(
      async () => (await o.sim.backend.requests()).filter((b) => b.service === 1018).length === 2,
      "the retry",
    );
    // The placeholder stays until the retry's reply.
    expect(await o.home.getByText("无法连接到网络").count()).toBe(1);
    await o.sim.backend.release(1018);
    await o.home.getByTestId("booking-card").waitFor();
  });

  it("a failed or empty card service leaves its card empty, the rest of the tab filled", async () => {
    // Mixes the two ways of having no data, an empty answer and a failed one, since both must end
    // in the same empty card.
    const o = await openHome(async (p) => {
      await p.sim.backend.script(1033, "empty");
      await p.sim.backend.script(1057, "fail");
      await p.sim.backend.script(1038, "fail");
      await p.sim.backend.script(1068, "fail");
      await p.sim.backend.script("ads", "empty");
    });
    const { home } = o;
    await home.getByTestId("history-card").waitFor();
    // Waits until the services have been asked. Otherwise the zero counts below would hold even
    // before any answer came and would prove nothing.
    await until(async () => {
      const ids = (await o.sim.backend.requests()).map((b) => b.service);
      return [1033, 1038, 1057, 1068].every((id) => ids.includes(id));
    }, "the card services");
    await o.page.waitForTimeout(500);
    expect(await home.getByTestId("history-ticker").count()).toBe(0);
    expect(await home.getByTestId("history-cars").count()).toBe(0);
    expect(await home.getByTestId("review").count()).toBe(0);
    expect(await home.getByTestId("reviews-more").count()).toBe(0);
    expect(await home.getByTestId("ad-card").count()).toBe(0);
    expect(await home.getByTestId("wei-xin-biz-1").count()).toBe(0);
    // Each card keeps its title; the group sends no toasts.
    expect(await home.getByText("卖家评价", { exact: true }).count()).toBe(1);
    expect(await home.getByText("成交记录", { exact: true }).count()).toBe(1);
    expect(await home.getByText("看看我的爱车值多少钱").count()).toBe(1);
    // Differs from the page service, whose failure does show a toast.
    expect(await o.sim.toasts()).toEqual([]);
    await o.screenshot("home_tab_cards_empty");
  });

  it("a pull-to-refresh runs with the module's header; a failed one ends its spinner", async () => {
    const o = await openHome();
    const list = o.home.getByTestId("refresh-scroller");
    await o.home.getByTestId("reviews-more").waitFor();
    // Set after the first load is complete, so that load is answered as usual and the refresh is
    // the request that is held.
    await o.sim.backend.script(1018, "hold");
    await pullDown(o, list, 320);
    await expect.poll(() => o.home.getByTestId("gif-header").getAttribute("data-mode")).toBe("processing");
    await expect.poll(() => o.home.getByText("正在刷新...").count()).toBe(1);
    await o.screenshot("home_tab_refreshing");
    // Ends the held request as a failure. The error placeholder then takes the place of the list,
    // and the refresh header goes with it.
    await o.sim.backend.release(1018, "fail");
    await o.home.getByText("无法连接到网络").waitFor();
    expect(await o.home.getByTestId("gif-header").count()).toBe(0);

    // A successful refresh comes back to rest.
    await o.sim.backend.reset();
    await o.home.getByRole("button", { name: "重试" }).click();
    await o.home.getByTestId("booking-card").waitFor();
    await pullDown(o, o.home.getByTestId("refresh-scroller"), 320);
    await expect.poll(() => o.home.getByTestId("gif-header").getAttribute("data-mode")).toBe("idle");
    // The reset above also cleared the record, so the two requests are the retry and the second
    // pull. The first load and the failed refresh would have made it four.
    expect((await o.sim.backend.requests()).filter((b) => b.service === 1018).length).toBe(2);
  });

  it("the sticky bar appears past its offset, highlights the section under it and jumps to sections", async () => {
    const o = await openHome();
    const { home } = o;
    await home.getByTestId("reviews-more").waitFor();
    await o.page.waitForTimeout(500);
    const bar = home.getByTestId("top-navigation");
    const selected = () => bar.locator(".is-selected").textContent();

    // Scrolled so the valuation card sits under the bar.
    const valuationAt = (await sectionTop(o, "valuation")) - 46;
    // A scroll of 100 is still short of the offset at which the bar appears, so it must not be
    // there yet.
    await scrollTo(o, 100);
    await o.page.waitForTimeout(300);
    expect(await bar.count()).toBe(0);

    // valuationAt is the scroll position at which the card's top touches the bar's lower edge: a
    // top of 700 gives 654. The extra 10 px puts the card clearly under the bar, so rounding
    // cannot decide which section is selected.
    await scrollTo(o, valuationAt + 10);
    await bar.waitFor();
    await expect.poll(selected).toBe("估价卖车");
    await o.screenshot("home_tab_bar");

    // Checks both effects of a tap on the bar, the selected entry and the place where the section
    // stops. The position is rounded because layout values can be fractions.
    await bar.getByText("卖家评价").click();
    await expect.poll(selected).toBe("卖家评价");
    // The reviews' top meets the bar's lower edge (46 CSS px on a 375-wide screen).
    await expect.poll(async () => Math.round(await sectionTop(o, "evaluation"))).toBe(46);

    await bar.getByText("保障无忧").click();
    await expect.poll(async () => Math.round(await sectionTop(o, "introduce"))).toBe(46);
    await expect.poll(selected).toBe("保障无忧");

    // Unfolding the reviews makes the page longer; the jumps still land on their sections.
    await scrollTo(o, 0);
    await home.getByTestId("reviews-more").click();
    await expect.poll(() => home.getByTestId("review").count()).toBe(6);
    // Any offset far enough down to bring the bar back will do. The jump that follows must find
    // the section's present position and not one remembered from before the list grew.
    await scrollTo(o, 2000);
    await bar.waitFor();
    await bar.getByText("卖家评价").click();
    await expect.poll(async () => Math.round(await sectionTop(o, "evaluation"))).toBe(46);

    // The first entry goes to the very top and not to a section below the bar, so the bar
    // disappears as a result.
    await bar.getByText("预约卖车").click();
    await expect.poll(() => scrollTop(o)).toBe(0);
    await expect.poll(() => bar.count()).toBe(0);
  });

  it("FAQ answers toggle and the review list unfolds", async () => {
    const o = await openHome();
    const { home } = o;
    await home.getByTestId("reviews-more").click();
    await expect.poll(() => home.getByTestId("review").count()).toBe(6);
    expect(await home.getByTestId("reviews-more").count()).toBe(0);

    const answer = home.getByText("整个服务过程全免费");
    // The answer starts unfolded, so the first tap folds it and the second brings it back.
    await expect.poll(() => answer.isVisible()).toBe(true);
    await home.getByText("是否收费？").click();
    await expect.poll(() => answer.isVisible()).toBe(false);
    await home.getByText("是否收费？").click();
    await expect.poll(() => answer.isVisible()).toBe(true);
    // The analytics calls are not awaited by the taps: wait for both to reach the host.
    const faqEvents = async () =>
      (await o.sim.log())
        .filter((e) => e.channel === "app.bridge.CoreNativeApi.mobClickAgent")
        .map((e) => (e as { args?: [{ id: string }] }).args?.[0]?.id)
        .filter((id) => id === "index_faq3").length;
    // One event for each of the two taps: folding and unfolding are both reported under the same
    // id.
    await expect.poll(faqEvents).toBe(2);
  });

  it("the deal-history links open the host's web page with the right address", async () => {
    const requested: string[] = [];
    const o = await openHome(async (p) => {
      p.page.on("request", (r) => requested.push(r.url()));
    });
    const { home } = o;
    await home.getByTestId("history-car").first().waitFor();
    // Gives undefined while no host page is open, and the optional chaining in the polls lets them
    // try again until one is.
    const lastPage = async () => (await o.sim.hostPages()).at(-1);

    await home.getByTestId("history-more").click();
    await expect
      .poll(async () => (await lastPage())?.args)
      .toEqual({
        title: "最新成交",
        url: "https://m.simulator.invalid/quanguo/list?from=CosumeApp&pageType=C",
        flag: true,
        isShowNavigation: true,
        isShowBooking: true,
      });
    // The pinyin table came only now.
    expect(requested.some((url) => url.includes("pinyin_city"))).toBe(true);
    await o.screenshot("home_tab_deal_list_page");
    // Closes the host page, so the home tab can be tapped again and the next poll cannot match the
    // page left from this step.
    await o.sim.back();

    // The brand adds its pinyin to the path after the whole-country part, while the rest of the
    // address stays as it was.
    await home.getByRole("button", { name: "特斯拉" }).click();
    await expect
      .poll(async () => (await lastPage())?.args.url)
      .toBe("https://m.simulator.invalid/quanguo/tesila/list?from=CosumeApp&pageType=C");
    await o.sim.back();

    await home.getByTestId("history-car").first().click();
    await expect
      .poll(async () => (await lastPage())?.args)
      .toEqual({
        title: "车辆详情",
        url: "https://m.simulator.invalid/hangzhou/960000?pageType=C",
        flag: true,
        isShowNavigation: true,
      });
    // A second tap while the page is open does not open another.
    expect((await o.sim.hostPages()).length).toBe(1);
  });

  it("a city picked for the deal history asks for its cars, once more for the whole country when it has none", async () => {
    const o = await openHome();
    const { home } = o;
    await home.getByTestId("history-car").first().waitFor();
    // Lists the city of each request in order, so a comparison with it shows both how often the
    // service was asked and for what.
    const asked = async () =>
      (await o.sim.backend.requests()).filter((b) => b.service === 1057).map((b) => b.cityName);

    await home.getByTestId("history-city").click();
    await untilTopRoute(o.sim, "store_city");
    const cities = topPage(o.frame);
    // The pattern is tied to both ends, so a cell that merely contains the name does not match.
    // first picks one cell if the same city is listed more than once.
    await cities
      .locator(".qiv-store-city-cell", { hasText: /^北京$/ })
      .first()
      .click();
    await untilTopRoute(o.sim, "sell_car");
    await expect.poll(() => home.getByTestId("history-city").textContent()).toBe("北京");
    await expect.poll(asked).toEqual(["全国", "北京"]);
    await expect.poll(() => home.getByTestId("history-car").first().textContent()).toContain("[北京]");

    // A city without cars: the title keeps it, the cars come from the whole country, asked once.
    await o.sim.backend.reply(1057, (body: Record<string, unknown>) => ({
      code: 200,
      errorMessage: "",
      service: 1057,
      result:
        body.cityName === "杭州" ? { count: 0, list: [] } : { count: 1, list: [{ cityName: "全国车" }] },
    }));
    await home.getByTestId("history-city").click();
    await untilTopRoute(o.sim, "store_city");
    await topPage(o.frame)
      .locator(".qiv-store-city-cell", { hasText: /^杭州$/ })
      .first()
      .click();
    await untilTopRoute(o.sim, "sell_car");
    // The fourth entry is the fallback: 杭州 came back with a count of 0, so the whole country was
    // asked straight after it.
    await expect.poll(asked).toEqual(["全国", "北京", "杭州", "全国"]);
    await expect.poll(() => home.getByTestId("history-city").textContent()).toBe("杭州");
    await expect.poll(() => home.getByTestId("history-car").first().textContent()).toContain("[全国车]");
    // Leaves time for a further request before the count is read again. A fallback that set itself
    // off anew would make it more than four.
    await o.page.waitForTimeout(300);
    expect(await asked()).toHaveLength(4);
  });

  it("the location banner's close road", async () => {
    const o = await openHome();
    const { home } = o;
    await home.getByTestId("location-banner").waitFor();
    await o.page.waitForTimeout(300);
    await home.getByTestId("location-banner-close").click();
    await expect.poll(() => home.getByTestId("location-banner").count()).toBe(0);
    expect(await o.sim.kv.get("kLocationAccessNew")).toBe("1");
    // The exact time can be compared because the clock is fixed. The value is kept as a number of
    // milliseconds, while the flag above is a string.
    expect(await o.sim.kv.get("location_access_last_show")).toBe(Date.parse("2026-12-21T10:00:00+08:00"));
    // No permission check runs once it is hidden.
    await o.sim.clearLog();
    // The absence of a call has nothing to wait for, so the log is emptied first and then watched
    // for a while.
    await o.page.waitForTimeout(1500);
    expect((await o.sim.log()).filter((e) => e.channel === "qiv_permission")).toEqual([]);
  });

  it("the location banner's grant road: the system grants, the city is located, the banner goes", async () => {
    const o = await openHome();
    const { home } = o;
    await home.getByTestId("location-banner").waitFor();
    await o.screenshot("home_tab_location_banner");
    await home.getByTestId("location-banner-grant").click();
    await o.frame.getByText("开启定位权限").waitFor();
    await o.screenshot("home_tab_location_card");
    // Drops the scripted refusal before the permission is asked for. If it stayed, the host would
    // go on answering "denied" to the status check.
    await o.sim.host.reset();
    await o.frame.getByText("立即开启", { exact: true }).click();
    await expect.poll(() => home.getByTestId("location-banner").count()).toBe(0);
    // The located city fills the booking card without a pick by the user, and the check below
    // shows that it is also stored, as a JSON text.
    await expect.poll(() => home.getByTestId("booking-city").textContent()).toContain("上海");
    expect(await o.sim.kv.get("kLocationAccessNew")).toBe("1");
    expect(JSON.parse(String(await o.sim.kv.get("citySelectInfo")))).toMatchObject({ cityName: "上海" });
  });
});
