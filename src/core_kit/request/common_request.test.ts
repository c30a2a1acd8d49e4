/*
 * Follows a service call from its request map to the caller's callbacks, with MemoryHost answering
 * in place of the native side. Before each test a new host and a new ConsumerListener are
 * installed; a test then sets the reply with answer, listens through listenTo, and lets settle
 * drain the pending promises before it looks at the recorded callbacks, toasts or log lines. The
 * later blocks cover calls kept and cancelled by owner, and tasks that start from another stream
 * or promise.
 */
import { of, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsumerListener } from "@/consumer_evaluate/http/consumer_listener";
import { EmptyResult } from "@/http_core/empty_result";
import { HttpTask } from "@/http_core/http_task";
import { requestErrors } from "@/http_core/request_error_listener";
import { MemoryHost } from "@/test_support/memory_host";
import { hostBridge } from "../bridge/host_bridge";
import { PlatformError } from "../bridge/platform_error";
import { setDebugLogger } from "../log/debug_log";
import { buildServiceBody } from "./build_service_body";
import { CommonConfig } from "./common_config";
import { CommonRequest, flatMapTask } from "./common_request";
import { readHostReply } from "./read_host_reply";

async function settle(rounds = 50): Promise<void> {
  // Each round gives queued promise callbacks one turn. No timer is waited for, so work behind a
  // setTimeout would still be pending afterwards.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

let host: MemoryHost;
let logLines: string[];

/** Answers the request channel with the given reply text, or a function of the body. */
function answer(reply: string | ((body: Record<string, unknown>) => unknown)): void {
  // Calling answer again within a test changes the reply for the calls that follow.
  host.onMethod("core_kit_request", "request", typeof reply === "function" ? reply : () => reply);
}

function toasts(): string[] {
  // Read from the calls the host received, so a toast counts once it has crossed the bridge.
  return host.callsTo("widget_kit_toast", "showToast").map((c) => (c.args as { text: string }).text);
}

/** Listens to a service call as a page would, recording every callback. */
function listenTo<T, E>(task: HttpTask<T, E>, owner: object = {}, showToast?: boolean) {
  // Each callback adds a tagged row, so one comparison checks values, order and count. A failed
  // call reads [["error", code, payload, message], ["done"]].
  const seen: unknown[][] = [];
  task.listen(owner, (value) => seen.push(["data", value]), {
    onError: (code, payload, message) => seen.push(["error", code, payload, message]),
    onDone: () => seen.push(["done"]),
    showToast,
  });
  return seen;
}

/** The typed task of a service, as the endpoint table builds it. */
function typedTask(service: number, request: Record<string, unknown> = {}) {
  // An absent errorResult stays undefined instead of becoming an empty record, so tests can tell
  // "no payload" from a payload without fields.
  return CommonRequest.instance.hostRequest(service, request).mapReply((envelope) => ({
    ...envelope,
    result: envelope.result as unknown,
    errorResult: envelope.errorResult === undefined ? undefined : EmptyResult.fromJson(envelope.errorResult),
  }));
}

beforeEach(() => {
  host = new MemoryHost().install();
  host.onMethod("widget_kit_toast", "showToast", true);
  CommonConfig.instance.requestErrorListener = new ConsumerListener();
  logLines = [];
  // The closure reads logLines when a line arrives, so it writes to the array made for the current
  // test.
  setDebugLogger((line) => logLines.push(line));
});

// Puts a console logger back, so lines written later do not land in a finished test's array.
afterEach(() => setDebugLogger((line) => console.debug(line)));

describe("buildServiceBody", () => {
  it("drops absent fields and puts service and showToast 0 last", () => {
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // what matters here.
    const body = buildServiceBody(1002, { mobile: "138", city: null, source: null, abTestVersion: "E" });
    expect(Object.entries(body)).toEqual([
      ["mobile", "138"],
      ["abTestVersion", "E"],
      ["service", 1002],
      ["showToast", 0],
    ]);
  });

  it("keeps the place of a key the request already has, with the new value", () => {
    // Assigning to an existing key keeps its position, so service stays first although it is
    // written after the copy.
    expect(Object.keys(buildServiceBody(7, { service: 1, a: 1, showToast: 1 }))).toEqual([
      "service",
      "a",
      "showToast",
    ]);
    expect(buildServiceBody(7, { service: 1 }).service).toBe(7);
  });

  it("turns nested records into plain JSON values", () => {
    class Inner {
      constructor(readonly x = 1) {}
      toJSON() {
        return { x: this.x, y: null };
      }
    }
    // JSON.stringify uses toJSON for the nested record. The null filter looks at the top level
    // alone, so the inner y stays null.
    expect(buildServiceBody(1, { inner: new Inner() })).toEqual({
      inner: { x: 1, y: null },
      service: 1,
      showToast: 0,
    });
  });
});

describe("readHostReply", () => {
  it("reads the envelope fields, null ones as absent", () => {
    const reply = readHostReply({
      code: 1101,
      errorMessage: "已报名",
      service: null,
      result: null,
      errorResult: { code: "9" },
    });
    // toMatchObject looks at the listed fields alone, so the null ones need the separate checks
    // below.
    expect(reply).toMatchObject({ code: 1101, errorMessage: "已报名", errorResult: { code: "9" } });
    expect(reply.service).toBeUndefined();
    expect(reply.result).toBeUndefined();
  });

  it("writes its text form without a colon after errorResult", () => {
    expect(String(readHostReply({ code: 200, service: 1, result: { a: 1 }, errorResult: undefined }))).toBe(
      'code:200,errorMessage:null,service:1,result:{"a":1},errorResultnull',
    );
  });
});

describe("a reply's JSON text", () => {
  it("is parsed once, by its check, and each of two replies in flight reaches its own caller", async () => {
    // Collects one resolver per request in the order the host receives them, which lets the test
    // choose the order of the answers.
    const releases: ((text: string) => void)[] = [];
    answer(() => new Promise((resolve) => releases.push(resolve)));
    const first = listenTo(CommonRequest.instance.hostRequest(1, {}));
    const second = listenTo(CommonRequest.instance.hostRequest(2, {}));
    await settle();
    expect(releases).toHaveLength(2);
    // buildServiceBody calls JSON.parse too, so the spy starts after both requests have gone out;
    // the count of two then belongs to the replies.
    const parse = vi.spyOn(JSON, "parse");
    // The later call is answered first, and both checks run before either reply is read.
    releases[1]('{"code":200,"service":2,"result":{"n":2}}');
    releases[0]('{"code":200,"service":1,"result":{"n":1}}');
    await settle();
    expect(parse).toHaveBeenCalledTimes(2);
    // Results follow the order of release: decoded[0] is the reply for service 2 and decoded[1]
    // the one for service 1, hence the crossed indexes below. Those checks compare identity, so an
    // equal object from a second parse would fail them.
    const decoded = parse.mock.results.map((r) => r.value as { result: unknown });
    parse.mockRestore();
    expect(first).toEqual([["data", expect.objectContaining({ service: 1, result: { n: 1 } })], ["done"]]);
    expect(second).toEqual([["data", expect.objectContaining({ service: 2, result: { n: 2 } })], ["done"]]);
    // What each caller reads is the very value its check decoded.
    expect((second[0][1] as { result: unknown }).result).toBe(decoded[0].result);
    expect((first[0][1] as { result: unknown }).result).toBe(decoded[1].result);
  });
});

describe("listening to a service call", () => {
  it("sends the body to the host only when listened to", async () => {
    answer('{"code":200}');
    const task = CommonRequest.instance.hostRequest(1013, { a: 1 });
    // Gives a send that did not wait for listen time to show up; without this pause the zero below
    // would prove little.
    await settle();
    expect(host.callsTo("core_kit_request", "request")).toHaveLength(0);
    listenTo(task);
    await settle();
    expect(host.callsTo("core_kit_request", "request").map((c) => c.args)).toEqual([
      { a: 1, service: 1013, showToast: 0 },
    ]);
  });

  it("hands the whole envelope to a plain host task and the result to a converted one", async () => {
    answer('{"code":200,"service":1,"result":{"id":"7"}}');
    const whole = listenTo(CommonRequest.instance.hostRequest(1, {}));
    const typed = listenTo(typedTask(1));
    await settle();
    expect(whole[0][0]).toBe("data");
    expect(whole[0][1]).toMatchObject({ code: 200, result: { id: "7" } });
    expect(typed).toEqual([["data", { id: "7" }], ["done"]]);
  });

  it("delivers an absent result for code 200 with a null result", async () => {
    answer('{"code":200,"result":null}');
    expect(await run(typedTask(1032))).toEqual([["data", undefined], ["done"]]);
  });

  it("routes code 1101 to the error callback with the typed payload, and toasts the message", async () => {
    answer('{"code":1101,"errorMessage":"您已报名","errorResult":{"code":"C1","reminderId":"R9"}}');
    const seen = await run(typedTask(1002));
    expect(seen).toEqual([
      ["error", 1101, new EmptyResult({ code: "C1", reminderId: "R9" }), "您已报名"],
      ["done"],
    ]);
    expect(toasts()).toEqual(["您已报名"]);
  });

  it("never toasts code -2, an empty message, or a caller that turned toasts off", async () => {
    const listener = vi.spyOn(CommonConfig.instance.requestErrorListener, "onRequestError");
    answer('{"code":-2,"errorMessage":"请先登录"}');
    await run(typedTask(1));
    answer('{"code":500,"errorMessage":""}');
    await run(typedTask(1));
    answer('{"code":500,"errorMessage":"系统繁忙"}');
    await run(typedTask(1), {}, false);
    expect(toasts()).toEqual([]);
    // The listener hears all three failures, with the caller's toast choice as the last argument
    // (true unless given). The missing toasts therefore do not come from skipping the listener.
    expect(listener.mock.calls).toEqual([
      [-2, "请先登录", true],
      [500, "", true],
      [500, "系统繁忙", false],
    ]);
  });

  it("treats a reply without a code as a failure: no code for the caller, 0 for the listener", async () => {
    const listener = vi.spyOn(CommonConfig.instance.requestErrorListener, "onRequestError");
    answer('{"errorMessage":"无结果"}');
    expect(await run(typedTask(1))).toEqual([["error", undefined, undefined, "无结果"], ["done"]]);
    expect(listener).toHaveBeenCalledWith(0, "无结果", true);
  });

  // The whole code must be a number: "1005" becomes 1005, while "12ab" gives -1, where a prefix
  // parse such as parseInt would give 12.
  it.each([
    ["a decimal code", "1005", 1005],
    ["a code that is not a number", "channel-error", -1],
    ["a code with trailing text", "12ab", -1],
  ])("turns a host failure with %s into the error route", async (_label, code, expected) => {
    host.onMethod("core_kit_request", "request", () => {
      throw new PlatformError(code, "网络不可用");
    });
    expect(await run(typedTask(1))).toEqual([["error", expected, undefined, "网络不可用"], ["done"]]);
    expect(toasts()).toEqual(["网络不可用"]);
  });

  it("fails a channel nobody answers with -1 and a Chinese message instead of leaving the caller waiting", async () => {
    // No answer is set here, as beforeEach registers the toast method and nothing for the request
    // channel.
    const seen = await run(typedTask(1));
    expect(seen).toEqual([["error", -1, undefined, "服务器异常，请稍后重试！"], ["done"]]);
    expect(toasts()).toEqual(["服务器异常，请稍后重试！"]);
  });

  it.each([
    ["text that is not JSON", "oops"],
    ["a JSON list", "[1,2]"],
    ["a code of the wrong type", '{"code":"200"}'],
    ["a real-number service", '{"code":200,"service":1.5}'],
    ["a numeric message", '{"code":500,"errorMessage":5}'],
  ])("reports %s as a bridge fault and still ends the call with -1 and no toast", async (_label, text) => {
    // Keeps the expected warning out of the output and records it for the check of its channel and
    // operation below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    answer(text);
    expect(await run(typedTask(1))).toEqual([["error", -1, undefined, ""], ["done"]]);
    expect(toasts()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("[qiv-bridge] core_kit_request request: answer"),
    );
    warn.mockRestore();
  });

  it("treats a converter that fails like an unreadable reply", async () => {
    answer('{"code":200,"result":[1]}');
    // The reply itself is well formed, so the failure comes from the conversion step. The caller
    // gets -1 and an empty message, and the detail goes to the debug log.
    const task = CommonRequest.instance.hostRequest(1, {}).mapReply(() => {
      throw new TypeError("result: expected object");
    });
    expect(await run(task)).toEqual([["error", -1, undefined, ""], ["done"]]);
    expect(logLines.some((line) => line.includes("expected object"))).toBe(true);
  });

  it("reports a throwing callback as uncaught and still runs done", async () => {
    answer('{"code":200}');
    const done = vi.fn();
    // The data callback throws by itself here; onDone must run all the same, since pages may end
    // their loading state there.
    typedTask(1).listen(
      {},
      () => {
        throw new Error("page bug");
      },
      { onDone: done },
    );
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(logLines.some((line) => line.includes("page bug"))).toBe(true);
  });

  it("is listened to once", () => {
    const task = typedTask(1);
    task.listen({}, () => undefined);
    expect(() => task.listen({}, () => undefined)).toThrow();
  });

  it("refuses to listen before start-up set the request-error listener", () => {
    // Undoes the listener set by beforeEach, which sets a new one for the next test. The error
    // comes straight from listen, before any reply, and must name the setting.
    requestErrors.reset();
    expect(() => typedTask(1).listen({}, () => undefined)).toThrow(/requestErrorListener/);
  });

  it("logs the body with personal values left out", () => {
    // The task is not listened to, so the body line is logged when the task is made, not when it
    // is sent.
    CommonRequest.instance.hostRequest(1002, {
      mobile: "13800138000",
      userId: "42",
      city: "上海",
      nested: { token: "t" },
    });
    const line = logLines.find((l) => l.startsWith("--body-- : "));
    expect(line).toBeDefined();
    // The quotes around 42 and t are part of the pattern, so a bare letter t elsewhere in the line
    // does not match. The nested token must be left out as well.
    expect(line).not.toMatch(/13800138000|"42"|"t"/);
    expect(line).toContain("上海");
  });
});

describe("owners", () => {
  it("cancelling an owner drops its replies: no callback, no toast; others go on", async () => {
    const releases: ((text: string) => void)[] = [];
    answer(() => new Promise((resolve) => releases.push(resolve)));
    const page = {};
    const other = {};
    const cancelled = listenTo(typedTask(1), page);
    const kept = listenTo(typedTask(1), other);
    await settle();
    expect(releases).toHaveLength(2);
    expect(hostBridge().pendingCount).toBe(2);
    CommonRequest.instance.cancelTasks(page);
    // Cancelling the same owner twice must neither throw nor touch the other owner's call.
    CommonRequest.instance.cancelTasks(page);
    // The cancelled call leaves the bridge at once, before any answer.
    expect(hostBridge().pendingCount).toBe(1);
    // Both replies arrive; only the call of the owner that is still there may see its reply.
    for (const release of releases) release('{"code":500,"errorMessage":"失败"}');
    await settle();
    // Not even "done" is recorded, so a page cannot count on onDone to clean up after a cancel.
    expect(cancelled).toEqual([]);
    expect(kept).toEqual([["error", 500, undefined, "失败"], ["done"]]);
    expect(toasts()).toEqual(["失败"]);
  });

  it("an owner without calls can be cancelled", () => {
    expect(() => CommonRequest.instance.cancelTasks({})).not.toThrow();
  });

  it("keeps open calls under their owner and drops them once finished", async () => {
    let release: (text: string) => void = () => undefined;
    answer(() => new Promise((resolve) => (release = resolve)));
    const owner = {};
    listenTo(typedTask(1), owner);
    // The handler assigns release when the request reaches the host, so the test must settle
    // before calling it.
    await settle();
    expect(CommonRequest.task.get(owner)).toHaveLength(1);
    release('{"code":200}');
    await settle();
    // The owner's entry itself goes with its last call; an empty list left behind would fail this
    // check.
    expect(CommonRequest.task.has(owner)).toBe(false);
  });
});

describe("flatMapTask and fromFuture", () => {
  it("waits for the source value, then makes the call with it", async () => {
    // Echoes the token from the request body, so "T-1" in the result proves that the source value
    // travelled through the second call.
    answer((body) => JSON.stringify({ code: 200, result: body.token }));
    const token = CommonRequest.instance.fromFuture(Promise.resolve("T-1"));
    const task = flatMapTask(token, (value) => typedTask(100002, { token: value }));
    expect(await run(task)).toEqual([["data", "T-1"], ["done"]]);
  });

  it("passes a failing source through the error route", async () => {
    // The code tells which step failed: the source's "3" arrives as 3, whereas a request on this
    // unanswered channel would end with -1.
    const task = flatMapTask(
      throwError(() => new PlatformError("3", "读不到")),
      () => typedTask(1),
    );
    expect(await run(task)).toEqual([["error", 3, undefined, "读不到"], ["done"]]);
  });

  it("a task over an already finished stream is not kept under its owner", () => {
    const owner = {};
    // An empty of() completes during subscription, before listen returns. Keeping the task after
    // that point would leave an entry that no later completion removes.
    new HttpTask<unknown>(of()).listen(owner, () => undefined);
    expect(CommonRequest.task.has(owner)).toBe(false);
  });
});

async function run<T, E>(task: HttpTask<T, E>, owner: object = {}, showToast?: boolean) {
  // The reply must be set before run is called; a call still unanswered after settling returns
  // with no rows.
  const seen = listenTo(task, owner, showToast);
  await settle();
  return seen;
}
