/*
 * Taps through pages in the simulator and compares the tracking records that reach the host. Tests
 * clear the records once the mapping is in, act, then wait for the expected number and a little
 * longer, so that surplus records show up too. Most of the tap tests share a dedicated test page;
 * the others open real pages to cover page views and events for back-end replies. Where nothing
 * should be sent, a test waits for another sign that the action is over before it reads the list.
 */
import { describe, expect, it } from "vitest";
import { openSimulator, type SimulatorProxy, topPage, untilTopRoute } from "./harness";

type Point = Record<string, unknown>;

/**
 * Spread into the expected records: no page fields are filled in, and the parent event is null
 * rather than an empty string.
 */
const NO_PAGE = { pageId: "", parentPage: "", parentEventId: null };

/**
 * Opens the test page as the only one and hands it back with an empty record list, so callers
 * count from their own first tap. The clearing has to come last, after the page and the mapping
 * have loaded.
 */
async function openTestPage(variant: "lf" | "crlf" = "lf") {
  const opened = await openSimulator({ query: "initial=none" });
  if (variant !== "lf") {
    // The module asks for the mapping during start-up, so another variant takes effect only after
    // a reload, and the page can be opened only once the module is ready again.
    await opened.sim.tracking.serveMapping(variant);
    await opened.sim.reloadModule();
    await expect.poll(() => opened.sim.ready()).toBe(true);
  }
  // Not awaited: the promise brings the page's result, which comes when the page closes.
  void opened.sim.open("__tracking_test");
  await untilTopRoute(opened.sim, "__tracking_test", 1);
  await expect.poll(() => topPage(opened.frame).getByTestId("plain").count()).toBe(1);
  await untilMappingLoaded(opened);
  await opened.sim.tracking.clear();
  return { ...opened, testPage: topPage(opened.frame) };
}

/** Taps count once the host answered the mapping and the module read its asset and registered the click hook. */
async function untilMappingLoaded(o: { sim: SimulatorProxy }) {
  // The log entry exists as soon as the call is made; the reply field tells that the host has
  // answered it.
  await expect
    .poll(async () =>
      (await o.sim.log()).some((e) => e.channel.endsWith("getNativeExtMapping") && "reply" in e),
    )
    .toBe(true);
  // The asset is a small file of the module's own origin.
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** The records sent since the last clear, once `count` of them arrived and a moment passed for more. */
async function pointsAfter(o: { sim: SimulatorProxy }, count: number): Promise<Point[]> {
  // Accepts more than the count on purpose: surplus records are returned, and the caller's exact
  // comparison then fails on them.
  await expect.poll(async () => (await o.sim.tracking.points()).length).toBeGreaterThanOrEqual(count);
  await new Promise((resolve) => setTimeout(resolve, 300));
  return o.sim.tracking.points();
}

describe("automatic tracking", () => {
  it.each(["lf", "crlf"] as const)(
    "a tagged tap sends one record with the tag's mapped fields (%s mapping)",
    async (variant) => {
      const o = await openTestPage(variant);
      await o.testPage.getByTestId("tagged").click();
      // The whole list is compared, so a second record for the same tap would fail. The tag's
      // value travels in params, and content stays empty.
      expect(await pointsAfter(o, 1)).toEqual([
        {
          eventType: 2,
          actionId: "home_city_select",
          actionType: 1,
          ...NO_PAGE,
          params: { city_name: "上海" },
          content: "",
        },
      ]);
    },
  );

  // Records are not cleared between the taps, so the awaited counts run 1, 2, 3. Waiting after
  // each tap also keeps the order of the final list fixed.
  it("a tap on plain text or a row sends its text; a tag view sends its tag; a textless button nothing", async () => {
    const o = await openTestPage();
    await o.testPage.getByTestId("plain").click();
    await pointsAfter(o, 1);
    await o.testPage.getByText("所在城市").click();
    await pointsAfter(o, 2);
    await o.testPage.getByTestId("share").click();
    await pointsAfter(o, 3);
    await o.screenshot("tracking_test_page");
    // The back arrow shows only an image: its tap (which closes the page) sends nothing.
    await o.testPage.getByTestId("action-bar-back").click();
    // The closed page proves that the tap on the arrow took effect; without this the missing
    // fourth record would mean nothing.
    await expect.poll(() => o.sim.containers()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const points = await o.sim.tracking.points();
    // The second tap hits only the label 所在城市, yet its record holds the text of the whole row,
    // label and value joined: 所在城市北京.
    expect(points.map((p) => [p.eventType, p.actionId, p.actionType, p.content, p.params])).toEqual([
      [2, "DEFAULT_CLICK_VIEW_AUCTION", 1, "卖车流程说明", null],
      [2, "DEFAULT_CLICK_VIEW_AUCTION", 1, "所在城市北京", null],
      [2, "home_share", 1, "", null],
    ]);
    expect(points.every((p) => p.pageId === "" && p.parentPage === "" && p.parentEventId === null)).toBe(
      true,
    );
  });

  // A missing record cannot be waited for, so a tap on plain text comes last as a marker. Once its
  // record is there and is the only one, the taps before it have sent nothing.
  it("a tap on a phone number sends no record and no digits of it", async () => {
    const o = await openTestPage();
    await o.testPage.getByTestId("title").click();
    await o.testPage.getByText("13812345678").click();
    await o.testPage.getByTestId("plain").click();
    const points = await pointsAfter(o, 1);
    expect(points.map((p) => p.content)).toEqual(["卖车流程说明"]);
    // Looks for the last four digits rather than the full number, so a partly masked number in any
    // log entry fails as well.
    expect(JSON.stringify(await o.sim.log())).not.toMatch(/5678/);
  });

  // The phone number is seeded as the user name, which the page shows as its title, so the tapped
  // text itself is the number to keep out.
  it("a tap in the personal centre's title sends its text without the phone number", async () => {
    const phone = "13800138000";
    const o = await openSimulator({
      query: "initial=none",
      kv: { USER_NAME_KEY: phone, USER_TOKEN_KEY: "demo2|x1|app", token: "wx-2", userId: "20138000" },
    });
    await untilMappingLoaded(o);
    void o.sim.open("personal_center", {});
    await untilTopRoute(o.sim, "personal_center", 1);
    const title = topPage(o.frame).getByTestId("person-title");
    // The number must be on screen before the tap; an empty title would pass the checks below
    // without testing them.
    await expect.poll(() => title.textContent()).toBe(phone);
    await o.sim.tracking.clear();
    await title.click();
    const points = await pointsAfter(o, 1);
    expect(points[0]).toMatchObject({ eventType: 2, actionId: "DEFAULT_CLICK_VIEW_AUCTION", actionType: 1 });
    // The first three digits are enough to fail, so a number masked in the middle, such as
    // 138****8000, is caught too.
    expect(JSON.stringify(points)).not.toContain("138");
    // Only entries of the tracking channel are searched, because the number was seeded into the
    // host's store and may rightly occur in other calls.
    const sent = (await o.sim.log()).filter((e) => e.channel === "point_channel");
    expect(JSON.stringify(sent)).not.toContain(phone);
  });

  it("a tap handler that throws keeps its tap tracked, and the next tap still works", async () => {
    const o = await openTestPage();
    await o.testPage.getByTestId("throwing").click();
    await o.testPage.getByTestId("tagged").click();
    // Both taps are done and the counter stands at 1: the handler of the second tap ran although
    // the one before it threw.
    await expect.poll(() => o.testPage.getByTestId("taps").textContent()).toBe("点击次数 1");
    const points = await pointsAfter(o, 2);
    expect(points.map((p) => [p.actionId, p.content])).toEqual([
      ["DEFAULT_CLICK_VIEW_AUCTION", "出错的按钮"],
      ["home_city_select", ""],
    ]);
  });

  it("page pushes and pops send no record of their own", async () => {
    const o = await openTestPage();
    void o.sim.open("all_city", {});
    await untilTopRoute(o.sim, "all_city", 1);
    await o.sim.back();
    await untilTopRoute(o.sim, "__tracking_test", 1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const points = await o.sim.tracking.points();
    // Type 3 records belong to back-end replies, which an opened page may cause by loading data,
    // so they are left out here.
    expect(points.filter((p) => p.eventType !== 3)).toEqual([]);
  });
});

describe("the home tab", () => {
  it("reports its page view with the mapped tag, and a tap on the share button under its tag view", async () => {
    const o = await openSimulator({ query: "initial=none" });
    await untilMappingLoaded(o);
    await o.sim.tracking.clear();
    void o.sim.open("sell_car", {});
    await untilTopRoute(o.sim, "sell_car", 1);
    // The search gives undefined until the record arrives, which fails the match and makes the
    // poll try again.
    await expect
      .poll(async () => (await o.sim.tracking.points()).find((p) => p.actionId === "1000"))
      .toMatchObject({ eventType: 1, actionType: 1, params: { ab_page: 6 }, ...NO_PAGE });
    // Drops the page view and whatever else opening the page sent, so the wait below counts from
    // the tap.
    await o.sim.tracking.clear();
    await topPage(o.frame).getByTestId("booking-share").click();
    const points = await pointsAfter(o, 1);
    // Narrowed to taps, since the page may send records of other types meanwhile.
    expect(points.filter((p) => p.eventType === 2)).toEqual([
      { eventType: 2, actionId: "home_share", actionType: 1, ...NO_PAGE, params: null, content: "" },
    ]);
  });
});

describe("reply tracking", () => {
  it("a mapped code-200 reply sends its request and reply events; an unmapped one sends nothing", async () => {
    const o = await openSimulator({ query: "initial=none" });
    await untilMappingLoaded(o);
    await o.sim.tracking.clear();
    void o.sim.open("filter_car_brand", { viewType: 2 });
    await untilTopRoute(o.sim, "filter_car_brand", 1);
    const chooser = topPage(o.frame);
    await expect
      .poll(() => chooser.locator("[data-testid=fcb-brand-list] .qiv-filter-car-brand-row").count())
      .toBeGreaterThan(5);
    // The brand list (1013) has no mapping row: no event for it.
    expect(await o.sim.tracking.points()).toEqual([]);

    await chooser
      .getByTestId("fcb-brand-list")
      .locator(".qiv-filter-car-brand-row", { hasText: "奥迪" })
      .first()
      .click();
    await expect.poll(() => chooser.getByTestId("fcb-family-panel").getAttribute("data-open")).toBe("true");
    // One tap leads to three records: the tap, the request event (action type 5) and the reply
    // event (action type 6), in that order.
    const points = await pointsAfter(o, 3);
    // Taken from the request that was really sent, so the event is checked against it and not
    // against a fixed id.
    const brandId = (await o.sim.backend.requests()).find((r) => r.service === 1014)?.brandId;
    expect(points.map((p) => [p.eventType, p.actionId, p.actionType])).toEqual([
      [2, "DEFAULT_CLICK_VIEW_AUCTION", 1],
      [3, "1014", 5],
      [3, "1014", 6],
    ]);
    expect(points[0].content).toBe("奥迪");
    expect(points[1]).toEqual({
      eventType: 3,
      actionId: "1014",
      actionType: 5,
      ...NO_PAGE,
      params: { brand_id: brandId },
      content: "",
    });
    const families = (points[2].params as { detail: { familyList: Record<string, unknown>[] } }).detail
      .familyList;
    // Needed because the check on every family below is also true for an empty list.
    expect(families.length).toBeGreaterThan(0);
    // Comparing the key list as text demands exactly id and name, in that order; any further field
    // of a family in the event fails.
    expect(families.every((f) => JSON.stringify(Object.keys(f)) === '["id","name"]')).toBe(true);
  });

  it("a failed reply sends nothing, and with no mapping from the host no reply is tracked", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // Set before the chooser opens, so the first request for the families already gets the
    // failure.
    await o.sim.backend.reply(1014, {
      code: 1404,
      errorMessage: "未找到",
      service: 1014,
      result: null,
      errorResult: null,
    });
    // The reload makes the module ask for its mapping again and get none.
    await o.sim.tracking.serveMapping("none");
    await o.sim.reloadModule();
    await expect.poll(() => o.sim.ready()).toBe(true);
    void o.sim.open("filter_car_brand", { viewType: 2 });
    await untilTopRoute(o.sim, "filter_car_brand", 1);
    const chooser = topPage(o.frame);
    await expect
      .poll(() => chooser.locator("[data-testid=fcb-brand-list] .qiv-filter-car-brand-row").count())
      .toBeGreaterThan(5);
    await o.sim.tracking.clear();
    await chooser
      .getByTestId("fcb-brand-list")
      .locator(".qiv-filter-car-brand-row", { hasText: "奥迪" })
      .first()
      .click();
    // The request has to be out before the pause starts; otherwise the list could be empty merely
    // because nothing had happened yet.
    await expect
      .poll(async () => (await o.sim.backend.requests()).some((r) => r.service === 1014))
      .toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The empty list covers the brand tap as well, which sent a record of its own in the test
    // before.
    expect(await o.sim.tracking.points()).toEqual([]);
  });
});
