/*
 * Runs `callHost` against an in-memory host and pins how a call can end: with a checked value, a
 * wrong shape, a null, a missing operation, a timeout or a cancellation. Each test sets the host's
 * answer first, then makes the call and reads the error code, the recorded diagnostics or the
 * bridge's pending count. The last group builds `HostBridge` directly on hand-made transports, to
 * see the envelopes themselves.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { type DeclaredEndpoint, HostBridge, hostBridge } from "@/core_kit/bridge/host_bridge";
import { BRIDGE_PROTOCOL, type BridgeEnvelope } from "@/core_kit/bridge/protocol";
import { MemoryHost } from "@/test_support/memory_host";
import { callHost, sendDiagnosticsToHost } from "./host_call";
import { HOST_ANSWERS_AT_ONCE, HOST_CARRIES_NETWORK, hostOperations } from "./host_operations";

/**
 * The bridge accepts declared endpoints only, so the table entry is cast to call `invokeMethod`
 * without `callHost`.
 */
const umengSource = hostOperations["consumer.umengSource"] as unknown as DeclaredEndpoint;

let host: MemoryHost;
const never = () => new Promise(() => undefined);
/**
 * `callHost` does not wait for the diagnostic it causes. Letting one timer turn pass gives that
 * message time to arrive before a test reads it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  host = new MemoryHost().install();
  // Needed in each test that reads `diagnostics()`: it sets the sender that carries a report to
  // the host.
  sendDiagnosticsToHost();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const diagnostics = () => host.callsTo("qiv_navigator", "diagnostic").map((c) => c.args);

describe("answers are checked against their declared shape", () => {
  it("a JSON-text answer reaches the caller as the value its check decoded", async () => {
    host.onMethod("core_kit_request", "request", '{"code":200,"result":{"list":[1]}}');
    const envelope = await callHost("core_kit_request.request", { service: 1013 });
    // A compile-time check: an optional field may be a number, null or undefined to the caller.
    expectTypeOf(envelope.code).toEqualTypeOf<number | null | undefined>();
    expect(envelope).toEqual({ code: 200, result: { list: [1] } });
  });

  it("a back-end envelope whose code is a text fails the call and reaches the host as one diagnostic", async () => {
    host.onMethod("core_kit_request", "request", '{"code":"200","result":{}}');
    const error = await callHost("core_kit_request.request", { service: 1013 }).catch((e) => e);
    expect(error).toMatchObject({ code: "answer-error" });
    await settle();
    expect(diagnostics()).toEqual([
      {
        channel: "core_kit_request",
        operation: "request",
        problem: "answer(decoded).code: expected integer, got text",
      },
    ]);
    // One warning, not two: the diagnostic is sent with its own failure swallowed, so it cannot
    // cause another report.
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it("a typed result of another kind", async () => {
    // The one-element list is a success reply, so 42 itself is held against the declared text
    // shape.
    host.onMessage("app.bridge.CoreNativeApi.getUUID", [42]);
    await expect(callHost("CoreNativeApi.getUUID")).rejects.toMatchObject({ code: "answer-error" });
    await settle();
    expect(diagnostics()).toEqual([
      {
        channel: "app.bridge.CoreNativeApi.getUUID",
        operation: "getUUID",
        problem: "answer: expected text, got integer",
      },
    ]);
  });

  it("a text outside the declared values, without the value itself", async () => {
    host.onMethod("qiv_permission", "checkStatus", "maybe");
    await expect(callHost("qiv_permission.checkStatus", { permission: "location" })).rejects.toMatchObject({
      code: "answer-error",
    });
    await settle();
    expect(JSON.stringify(diagnostics())).not.toContain("maybe");
  });

  it("a typed reply that is not a list is reported", async () => {
    // A bare map fails before any shape is read, because a typed reply has to be a list.
    host.onMessage("app.bridge.CoreNativeApi.getStatusBarHeight", { height: 24 });
    await expect(callHost("CoreNativeApi.getStatusBarHeight")).rejects.toMatchObject({
      code: "answer-error",
    });
  });

  it("keeps null-error for an absent required result, without a diagnostic", async () => {
    // `[null]` is a well-formed reply whose result is absent. That is decided before the shape
    // check, hence another code and no report.
    host.onMessage("app.bridge.CoreNativeApi.getUUID", [null]);
    await expect(callHost("CoreNativeApi.getUUID")).rejects.toMatchObject({ code: "null-error" });
    await settle();
    expect(diagnostics()).toEqual([]);
  });
});

describe("missing answers", () => {
  it("end quietly for calls that accept them and fail with channel-error for the others", async () => {
    // The host has no handler for either operation here. `fullPoint` is declared with missing
    // "accepted" and resolves; `umengSource` is declared with "fails" and rejects.
    await expect(
      callHost("point_channel.fullPoint", {
        eventType: 1,
        actionId: "a",
        actionType: 1,
        pageId: "p",
        parentPage: "",
        params: null,
        content: null,
        parentEventId: null,
      }),
    ).resolves.toBeUndefined();
    await expect(callHost("consumer.umengSource")).rejects.toMatchObject({ code: "channel-error" });
  });
});

describe("time bounds", () => {
  it.each([
    ["a quick call", "consumer.umengSource", HOST_ANSWERS_AT_ONCE],
    ["a back-end request", "core_kit_request.request", HOST_CARRIES_NETWORK],
  ] as const)(
    "%s ends at its bound, leaves the pending table, and a late answer is dropped",
    async (_l, key, bound) => {
      vi.useFakeTimers();
      // Filled in when the host's handler runs, so the test can answer after the bound has passed.
      let release: (value: unknown) => void = () => undefined;
      const [channel, method] = key.split(".");
      host.onMethod(channel, method, () => new Promise((resolve) => (release = resolve)));
      const call = callHost(key, (key === "core_kit_request.request" ? { service: 1 } : null) as never);
      // Both outcomes are handled before the clock moves, so the timeout never becomes an
      // unhandled rejection.
      const outcome = call.then(
        () => "answered",
        (e) => e.code,
      );
      // One millisecond short of the bound, 9,999 or 29,999, the call must still be waiting.
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(hostBridge().pendingCount).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe("timeout");
      expect(hostBridge().pendingCount).toBe(0);
      // This text fits both declared answers, so it is lateness and not a wrong shape that keeps
      // it from the caller.
      release('{"code":200}');
      await vi.advanceTimersByTimeAsync(0);
      expect(await outcome).toBe("timeout");
    },
  );

  it("calls that wait on a person have none", async () => {
    vi.useFakeTimers();
    host.onMethod("qiv_navigator", "openNative", never);
    void callHost("qiv_navigator.openNative", { name: "qiv://map", args: {} });
    // Ten minutes is twenty times the longest bound in the table, 30,000 ms.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(hostBridge().pendingCount).toBe(1);
  });

  it("a call whose owner is cancelled leaves the pending table at once", async () => {
    host.onMethod("consumer", "umengSource", never);
    const abort = new AbortController();
    const call = callHost("consumer.umengSource", null, { signal: abort.signal });
    await settle();
    expect(hostBridge().pendingCount).toBe(1);
    abort.abort();
    await expect(call).rejects.toMatchObject({ code: "cancelled" });
    expect(hostBridge().pendingCount).toBe(0);
  });
});

describe("request ids", () => {
  it("differ between loads of the module, so one load never takes another's answer", () => {
    const sent: BridgeEnvelope[] = [];
    const transport = {
      kind: "memory" as const,
      send: (e: BridgeEnvelope) => sent.push(e),
      onReceive: () => () => undefined,
    };
    // Two bridges stand for two loads. The transport only records, so both first calls stay
    // unanswered and their ids can be compared.
    void new HostBridge(transport).invokeMethod(umengSource).catch(() => undefined);
    void new HostBridge(transport).invokeMethod(umengSource).catch(() => undefined);
    expect(sent[0].id).not.toBe(sent[1].id);
    // An id is twelve hex digits, a dash and a decimal number: `0a1b2c3d4e5f-1` leaves
    // `0a1b2c3d4e5f` once the number is cut off.
    expect(sent.map((e) => e.id.replace(/-\d+$/, "")).every((prefix) => /^[0-9a-f]{12}$/.test(prefix))).toBe(
      true,
    );
  });

  it("a malformed reply to a waiting call fails that call at once and is reported", async () => {
    let receive: (e: BridgeEnvelope) => void = () => undefined;
    let problem: (p: { problem: string; raw: unknown }) => void = () => undefined;
    const sent: BridgeEnvelope[] = [];
    const bridge = new HostBridge({
      kind: "memory",
      send: (e) => sent.push(e),
      onReceive: (r) => {
        receive = r;
        return () => undefined;
      },
      onProblem: (r) => {
        problem = r;
      },
    });
    const call = bridge.invokeMethod(umengSource);
    // The raw value is no usable envelope, but its id still leads to the waiting call, which
    // therefore fails without waiting for a time bound.
    problem({ problem: "__qivBridgeReceive takes a JSON text, got object", raw: { id: sent[0].id } });
    await expect(call).rejects.toMatchObject({ code: "envelope-error" });
    expect(console.warn).toHaveBeenCalledWith(
      "[qiv-bridge] consumer umengSource: __qivBridgeReceive takes a JSON text, got object",
    );
    const second = bridge.invokeMethod(umengSource);
    // Here the envelope arrives by the normal route and its error code is a number. `sent[1]` is
    // the second call, as the first has already ended.
    receive({ protocol: BRIDGE_PROTOCOL, type: "reply", id: sent[1].id, error: { code: 7 } as never });
    await expect(second).rejects.toMatchObject({ code: "envelope-error" });
  });
});
