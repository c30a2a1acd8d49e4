/*
 * Plays both directions of the host bridge against an in-memory host. The first suite registers
 * callbacks on the dispatcher and sends it host calls, checking order, identity, failures,
 * unregistering and what reaches the log. The second runs the module's wrappers and compares the
 * recorded channel, method and arguments with the names the host knows. Each test gets a fresh
 * host and an emptied callback set, while log lines are gathered in an array instead of the
 * console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { MemoryHost } from "@/test_support/memory_host";
import * as calls from "./consumer_host_calls";
import { ConsumerPlugin } from "./consumer_plugin";

let host: MemoryHost;
let logLines: string[];

beforeEach(() => {
  host = new MemoryHost().install();
  // The set is static and outlives a test, so callbacks left by an earlier one would run here too
  // and upset the order and call-count checks.
  ConsumerPlugin.callBackList.clear();
  logLines = [];
  setDebugLogger((line) => logLines.push(line));
});

// Puts a console logger back, so later output no longer lands in a finished test's array.
afterEach(() => setDebugLogger((line) => console.debug(line)));

describe("ConsumerPlugin", () => {
  it("hands every host call to every callback in registration order, and answers empty", async () => {
    const order: string[] = [];
    ConsumerPlugin.register((method) => order.push(`a:${method}`));
    ConsumerPlugin.register((method, args) => order.push(`b:${method}:${JSON.stringify(args)}`));
    const reply = await host.callModule("consumer", "checkGray", { isGray: true });
    expect(order).toEqual(["a:checkGray", 'b:checkGray:{"isGray":true}']);
    // Both callbacks return the new array length from push, yet the host gets null: dispatch drops
    // what callbacks return.
    expect(reply.value).toBeNull();
    expect(reply.error).toBeUndefined();
  });

  it("keeps one entry for a callback registered twice", async () => {
    const callback = vi.fn();
    // Each register call also installs the dispatcher again, so the single run below covers the
    // repeated installation as well as the callback set.
    ConsumerPlugin.register(callback);
    ConsumerPlugin.register(callback);
    await host.callModule("consumer", "enterNewEngine");
    expect(callback).toHaveBeenCalledOnce();
  });

  it("a throwing callback is reported and the callbacks after it still run", async () => {
    const after = vi.fn();
    ConsumerPlugin.register(() => {
      throw new Error("model gone");
    });
    ConsumerPlugin.register(after);
    const reply = await host.callModule("consumer", "getXarnInfo", {});
    expect(after).toHaveBeenCalledWith("getXarnInfo", {});
    expect(reply.error).toBeUndefined();
    // The error goes to the log and not to the host: its message must show up in a debug line
    // while the reply above carries no error.
    expect(logLines.some((line) => line.includes("model gone"))).toBe(true);
  });

  it("an unregistered callback no longer hears host calls", async () => {
    const kept = vi.fn();
    const dropped = vi.fn();
    ConsumerPlugin.register(kept);
    const unregister = ConsumerPlugin.register(dropped);
    unregister();
    await host.callModule("consumer", "checkGray", { isGray: false });
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it("logs the call without personal values", async () => {
    ConsumerPlugin.register(() => undefined);
    await host.callModule("consumer", "getXarnInfo", { isShowShare: 1, telPhone: "4001234567" });
    // Matches the literal prefix dispatch writes, up to the space before the arguments, so the
    // check below looks at the very line that describes telPhone.
    const line = logLines.find((l) => l.startsWith("----------methodmethodmethodmethodgetXarnInfo "));
    expect(line).toBeDefined();
    expect(line).not.toContain("4001234567");
  });
});

describe("module-to-host calls", () => {
  beforeEach(() => {
    const answered: [string, string][] = [
      ["consumer_yiDun", "getValidate"],
      ["core_kit_rsaEncrypt", "rsaEncrypt"],
      ["location", "location"],
    ];
    for (const method of [
      "initABTest",
      "getAllTestVersion",
      "setTabBarMasker",
      "apiPoint",
      "douYinDeviceId",
    ]) {
      answered.push(["consumer", method]);
    }
    for (const method of ["openRouterUrl", "clickItem", "navigationBack"])
      answered.push(["consumer", method]);
    for (const [channel, method] of answered) host.onMethod(channel, method, null);
  });

  // A function, because host.calls fills up only while the test runs.
  const sent = () => host.calls.map((c) => [c.channel, c.method, c.args]);

  // Each row holds a label, the call, the host's method name and the full argument map. Keys the
  // caller left out are listed as null, and toEqual fails if such a key is missing or undefined. A
  // wrapper that passes no arguments is recorded with null in place of a map.
  it.each([
    ["initABTest", () => calls.initABTest(["CAR_APP_HOME_V2"]), "initABTest", { ids: ["CAR_APP_HOME_V2"] }],
    [
      "getAllTestVersion",
      () => calls.getAllTestVersion(),
      "getAllTestVersion",
      { ids: "CAR_APP_HOME_V2,CAR_APP_AI" },
    ],
    [
      "setTabBarMasker",
      () => calls.setTabBarMasker(false),
      "setTabBarMasker",
      { hidden: false, callBack: null },
    ],
    [
      "reportApiPoint",
      () => calls.reportApiPoint("submitAssessSuccess", "evaluate", { a: 1 }),
      "apiPoint",
      { eventId: "submitAssessSuccess", referrerId: "evaluate", params: { a: 1 }, type: null },
    ],
    ["getDeviceIds", () => calls.getDeviceIds(), "douYinDeviceId", null],
    [
      "openRouterUrl",
      () => calls.openRouterUrl("qivnacon://consumer/home?tab=3"),
      "openRouterUrl",
      {
        params: null,
        url: "qivnacon://consumer/home?tab=3",
      },
    ],
    [
      "clickItem",
      () => calls.clickItem("callPhone"),
      "clickItem",
      {
        method: "callPhone",
        url: null,
        title: null,
        userName: null,
        path: null,
        goNextPage: false,
      },
    ],
    ["hostNavigationBack", () => calls.hostNavigationBack(), "navigationBack", null],
  ])("%s sends the host's method and argument keys", async (_label, call, method, args) => {
    await call();
    // Comparing the whole list also proves that one wrapper makes exactly one host call.
    expect(sent()).toEqual([["consumer", method, args]]);
  });

  it("sends the other plain channels their own methods", async () => {
    await calls.getValidate();
    await calls.rsaEncryptRaw(["13800138000"]);
    await calls.requestHostLocation();
    expect(sent()).toEqual([
      ["consumer_yiDun", "getValidate", null],
      ["core_kit_rsaEncrypt", "rsaEncrypt", { fields: ["13800138000"] }],
      ["location", "location", null],
    ]);
  });
});
