/*
 * Checks the link between a navigator and the host over NAVIGATOR_CHANNEL, using an in-memory host
 * that records the calls it gets. Connecting sends ready; after that, changes of the container
 * list go out as containersChanged, and the host can open a container over the same channel.
 */
import { describe, expect, it } from "vitest";
import { MemoryHost } from "@/test_support/memory_host";
import { HybridNavigator } from "./hybrid_navigator";
import { connectNavigatorToHost, NAVIGATOR_CHANNEL } from "./navigator_channel";
import { PageVisibilityBinding } from "./page_visibility";

/**
 * A zero timeout runs after the promise callbacks already pending, so calls sent by a step are
 * recorded before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("connectNavigatorToHost", () => {
  it("tells the host each new container list once, and nothing before the first page", async () => {
    const host = new MemoryHost().install();
    host.onMethod(NAVIGATOR_CHANNEL, "ready", null);
    host.onMethod(NAVIGATOR_CHANNEL, "containersChanged", null);
    const nav = new HybridNavigator(
      {
        hasRoute: () => true,
        openHostPage: async () => null,
        closeTopDialog: () => false,
        pageGone: () => undefined,
      },
      new PageVisibilityBinding(),
    );
    connectNavigatorToHost(nav, "1.0.0");
    await flush();
    const told = () =>
      host.callsTo(NAVIGATOR_CHANNEL, "containersChanged").map((c) => JSON.stringify(c.args));
    // The empty starting list must not be reported, so ready stands alone.
    expect(host.calls.map((c) => c.method)).toEqual(["ready"]);

    void host.callModule(NAVIGATOR_CHANNEL, "openContainer", { route: "sell_car", args: {} });
    await flush();
    void nav.push("city");
    await flush();
    expect(nav.back()).toBe(true);
    await flush();
    // The same list again tells the host nothing.
    nav.containers$.next(nav.containers$.value);
    await flush();
    // Four emissions (open, push, back, repeat) give three reports.
    expect(told()).toEqual([
      expect.stringContaining('"routes":["sell_car"]'),
      expect.stringContaining('"routes":["sell_car","city"]'),
      expect.stringContaining('"routes":["sell_car"]'),
    ]);
  });
});
