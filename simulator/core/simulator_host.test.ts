/*
 * Drives a real SimulatorHost with its installed handlers from a fake module frame, in both
 * directions. Calls from the module are dispatched as window message events, pass the link's
 * source and origin checks, are logged and resolved by the registry, and come back through the
 * fake postMessage. Calls from the host land in the same sent list and stay open until a test
 * answers them by id. The host and frame are rebuilt before each test, so log, store, pages and
 * ids start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_PROTOCOL, type BridgeEnvelope } from "../../src/core_kit/bridge/protocol";
import { installHostHandlers } from "../host/index";
import { SimulatorHost } from "./simulator_host";

/** A stand-in for the module frame: records what the host posts to it and posts envelopes as the module. */
function moduleFrame(host: SimulatorHost) {
  const sent: BridgeEnvelope[] = [];
  const waiting = new Map<string, (reply: BridgeEnvelope) => void>();
  // A new object for each frame: the link compares event.source with it by identity, so hosts
  // built by earlier tests, which listen on the same window, ignore this frame's messages.
  const frameWindow = {
    postMessage: (envelope: BridgeEnvelope) => {
      sent.push(envelope);
      // Only replies wake a waiting send; the host's own calls are just recorded, and a test has
      // to answer them itself.
      if (envelope.type === "reply") waiting.get(envelope.id)?.(envelope);
    },
  } as unknown as Window;
  // The reload callback does nothing, so reloadModule changes only the host's own state here.
  host.attachFrame(
    () => frameWindow,
    () => undefined,
  );
  let nextId = 1;
  const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    const event = new Event("message");
    // A plain Event has no data, source or origin, so the fields the link reads are defined by
    // hand. The "in" test lets a caller pass source: null on purpose, which ?? would replace with
    // the frame.
    Object.defineProperties(event, {
      data: { value: data },
      source: { value: "source" in from ? from.source : frameWindow },
      origin: { value: from.origin ?? window.location.origin },
    });
    window.dispatchEvent(event);
  };
  /** Sends as the module does; resolves with the host's reply envelope when it comes. */
  const send = (body: Record<string, unknown>) => {
    const id = `m${nextId++}`;
    // The waiter must be registered before the post, because a reply whose id has no waiter is
    // recorded but resolves nothing.
    const reply = new Promise<BridgeEnvelope>((resolve) => waiting.set(id, resolve));
    post({ protocol: BRIDGE_PROTOCOL, id, ...body });
    return reply;
  };
  return {
    sent,
    post,
    method: (channel: string, method: string, args: unknown = null) =>
      send({ type: "method", channel, method, args }),
    message: (channel: string, payload: unknown) => send({ type: "message", channel, payload }),
    // A zero timer fires after the promise callbacks already queued, which gives the host's async
    // answer time to finish. Under fake timers it would not fire by itself.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

let host: SimulatorHost;
let frame: ReturnType<typeof moduleFrame>;

beforeEach(() => {
  // Must come before the host is built, since KvStore reads the storage once, in its constructor.
  localStorage.clear();
  host = new SimulatorHost(window, localStorage);
  installHostHandlers(host);
  frame = moduleFrame(host);
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the query a test may have set, which would otherwise change what the next test's
  // "ready" opens.
  window.history.replaceState(null, "", "/");
});

describe("answering the module", () => {
  // The fourth column is the payload for message rows and the method name for method rows. Typed
  // results arrive wrapped in a list, so 24 becomes [24] and no result becomes [null]; a missing
  // call has the same shape on both kinds.
  it.each([
    ["typed result", "message", "app.bridge.CoreNativeApi.getStatusBarHeight", null, { value: [24] }],
    [
      "typed call without result",
      "message",
      "app.bridge.CoreNativeApi.mobClickAgent",
      [{ id: "x" }],
      { value: [null] },
    ],
    ["plain method", "method", "consumer", "getDeviceWH", { value: "375x667" }],
    ["method the consumer channel does not know", "method", "consumer", "jumpStore", { value: null }],
    ["unknown channel", "method", "no_such_channel", "anything", { missing: true }],
    ["unknown typed channel", "message", "app.bridge.CoreNativeApi.noSuchOperation", [], { missing: true }],
  ])("%s", async (_name, type, channel, methodOrPayload, expected) => {
    const reply =
      type === "method"
        ? await frame.method(channel, methodOrPayload as string)
        : await frame.message(channel, methodOrPayload);
    expect(reply).toMatchObject(expected);
  });

  it("marks unanswered calls in the log and logs typed calls by operation name", async () => {
    await frame.method("no_such_channel", "ping", { a: 1 });
    await frame.message("app.bridge.CoreNativeApi.getUUID", null);
    // The host settles the log entry before it sends the reply, so the entries are complete once
    // both calls have been awaited.
    expect(host.log.entries()).toEqual([
      { dir: "toHost", channel: "no_such_channel", method: "ping", args: { a: 1 }, missing: true },
      expect.objectContaining({
        dir: "toHost",
        channel: "app.bridge.CoreNativeApi.getUUID",
        method: "getUUID",
      }),
    ]);
  });

  it("scripted answers win over the handlers, on typed and plain channels alike", async () => {
    // Answers are keyed by channel and method, and a typed call's method is the text after the
    // channel's last dot, hence getUUID twice.
    host.registry.answer("app.bridge.CoreNativeApi.getUUID", "getUUID", {
      error: { code: "9", message: "坏了" },
    });
    host.registry.answer("consumer", "getDeviceWH", (args: unknown) => `seen ${JSON.stringify(args)}`);
    host.registry.answer("consumer", "getSource", { error: { code: "401", message: "拒绝" } });

    // The same kind of scripted error takes two shapes: a [code, message, details] list on a typed
    // channel, an error record on a plain one.
    expect(await frame.message("app.bridge.CoreNativeApi.getUUID", null)).toMatchObject({
      value: ["9", "坏了", null],
    });
    expect(await frame.method("consumer", "getDeviceWH", { k: 1 })).toMatchObject({ value: 'seen {"k":1}' });
    expect(await frame.method("consumer", "getSource", { page: "sellCar" })).toMatchObject({
      error: { code: "401", message: "拒绝" },
    });
  });

  it("a call scripted to hang gets no reply at all", async () => {
    host.registry.answer("consumer", "showPolicyAlert", { never: true });
    // Not awaited, as this promise never settles; the call is still logged, because logging comes
    // before the outcome is known.
    void frame.method("consumer", "showPolicyAlert");
    await frame.settle();
    expect(frame.sent).toEqual([]);
    expect(host.log.entries()).toHaveLength(1);
  });

  it("takes nothing from another window or another origin", async () => {
    const envelope = {
      protocol: BRIDGE_PROTOCOL,
      type: "method",
      id: "x1",
      channel: "consumer",
      method: "getUUID",
    };
    // Each post gets one thing wrong and leaves the other at its valid default, so the source and
    // origin checks are tested separately.
    frame.post(envelope, { source: window });
    frame.post(envelope, { origin: "https://evil.example" });
    frame.post(envelope, { source: null });
    await frame.settle();
    expect(host.log.entries()).toEqual([]);
    expect(frame.sent).toEqual([]);
  });
});

describe("key-value store", () => {
  const getParam = (key: string, fallback: unknown) =>
    frame.message("app.bridge.CoreNativeApi.getParam", [{ key, default: fallback }]);

  it("answers the default for a missing key, of whatever kind the default is", async () => {
    // The default must keep its type: "0" stays a string and false stays a boolean.
    expect(await getParam("never_stored", "0")).toMatchObject({ value: ["0"] });
    expect(await getParam("never_stored", false)).toMatchObject({ value: [false] });
  });

  it("keeps values across a new host on the same storage, and forgets removed keys", async () => {
    await frame.message("app.bridge.CoreNativeApi.setParam", [{ key: "userId", value: "42" }]);
    await frame.message("app.bridge.CoreNativeApi.setParam", [{ key: "check_grey", value: true }]);
    await frame.message("app.bridge.CoreNativeApi.removeParam", [{ key: "check_grey" }]);

    // This host has no frame attached and ignores messages, so the getParam calls below are still
    // answered by the first host. It shows only what was written to storage.
    const next = new SimulatorHost(window, localStorage);
    expect(next.kv.all()).toEqual({ userId: "42" });
    expect(await getParam("userId", "0")).toMatchObject({ value: ["42"] });
    expect(await getParam("check_grey", false)).toMatchObject({ value: [false] });
  });
});

describe("navigator channel", () => {
  const openContainers = () =>
    frame.sent
      .filter((e) => e.type === "method" && e.method === "openContainer")
      .map((e) => (e as { args?: unknown }).args);

  it("opens the first page when the module is ready", async () => {
    await frame.method("qiv_navigator", "ready", {});
    expect(host.ready).toBe(true);
    expect(openContainers()).toEqual([{ route: "sell_car", args: {} }]);
  });

  it("opens nothing when the page asks for no initial route", async () => {
    // The host already exists at this point, so the query has to take effect when "ready" is
    // handled, not at construction.
    window.history.replaceState(null, "", "/?initial=none");
    await frame.method("qiv_navigator", "ready", {});
    expect(openContainers()).toEqual([]);
  });

  it("answers a host page's open when that page closes, with its result", async () => {
    // Left pending on purpose: the answer comes only when the page closes, so awaiting it here
    // would hang.
    const reply = frame.method("qiv_navigator", "openNative", {
      name: "qiv://map",
      args: { checkCity: "上海" },
    });
    await frame.settle();
    const [page] = host.pages.pages();
    expect(page).toMatchObject({ name: "qiv://map", args: { checkCity: "上海" } });

    host.pages.close(page.id, { title: "陆家嘴中心" });
    await frame.settle();
    expect(await reply).toMatchObject({ value: { title: "陆家嘴中心" } });
  });

  it("a host page closed by back answers null", async () => {
    const reply = frame.method("qiv_navigator", "openNative", { name: "qiv://webViewPage", args: {} });
    await frame.settle();
    expect(host.pages.closeTop()).toBe(true);
    await frame.settle();
    expect(await reply).toMatchObject({ value: null });
    // The stack is empty now, so back is reported as not handled by a host page.
    expect(host.pages.closeTop()).toBe(false);
  });
});

describe("calling the module", () => {
  const replyTo = (index: number, body: Record<string, unknown>) => {
    // callModule posts its envelope before it returns, so the call is already in sent. Its id is
    // copied because the host matches replies to open calls by id.
    const call = frame.sent[index];
    frame.post({ protocol: BRIDGE_PROTOCOL, type: "reply", id: call.id, ...body });
  };

  it("resolves with the module's value and rejects with its failure", async () => {
    const ok = host.callModule("consumer", "enterNewEngine");
    const failed = host.callModule("consumer", "checkGray", { isGray: true });
    // The first call went out as h1 and the second as h2, so indexes 0 and 1 follow the order of
    // the calls.
    replyTo(0, { value: { done: 1 } });
    replyTo(1, { error: { code: "error", message: "boom" } });
    await expect(ok).resolves.toEqual({ done: 1 });
    await expect(failed).rejects.toMatchObject({ code: "error", message: "boom" });
    // For calls to the module the log holds the bare error record, without the { error } wrapper
    // used for failed answers to the module.
    expect(host.log.entries().map((e) => [e.dir, e.method, e.reply])).toEqual([
      ["toModule", "enterNewEngine", { done: 1 }],
      ["toModule", "checkGray", { code: "error", message: "boom" }],
    ]);
  });

  it("a module that does not receive on the channel fails the call", async () => {
    const call = host.messageModule("app.bridge.ConsumerModuleApi.postBusEvent", ["x", null]);
    replyTo(0, { missing: true });
    await expect(call).rejects.toMatchObject({ code: "channel-error" });
  });

  it("reloading the module fails the calls it had not answered and forgets its state", async () => {
    await frame.method("qiv_navigator", "ready", {});
    await frame.method("qiv_navigator", "containersChanged", {
      containers: [{ id: "c1", routes: ["sell_car"] }],
    });
    // Nothing replies to this call, so it is still open when the reload rejects it.
    const pending = host.callModule("qiv_navigator", "openContainer", { route: "login", args: {} });
    host.reloadModule();
    await expect(pending).rejects.toThrow("模块已重新加载");
    expect(host.ready).toBe(false);
    expect(host.containers).toEqual([]);
  });
});

describe("toasts", () => {
  it("shows each text over the frame for about two seconds and keeps every text", async () => {
    // Must precede the call, so that the timer that hides the toast is a fake one.
    vi.useFakeTimers();
    const first = frame.method("widget_kit_toast", "showToast", { text: "网络不给力", duration: 0 });
    // The async variant also runs promise callbacks, which the reply needs in order to arrive.
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toMatchObject({ value: true });
    expect(host.toasts.visible().map((t) => t.text)).toEqual(["网络不给力"]);

    // This brings the clock to 2001 ms: the toast has left the visible list, while texts still
    // holds it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.toasts.visible()).toEqual([]);
    expect(host.toasts.texts()).toEqual(["网络不给力"]);
  });
});
