/*
 * Checks how events from the host's typed channel and from AppUtil's bus reach the app-wide
 * `commonEventBus`, and that they do so only between `connectModuleApi` and `disconnectModuleApi`.
 * Each provider test sets up a host, connects or leaves that out, and compares the beans its
 * listener collected. The first group covers the slot itself, without a host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commonEventBus, EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { AppUtil, initAppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appTestHost, settle } from "@/test_support/testing_host";
import { connectModuleApi, disconnectModuleApi, moduleApiProvider } from "./module_api_provider";

const channel = "app.bridge.ConsumerModuleApi.postBusEvent";
/**
 * Builds the argument list of `postBusEvent`: the name, then the params wrapped in a tagged
 * CommonParams record.
 */
const post = (name: unknown, params: unknown) => [name, { $record: "CommonParams", params, text: null }];

function listen(): EventBusMessageBean[] {
  const seen: EventBusMessageBean[] = [];
  commonEventBus.subscribe((bean) => seen.push(bean));
  return seen;
}

// The connection belongs to the module, not to a test, so it would otherwise carry over into the
// next one. It also runs after tests that never connected or have already disconnected.
afterEach(() => disconnectModuleApi());

describe("the app-wide event slot", () => {
  // The slot compares objects, not names: the repeated bean is skipped, while a new bean also
  // named "a" gets through.
  it("tells listeners of every new event, but not of the event it already holds", () => {
    const seen = listen();
    const bean = new EventBusMessageBean("a");
    commonEventBus.next(bean);
    commonEventBus.next(bean);
    commonEventBus.next(new EventBusMessageBean("a"));
    expect(seen.map((b) => b.name)).toEqual(["a", "a"]);
    expect(commonEventBus.value.name).toBe("a");
  });
});

describe("ModuleApiProvider", () => {
  it("drops a host event that arrives before the root's first build", async () => {
    const t = appTestHost();
    await initAppUtil();
    const seen = listen();
    const reply = await t.host.messageModule(channel, post("wechat_login_event", { state: "s" }));
    expect(reply.missing).toBe(true);
    // Obtaining the provider is not enough; without a connected root the second event is not
    // delivered either.
    moduleApiProvider();
    await t.host.messageModule(channel, post("wechat_login_event", { state: "s" }));
    expect(seen).toEqual([]);
  });

  it("writes host events as new beans and bus events unchanged while the root is there", async () => {
    const t = appTestHost();
    await initAppUtil();
    connectModuleApi({});
    const root = {};
    // Connecting a second root must not double the delivery: the two host events and one bean
    // below add up to exactly three.
    connectModuleApi(root);
    const seen = listen();
    await t.host.messageModule(channel, post("wechat_login_event", { state: "s", unionid: "u" }));
    await t.host.messageModule(channel, post("notify_x", null));
    const own = new EventBusMessageBean("notify_close_location_widget");
    AppUtil.instance.eventBus.next(own);
    AppUtil.instance.eventBus.next("not a bean");
    await settle();
    expect(seen).toHaveLength(3);
    expect({ ...seen[0] }).toEqual({ name: "wechat_login_event", params: { state: "s", unionid: "u" } });
    expect({ ...seen[1] }).toEqual({ name: "notify_x", params: undefined });
    // Identity matters here: the bean from the bus is passed on as the same object, not copied.
    expect(seen[2]).toBe(own);
  });

  it("posts nothing for a message without a name or without params, and stops after the root goes", async () => {
    const t = appTestHost();
    await initAppUtil();
    connectModuleApi({});
    const seen = listen();
    const noName = await t.host.messageModule(channel, [
      null,
      { $record: "CommonParams", params: {}, text: null },
    ]);
    const noParams = await t.host.messageModule(channel, ["only_name"]);
    // A typed channel refuses with its failure reply list, not a method channel's error.
    const refused = ["argument-error", "postBusEvent needs a name and params.", null];
    expect([noName.value, noParams.value, noName.error, noParams.error]).toEqual([
      refused,
      refused,
      undefined,
      undefined,
    ]);
    // Both routes must fall silent: the channel then has no handler, and a bean on AppUtil's bus
    // is no longer forwarded.
    disconnectModuleApi();
    const reply = await t.host.messageModule(channel, post("late", {}));
    AppUtil.instance.eventBus.next(new EventBusMessageBean("late"));
    expect(reply.missing).toBe(true);
    expect(seen).toEqual([]);
  });
});
