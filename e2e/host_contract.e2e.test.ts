/*
 * Runs a module in a simulated host and checks what crosses the bridge between them, reading the
 * simulator's log, diagnostics and back-end requests. The tests first arrange a faulty, late or
 * missing answer, then cause the call that meets it, by opening a page or reloading the module.
 * The order matters, because an answer set after the call would miss it. Since module and host run
 * asynchronously, the tests poll until an effect appears, and the time-bound tests move the page's
 * clock forward instead of waiting the full 10 or 30 seconds.
 */
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/**
 * Reads the whole log afresh on each call, so callers poll it. Entries keep their log order, which
 * the reload test relies on to tell the first ask from the second.
 */
const toHost = async (o: OpenedSimulator, channel: string, method: string) =>
  (await o.sim.log()).filter((e) => e.dir === "toHost" && e.channel === channel && e.method === method);

describe("the module tells the host about itself", () => {
  it("ready carries the module's version and the protocol, and an unknown route is an error", async () => {
    const o = await openSimulator({ query: "initial=none" });
    expect(await o.sim.moduleInfo()).toEqual({ moduleVersion: "1.0.0", protocol: "qiv-bridge/1" });
    // Both outcomes become a string. If the open were wrongly answered, the value would be
    // "answered", which lacks the route name, and the next check would fail.
    const error = await o.sim.open("no_such_page", {}).then(
      () => "answered",
      (e: Error) => e.message,
    );
    expect(error).toContain("no_such_page");
    expect(await o.sim.containers()).toEqual([]);
  });
});

describe("faults in what the host sends reach it as one diagnostic each", () => {
  it("a back-end envelope whose code is a text", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The body is passed as raw text so that the code arrives as "200" in quotes, where the module
    // expects the integer 200. It has to be in place before the page below sends its request.
    await o.sim.backend.reply(1013, '{"code":"200","errorMessage":"","service":1013,"result":{}}');
    void o.sim.open("filter_car_brand", { viewType: 2 });
    await until(async () => (await o.sim.diagnostics()).length > 0, "diagnostic");
    expect(await o.sim.diagnostics()).toEqual([
      {
        channel: "core_kit_request",
        operation: "request",
        problem: "answer(decoded).code: expected integer, got text",
      },
    ]);
  });

  it("an answer of an undeclared shape", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The first module asks for the height a little after it is ready.
    const height = "app.bridge.CoreNativeApi.getStatusBarHeight";
    // The first start must have its height reply before the bad answer is installed. Otherwise
    // that start could meet "24px" too, and the diagnostics could not be tied to the reload.
    await until(
      async () => (await toHost(o, height, "getStatusBarHeight")).some((e) => "reply" in e),
      "height",
    );
    await o.sim.host.answer(height, "getStatusBarHeight", "24px");
    await o.sim.clearDiagnostics();
    // Start-up asks for the height again.
    await o.sim.reloadModule();
    await until(async () => (await o.sim.diagnostics()).length > 0, "diagnostic");
    // Leaves room for a second diagnostic to arrive. The comparison below takes the whole list, so
    // a repeat of the same fault would fail it.
    await o.page.waitForTimeout(300);
    expect(await o.sim.diagnostics()).toEqual([
      {
        channel: "app.bridge.CoreNativeApi.getStatusBarHeight",
        operation: "getStatusBarHeight",
        problem: "answer: expected integer, got text",
      },
    ]);
  });

  it("an envelope of another protocol", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // Runs in the host page, so the module's frame gets the message from its real parent window
    // and origin. Only the protocol differs, "qiv-bridge/0" against "qiv-bridge/1", and the
    // diagnostic names no channel or operation.
    await o.page.evaluate(() => {
      const frame = document.getElementById("module-frame") as HTMLIFrameElement;
      frame.contentWindow?.postMessage({ protocol: "qiv-bridge/0", type: "reply", id: "x" }, location.origin);
    });
    await until(async () => (await o.sim.diagnostics()).length > 0, "diagnostic");
    expect(await o.sim.diagnostics()).toEqual([
      { channel: "", operation: "", problem: 'envelope protocol is not "qiv-bridge/1"' },
    ]);
  });
});

describe("reloads", () => {
  it("an answer to a call made before reloadModule() is not handed to the new module", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The 800 ms delay keeps the call open long enough for a second reload to happen while it
    // waits. Both asks get the same text, so only the log can show which one was delivered.
    await o.sim.host.answer(
      "consumer",
      "umengSource",
      () => new Promise((resolve) => setTimeout(() => resolve("late-channel"), 800)),
    );
    // Empties the log so that the counts of 1 and 2 below refer to the asks of the two reloads.
    await o.sim.clearLog();
    await o.sim.reloadModule();
    // The reloaded module asks at start; reload again while that call waits.
    await until(async () => (await toHost(o, "consumer", "umengSource")).length === 1, "first ask");
    await o.sim.reloadModule();
    await until(async () => (await toHost(o, "consumer", "umengSource")).length === 2, "second ask");
    // Waits until both asks are settled one way or the other. An ask still pending would show up
    // as undefined in the list below.
    await until(
      async () => (await toHost(o, "consumer", "umengSource")).every((e) => e.reply || e.dropped),
      "answers",
    );
    const asks = await toHost(o, "consumer", "umengSource");
    expect(asks.map((e) => (e.dropped ? "dropped" : e.reply))).toEqual(["dropped", "late-channel"]);
    expect(o.errors).toEqual([]);
  });
});

describe("time bounds", () => {
  it("a permission check the host never answers lets the city page go on after 10 s", async () => {
    const o = await openSimulator({ query: "initial=none" });
    // The check is left pending for good, so only the module's own time bound can release the city
    // page.
    await o.sim.host.answer("qiv_permission", "checkStatus", { never: true });
    void o.sim.open("all_city", { city: "请选择" });
    await untilTopRoute(o.sim, "all_city", 1);
    await until(
      async () => (await toHost(o, "qiv_permission", "checkStatus")).length > 0,
      "permission check",
    );
    // A pause in real time while the page's clock has not yet been moved on. It shows that the
    // city request is held back by the open permission check and is not just a moment late.
    await o.page.waitForTimeout(300);
    expect((await o.sim.backend.requests()).some((b) => b.service === 1064)).toBe(false);
    await o.page.clock.fastForward(10_000);
    await until(
      async () => (await o.sim.backend.requests()).some((b) => b.service === 1064),
      "city list request",
    );
    await expect.poll(() => topPage(o.frame).getByText("上海").count()).toBeGreaterThan(0);
  });

  it("a valuation the back end never answers ends at 30 s with the failure toast, once", async () => {
    const o = await openSimulator({ query: "initial=none", kv: { privacy_agreement_key: true } });
    // With never set, the code 200 is not delivered, and the valuation request stays open until
    // the module gives up.
    await o.sim.backend.reply(1039, { code: 200 }, { never: true });
    void o.sim.open("filter_car_brand", {
      viewType: 2,
      isFromValuation: true,
      showBrandSelectAll: false,
      showFamilySelectAll: false,
      showVehicleSelectAll: false,
    });
    await untilTopRoute(o.sim, "filter_car_brand", 1);
    const chooser = topPage(o.frame);
    await chooser.getByTestId("fcb-brand-list").getByText("奥迪", { exact: true }).first().click();
    await chooser.getByTestId("fcb-family-panel").getByText("奥迪A4L", { exact: true }).first().click();
    await chooser
      .getByTestId("fcb-vehicle-panel")
      .getByText(/2019款/)
      .first()
      .click();
    // Looked up in the frame and not in the top page, so the same locator still serves after the
    // city page has opened over the sheet and closed again.
    const sheet = o.frame.getByTestId("valuation-sheet");
    await expect.poll(() => sheet.getAttribute("data-step")).toBe("1");
    await sheet.getByText("确认", { exact: true }).click();
    await expect.poll(() => sheet.getAttribute("data-step")).toBe("2");
    // Two taps closer together are one double tap, which acts once.
    await o.page.waitForTimeout(350);
    await sheet.getByText("确认", { exact: true }).click();
    await expect.poll(() => sheet.getAttribute("data-step")).toBe("3");
    await sheet.getByTestId("valuation-city").click();
    await untilTopRoute(o.sim, "all_city", 1);
    await topPage(o.frame).getByText("上海", { exact: true }).first().click();
    await expect.poll(() => sheet.getByTestId("valuation-city").first().textContent()).toBe("上海");
    await sheet.getByTestId("valuation-phone").fill("13800138000");
    await sheet.getByTestId("valuation-consent").locator("img").click();
    await sheet.getByText("获取精准报价").first().click();
    // The request has to be out before the clock jumps. If the jump came first, the 30 s bound
    // would start after it and the toast would not appear in time.
    await until(
      async () => (await o.sim.backend.requests()).some((b) => b.service === 1039),
      "valuation request",
    );
    await expect.poll(() => o.frame.getByText("加载中…").count()).toBeGreaterThan(0);
    await o.page.clock.fastForward(30_000);
    await until(async () => (await o.sim.toasts()).includes("估价失败"), "failure toast");
    await expect.poll(() => o.frame.getByText("加载中…").count()).toBe(0);
    // Gives a second toast time to appear before they are counted.
    await o.page.waitForTimeout(300);
    expect((await o.sim.toasts()).filter((t) => t === "估价失败")).toHaveLength(1);
    // The failure leaves the sheet on step 3, where the valuation was asked for; it neither closes
    // nor moves on.
    await expect.poll(() => sheet.getAttribute("data-step")).toBe("3");
    await o.screenshot("valuation_host_timeout");
  });
});
