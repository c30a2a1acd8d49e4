/*
 * Drives the typed host calls against an in-memory host and checks both directions: the channel
 * and arguments sent, and how each form of reply becomes a result or an error. A one-element reply
 * list carries a result, a three-element list carries code, message and details of a failure, and
 * no handler at all means a connection error. The last group covers how `getParam` fits a stored
 * value to the kind of its default.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryHost } from "@/test_support/memory_host";
import { PlatformError } from "../bridge/platform_error";
import { CoreKit, getUUID, openSystemLocationSettings, sendHostEvent } from "./core_kit";

let host: MemoryHost;
const channel = (op: string) => `app.bridge.CoreNativeApi.${op}`;

/** A store answering getParam with the stored value, or the default the module sent. */
function storeHost(store: Record<string, unknown>): void {
  // Testing with `in` rather than for a truthy value lets a stored `false` or 0 come back as
  // stored; only a key that is missing gets the default.
  host.onMessage(channel("getParam"), ([arg]: [{ key: string; default: unknown }]) => [
    arg.key in store ? store[arg.key] : arg.default,
  ]);
}

beforeEach(() => {
  // A new host per test keeps recorded calls and replies apart. `CoreKit.api` is created once and
  // kept, so the tests need its calls to reach the host installed last.
  host = new MemoryHost().install();
});

describe("typed host calls", () => {
  it("send the argument list on the operation's own channel, and no message without arguments", async () => {
    host.onMessage(channel("setParam"), [null]);
    host.onMessage(channel("getUUID"), ["U-1"]);
    await CoreKit.setParam("citySelectInfo", "{}");
    expect(await getUUID()).toBe("U-1");
    // The exact list also fixes the order and the number of messages. An operation without
    // arguments sends `null`, not an empty list.
    expect(host.calls.map((c) => [c.channel, c.args])).toEqual([
      [channel("setParam"), [{ key: "citySelectInfo", value: "{}" }]],
      [channel("getUUID"), null],
    ]);
  });

  it("fail with channel-error when nobody answers", async () => {
    await expect(getUUID()).rejects.toMatchObject({
      code: "channel-error",
      message: "Unable to establish connection on channel.",
    });
  });

  it("fail with the host's own code for a failure list, also for operations without a result", async () => {
    host.onMessage(channel("removeParam"), ["7", "busy", { key: "x" }]);
    // Turning the rejection into a value allows two checks on one error. Had the call succeeded,
    // `error` would be `undefined` and the instance check would fail.
    const error = await CoreKit.removeParam("x").catch((e) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: "7", message: "busy", details: { key: "x" } });
  });

  it.each([
    ["getParam", () => CoreKit.getParam("k", "0")],
    ["getUUID", () => getUUID()],
    ["openLocationSettings", () => openSystemLocationSettings()],
    ["isLocationServiceEnabled", () => CoreKit.isLocationServiceEnabled()],
  ])("%s fails with null-error for an absent result", async (op, call) => {
    // The host does answer here, but with an absent result, which must be told apart from the
    // missing answer that gives "channel-error".
    host.onMessage(channel(op), [null]);
    await expect(call()).rejects.toMatchObject({
      code: "null-error",
      message: "Host platform returned null value for non-null return value.",
    });
  });

  it("isNotificationEnabled may answer absent", async () => {
    host.onMessage(channel("isNotificationEnabled"), [null]);
    expect(await CoreKit.isNotificationEnabled()).toBeUndefined();
  });

  it("sendHostEvent sends an absent value and parameter and does not wait", async () => {
    sendHostEvent("evalua_share");
    sendHostEvent("Confirmcancelaccount", "success");
    // `sendHostEvent` returns nothing to await, so a timer turn lets pending promise work run
    // before the recorded calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.callsTo(channel("mobClickAgent")).map((c) => c.args)).toEqual([
      [{ id: "evalua_share", value: null, parameter: null }],
      [{ id: "Confirmcancelaccount", value: "success", parameter: null }],
    ]);
  });
});

describe("CoreKit.getParam", () => {
  // A stored value of the default's own type passes as it is. Otherwise only plain decimal text
  // for a numeric default is converted: "3" with default 1 gives 3, while "1e3" fails the pattern
  // and gives 1, although `Number` would accept it.
  it.each([
    ["a missing text key gives the text default", {}, "0", "0"],
    ["a missing boolean key gives the boolean default", {}, false, false],
    ["a stored text of the default's kind", { k: "42" }, "0", "42"],
    ["a stored boolean for a text default gives the default", { k: true }, "0", "0"],
    ["a stored number for a text default gives the default", { k: 7 }, "0", "0"],
    ["a numeric text for a numeric default is parsed", { k: "3" }, 1, 3],
    ["a non-numeric text for a numeric default gives the default", { k: "abc" }, 1, 1],
    ["an empty text for a numeric default gives the default", { k: "" }, 1, 1],
    ["a hexadecimal text for a numeric default gives the default", { k: "0x10" }, 1, 1],
    ["an exponent text for a numeric default gives the default", { k: "1e3" }, 1, 1],
    ["a text for a boolean default gives the default", { k: "true" }, false, false],
  ])("%s", async (_label, store, fallback, expected) => {
    storeHost(store as Record<string, unknown>);
    // The cast is needed because the rows mix text, number and boolean defaults, and no single
    // overload of `getParam` takes that union.
    expect(await CoreKit.getParam("k", fallback as never)).toEqual(expected);
  });
});
