/*
 * Starts the simulator once with a fixed clock and reads the order of start-up from its log. Each
 * entry of the step table pairs a name with a predicate; the test finds the first matching call to
 * the host, then compares the order found with the table's order. The backend's own request list
 * covers the patch check.
 */
import { describe, expect, it } from "vitest";
import { openSimulator, until, untilTopRoute } from "./harness";

// The first call of each start-up step, in the order start-up makes them.
const STEPS: [string, (channel: string, method: string, args: unknown) => boolean][] = [
  [
    "the device UUID for the performance runner",
    (c, m) => c.endsWith("CoreNativeApi.getUUID") && m === "getUUID",
  ],
  ["AppUtil's user id", (c, _m, a) => c.endsWith("CoreNativeApi.getParam") && hasKey(a, "userId")],
  ["AppModel's screen size", (c, m) => c === "consumer" && m === "getDeviceWH"],
  ["AppModel's grey mode", (c, _m, a) => c.endsWith("CoreNativeApi.getParam") && hasKey(a, "check_grey")],
  ["the navigator's ready", (c, m) => c === "qiv_navigator" && m === "ready"],
  [
    "tracking's field mapping",
    (c, m) => c.endsWith("CoreNativeApi.getNativeExtMapping") && m === "getNativeExtMapping",
  ],
  ["the A/B test ids", (c, m) => c === "consumer" && m === "initABTest"],
];

/**
 * Typed calls carry their arguments as a list, so the key sits in its first element; an empty list
 * gives false.
 */
function hasKey(args: unknown, key: string): boolean {
  return Array.isArray(args) && (args[0] as { key?: unknown } | undefined)?.key === key;
}

describe("start-up", () => {
  it("calls the host in its order, opens the first page only after ready, and checks for a patch", async () => {
    const o = await openSimulator({ clock: "fixed" });
    await untilTopRoute(o.sim, "sell_car", 1);
    await until(
      async () => (await o.sim.backend.requests()).some((r) => r.service === 100001),
      "patch check",
    );
    const calls = (await o.sim.log()).filter((e) => e.dir === "toHost");
    const firsts = STEPS.map(
      ([name, match]) => [name, calls.findIndex((e) => match(e.channel, e.method, e.args))] as const,
    );
    // A step that was not called has index -1 and would sort to the front, so presence is checked
    // first, under the step's name.
    for (const [name, index] of firsts) expect(index, name).toBeGreaterThanOrEqual(0);
    // The copy matters: sort works in place and would reorder both sides.
    expect(firsts.map(([name]) => name)).toEqual(
      [...firsts].sort((a, b) => a[1] - b[1]).map(([name]) => name),
    );
    const ready = firsts.find(([name]) => name === "the navigator's ready")![1];
    const firstPage = calls.findIndex(
      (e) =>
        e.channel === "qiv_navigator" &&
        e.method === "containersChanged" &&
        JSON.stringify(e.args).includes("sell_car"),
    );
    expect(firstPage).toBeGreaterThan(ready);
    expect((await o.sim.backend.requests()).filter((r) => r.service === 100001)).toHaveLength(1);
  });
});
