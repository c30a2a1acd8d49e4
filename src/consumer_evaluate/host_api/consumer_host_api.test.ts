/*
 * Checks both directions of the app's host bridge against an in-memory host. Outgoing tests
 * register a canned reply, call the plugin and compare the recorded arguments. Incoming tests send
 * a message through the event channel, then look at the reply and at what reached the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonEventBus, type EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { MemoryHost } from "@/test_support/memory_host";
import { ConsumerHostPlugin } from "./consumer_host_plugin";
import { eventBusModuleApi, POST_BUS_EVENT_CHANNEL, setUpConsumerModuleApi } from "./consumer_module_api";

let host: MemoryHost;
/**
 * Spelled out by hand rather than through `CommonParams.toWire`, so a changed tag, field name or
 * null filling makes the comparisons fail.
 */
const wire = (params: Record<string, unknown> | null) => ({ $record: "CommonParams", params, text: null });

beforeEach(() => {
  host = new MemoryHost().install();
});

describe("ConsumerHostPlugin", () => {
  it("sends the login result as the params of one CommonParams record", async () => {
    host.onMessage("app.bridge.ConsumerNativeApi.loginSuccess", [null]);
    await ConsumerHostPlugin.loginSuccess({ token: "t", mobile: "138" });
    expect(host.calls[0].args).toEqual([wire({ token: "t", mobile: "138" })]);
  });

  it("asks whether WeChat is installed and fails with null-error for an absent answer", async () => {
    host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [true]);
    expect(await ConsumerHostPlugin.isWxInstall()).toBe(true);
    // Replaces the reply registered above. `[null]` is a success for `loginSuccess`, which has no
    // result, but here a boolean is promised, so it rejects.
    host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [null]);
    await expect(ConsumerHostPlugin.isWxInstall()).rejects.toMatchObject({ code: "null-error" });
  });

  it("starts a WeChat sign-in with the state key", async () => {
    host.onMessage("app.bridge.ConsumerNativeApi.doWxLogin", [null]);
    await ConsumerHostPlugin.doWxLogin("state-1");
    expect(host.calls[0].args).toEqual(["state-1"]);
  });
});

describe("postBusEvent", () => {
  const posted: EventBusMessageBean[] = [];
  let stop: () => void = () => undefined;

  beforeEach(() => {
    posted.length = 0;
    // The bus outlives a test. Without the unsubscribe in `afterEach`, older subscriptions would
    // push the same bean into `posted` again and the counts would be wrong.
    const subscription = commonEventBus.subscribe((bean) => posted.push(bean));
    stop = () => subscription.unsubscribe();
    setUpConsumerModuleApi(eventBusModuleApi);
  });

  afterEach(() => stop());

  it("writes a bean {name, params} into the event slot and answers an empty success", async () => {
    const reply = await host.messageModule(POST_BUS_EVENT_CHANNEL, ["loginSuccess", wire({ token: "t" })]);
    expect(reply.value).toEqual([null]);
    expect(posted.map((b) => [b.name, b.params])).toEqual([["loginSuccess", { token: "t" }]]);
  });

  it("posts an event whose params are absent when the record carries none", async () => {
    await host.messageModule(POST_BUS_EVENT_CHANNEL, ["cityChanged", wire(null)]);
    expect(posted.map((b) => [b.name, b.params])).toEqual([["cityChanged", undefined]]);
  });

  // The rows fail at different checks of `readPostBusEvent`: the null name at the string test, the
  // null and untagged records in `CommonParams.fromWire`, the bare text at the array test.
  it.each([
    ["no name", [null, wire({})]],
    ["no params", ["x", null]],
    ["params that are not a record", ["x", { a: 1 }]],
    ["no list", "x"],
  ])("refuses a message with %s and posts nothing", async (_label, message) => {
    const reply = await host.messageModule(POST_BUS_EVENT_CHANNEL, message);
    // The reply list of a typed channel's failure, as the host reads every typed answer.
    expect(reply).toMatchObject({
      type: "reply",
      value: ["argument-error", "postBusEvent needs a name and params.", null],
    });
    // A refusal travels as an ordinary reply with three elements, where success has one, so the
    // error field stays unset.
    expect(reply.error).toBeUndefined();
    expect(posted).toEqual([]);
  });

  it("hands events to the installed receiver only", async () => {
    const receiver = { postBusEvent: vi.fn() };
    // Takes the place of the receiver installed in `beforeEach`, which is why the bus stays empty.
    setUpConsumerModuleApi(receiver);
    await host.messageModule(POST_BUS_EVENT_CHANNEL, ["a", wire({})]);
    expect(receiver.postBusEvent).toHaveBeenCalledOnce();
    expect(posted).toEqual([]);
    setUpConsumerModuleApi(undefined);
    expect((await host.messageModule(POST_BUS_EVENT_CHANNEL, ["a", wire({})])).missing).toBe(true);
  });
});
