/*
 * Checks the parts every page depends on: start-up calls to the host, opening and closing each
 * route, the page stack, back-end calls, the loading box and the error page. Tests act as the host
 * through the simulator proxy and as the user through locators in the module's frame, then compare
 * the host log, the containers and the toasts with what they expect. The route sweep shares one
 * simulator across its cases, so each case has to close what it opened; the other tests start a
 * fresh one. The __test_request page shows its arguments, results and request status as text,
 * which is how the module's inner state is read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ConsumerRouterManager } from "../src/consumer_evaluate/route/consumer_router_manager";
import { type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/**
 * Keeps the calls the module sent to the host on one channel and method, in log order.
 */
const toHost = (log: { dir: string; channel: string; method: string }[], channel: string, method: string) =>
  log.filter((e) => e.dir === "toHost" && e.channel === channel && e.method === method);

describe("start-up", () => {
  it("asks the host for its basics, registers the A/B test, checks for a patch and opens the first page", async () => {
    const { sim, frame, screenshot, errors } = await openSimulator();
    await untilTopRoute(sim, "sell_car");
    // The log is read once, just below, so the test first waits for this request as a sign that
    // start-up has got far enough.
    await until(
      async () => (await sim.backend.requests()).some((b) => b.service === 100001),
      "version check",
    );
    const log = await sim.log();

    // Each operation has a channel of its own, with its name both at the end of the channel and as
    // the method. One call or more is accepted, and the second argument to expect names the
    // operation when the check fails.
    for (const operation of ["getUUID", "getStatusBarHeight", "getNativeExtMapping"]) {
      expect(toHost(log, `app.bridge.CoreNativeApi.${operation}`, operation), operation).not.toHaveLength(0);
    }
    // An exact comparison: a second registration or a further id would fail it.
    expect(toHost(log, "consumer", "initABTest").map((e) => (e as { args?: unknown }).args)).toEqual([
      { ids: ["CAR_APP_HOME_V2"] },
    ]);
    const versionCheck = (await sim.backend.requests()).find((b) => b.service === 100001);
    expect(versionCheck).toMatchObject({ type: "android_qiv_personal", showToast: 0 });
    // The host opened the first page itself, once, in a new container.
    expect(log.filter((e) => e.dir === "toModule" && e.method === "openContainer")).toMatchObject([
      { channel: "qiv_navigator", args: { route: "sell_car", args: {} } },
    ]);

    await expect.poll(() => topPage(frame).getAttribute("data-route")).toBe("sell_car");
    await screenshot("startup_sell_car");
    expect(errors).toEqual([]);
  });
});

describe("every route of the page table", () => {
  let opened: OpenedSimulator;
  // Opened as shared, because the clean-up after each test would otherwise close the page
  // following the first route.
  beforeAll(async () => {
    opened = await openSimulator({ query: "initial=none", shared: true });
  });

  // The page names are read while the tests are being collected, so a route added to the table
  // gets its own case without a change here.
  it.each(ConsumerRouterManager.instance.pageNames())(
    "%s opens in a new container and closes by back",
    async (route) => {
      const { sim, frame, screenshot } = opened;
      const result = sim.open(route, {});
      // Depth 1 in the top container means the route did not land on top of a page already there.
      await untilTopRoute(sim, route, 1);
      const page = topPage(frame);
      await expect.poll(() => page.getAttribute("data-route")).toBe(route);
      await expect.poll(() => page.textContent()).not.toBe("");
      // This is the text shown in place of a page that throws while building, so a broken route is
      // caught even though it opens.
      expect(await page.textContent()).not.toContain("页面错误");
      await screenshot(`route_${route}`);

      // Back closes the page's dialogs first, then the page: press until the container is gone.
      await until(async () => {
        // Checked before each press, so back is not sent once the container has gone. Returning
        // false makes until try again after a short pause, up to its time limit.
        if ((await sim.containers()).length === 0) return true;
        await sim.back();
        return false;
      }, `${route} to close`);
      expect(await result).toBeUndefined();
    },
  );
});

describe("page stack", () => {
  it("pushes a page on the container and hands each popped result to whoever opened it", async () => {
    const { sim, frame } = await openSimulator({ query: "initial=none" });
    // The depth travels in the arguments: a page opened with 0 opens the next with 1, and a
    // returned echo carries the depth of the page that gave it.
    const result = sim.open("__test_request", { depth: 0 });
    await untilTopRoute(sim, "__test_request", 1);

    await topPage(frame).getByRole("button", { name: "打开下一页" }).click();
    await untilTopRoute(sim, "__test_request", 2);
    await expect.poll(() => topPage(frame).getByTestId("args").textContent()).toBe('{"depth":1}');

    await topPage(frame).getByRole("button", { name: "返回结果" }).click();
    await untilTopRoute(sim, "__test_request", 1);
    // The echo of 1 comes from the popped page at depth 1, so the result reached the page that
    // pushed it. The promise from sim.open is still pending at this point.
    await expect.poll(() => topPage(frame).getByTestId("pushed-result").textContent()).toBe('{"echo":1}');
    // The page underneath was shown again when the top one went.
    expect(Number(await topPage(frame).getByTestId("shows").textContent())).toBeGreaterThanOrEqual(2);

    // The second round closes the pushed page with back instead. The text must change from the
    // earlier {"echo":1} to null, so a result left over from the first round would not pass.
    await topPage(frame).getByRole("button", { name: "打开下一页" }).click();
    await untilTopRoute(sim, "__test_request", 2);
    expect(await sim.back()).toBe(true);
    await untilTopRoute(sim, "__test_request", 1);
    await expect.poll(() => topPage(frame).getByTestId("pushed-result").textContent()).toBe("null");

    // Now the bottom page returns its result. Its echo of 0 goes to the host's opener, and the
    // container closes because no page is left in it.
    await topPage(frame).getByRole("button", { name: "返回结果" }).click();
    expect(await result).toEqual({ echo: 0 });
    expect(await sim.containers()).toEqual([]);
  });
});

describe("a back-end call", () => {
  const SERVICE = 4242;

  // Each row scripts one kind of failure: a reply with an error code, or a failing host channel.
  // The status reads error:code:message in both cases, and an undefined toast means that none may
  // appear.
  it.each([
    {
      name: "business failure",
      script: { backend: { code: 1101, errorMessage: "该号码已预约", service: SERVICE, result: null } },
      args: {},
      status: "error:1101:该号码已预约",
      toast: "该号码已预约",
    },
    {
      name: "code -2",
      script: { backend: { code: -2, errorMessage: "静默失败", service: SERVICE } },
      args: {},
      status: "error:-2:静默失败",
      toast: undefined,
    },
    {
      name: "failure with toasts off",
      script: { backend: { code: 500, errorMessage: "服务繁忙" } },
      args: { showToast: false },
      status: "error:500:服务繁忙",
      toast: undefined,
    },
    {
      name: "host channel failure",
      script: { host: { error: { code: "503", message: "网络不可用" } } },
      args: {},
      status: "error:503:网络不可用",
      toast: "网络不可用",
    },
  ])(
    "$name reaches the page's error callback, toasted as the caller asked",
    async ({ script, args, status, toast }) => {
      // A fresh simulator for each row keeps one row's scripted answer from reaching the next.
      const { sim, frame, screenshot } = await openSimulator({ query: "initial=none" });
      if (script.backend) await sim.backend.reply(SERVICE, script.backend);
      if (script.host) await sim.host.answer("core_kit_request", "request", script.host);
      void sim.open("__test_request", { service: SERVICE, body: { cityName: "北京" }, ...args });
      await untilTopRoute(sim, "__test_request");
      // Only toasts added after this count are judged, so one shown while the page was opening
      // does not affect the outcome.
      const toastsBefore = (await sim.toasts()).length;

      await topPage(frame).getByRole("button", { name: "发送请求" }).click();
      await expect.poll(() => topPage(frame).getByTestId("status").textContent()).toBe(status);

      // Other requests may use the same channel, so the service number picks out the one sent by
      // the button.
      const request = (await sim.log()).find(
        (e) => e.channel === "core_kit_request" && (e.args as { service?: number }).service === SERVICE,
      );
      // showToast is 0 in every row, also where a toast follows, so the caller's wish is not
      // passed on in the request.
      expect(request?.args).toMatchObject({ cityName: "北京", service: SERVICE, showToast: 0 });
      if (toast) {
        await until(async () => (await sim.toasts()).slice(toastsBefore).includes(toast), `toast ${toast}`);
        await screenshot(`request_error_toast`);
      } else {
        // Give a wrong toast the time it would need to arrive.
        await new Promise((r) => setTimeout(r, 300));
        expect((await sim.toasts()).slice(toastsBefore)).toEqual([]);
      }
    },
  );

  it("a success delivers the reply's result", async () => {
    const { sim, frame } = await openSimulator({ query: "initial=none" });
    // The function is sent as source text and rebuilt in the page, where SERVICE and other test
    // variables do not exist. Here n is 3, so the page shows data:{"got":3}.
    await sim.backend.reply(SERVICE, (body: Record<string, unknown>) => ({
      code: 200,
      result: { got: body.n },
    }));
    void sim.open("__test_request", { service: SERVICE, body: { n: 3 } });
    await untilTopRoute(sim, "__test_request");
    await topPage(frame).getByRole("button", { name: "发送请求" }).click();
    await expect.poll(() => topPage(frame).getByTestId("status").textContent()).toBe('data:{"got":3}');
    expect(await sim.toasts()).toEqual([]);
  });

  it("a call still in flight when its page closes is cancelled: no callback, no toast", async () => {
    const { sim, frame } = await openSimulator({ query: "initial=none" });
    // The delay leaves time to close the page while the call is waiting. The reply is a failure,
    // so a callback that still ran could show itself as a toast.
    await sim.backend.reply(SERVICE, { code: 500, errorMessage: "迟到的失败" }, { delayMs: 600 });
    const closed = sim.open("__test_request", { service: SERVICE });
    await untilTopRoute(sim, "__test_request");
    await topPage(frame).getByRole("button", { name: "发送请求" }).click();
    // Without this wait the page might close before the request was sent, and nothing would be in
    // flight to cancel.
    await until(
      async () => (await sim.backend.requests()).some((b) => b.service === SERVICE),
      "request sent",
    );
    // An exact name is needed because role names otherwise match as substrings.
    await topPage(frame).getByRole("button", { name: "关闭", exact: true }).click();
    expect(await closed).toBeUndefined();
    // The reply arrives after the page has gone.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await sim.toasts()).toEqual([]);
  });
});

describe("the loading box", () => {
  it("shows above the page, and the back key closes it before the page", async () => {
    const { sim, frame, screenshot } = await openSimulator({ query: "initial=none" });
    void sim.open("__test_request", {});
    await untilTopRoute(sim, "__test_request");
    await topPage(frame).getByRole("button", { name: "显示加载" }).click();
    // Searched in the whole frame instead of the top page, since the box is drawn above the page.
    await expect.poll(() => frame.getByText("加载中…").count()).toBe(1);
    await screenshot("loading_box");
    // The back key closes the box first; the page stays.
    expect(await sim.back()).toBe(true);
    await expect.poll(() => frame.getByText("加载中…").count()).toBe(0);
    // One container left shows that the first back was used up by the box and did not reach the
    // page.
    expect((await sim.containers()).length).toBe(1);
  });
});

it("a page that throws while building shows the error page in its place", async () => {
  const { sim, frame, screenshot } = await openSimulator({ query: "initial=none" });
  void sim.open("__test_throw");
  await untilTopRoute(sim, "__test_throw");
  // The whole text is compared, so nothing of the half-built page may remain beside the message.
  await expect.poll(() => topPage(frame).textContent()).toBe("页面错误");
  await screenshot("error_page");
});
