/*
 * Answers the module's calls on the navigator channel by passing them on to the host's pages,
 * containers and diagnostics. The module's ready call drives the start: it stores the module info,
 * asks for the first page and only then marks the host ready.
 */
import type { ContainerInfo } from "../core/simulator_host";
import { defineHostHandlers } from "./define";

export const NAVIGATOR_CHANNEL = "qiv_navigator";
/** The route the host opens when the module is ready. */
export const INITIAL_ROUTE = "sell_car";

defineHostHandlers((registry, host) => {
  // Missing arguments become an empty object, so the handlers below can read fields without a null
  // check.
  const on = (method: string, answer: (args: Record<string, unknown>) => unknown) =>
    registry.method(NAVIGATOR_CHANNEL, method, (args) => answer((args ?? {}) as Record<string, unknown>));

  on("ready", (args) => {
    host.moduleInfo = {
      moduleVersion: String(args.moduleVersion ?? ""),
      protocol: String(args.protocol ?? ""),
    };
    // The first page goes out before the host's own panels redraw.
    if (new URLSearchParams(location.search).get("initial") !== "none") {
      // Not awaited: the ready call returns without waiting for the page, and a rejected open is
      // dropped.
      host.callModule(NAVIGATOR_CHANNEL, "openContainer", { route: INITIAL_ROUTE, args: {} }).catch(() => {});
    }
    host.markReady();
    return null;
  });
  on("openNative", (args) => {
    const pageArgs = typeof args.args === "object" && args.args !== null ? args.args : {};
    return host.pages.open(String(args.name ?? ""), pageArgs as Record<string, unknown>);
  });
  on("containersChanged", (args) => {
    // Anything but an array empties the host's container list.
    host.setContainers(Array.isArray(args.containers) ? (args.containers as ContainerInfo[]) : []);
    return null;
  });
  on("enablePopGesture", () => null);
  on("diagnostic", (args) => {
    host.addDiagnostic({
      channel: String(args.channel ?? ""),
      operation: String(args.operation ?? ""),
      problem: String(args.problem ?? ""),
    });
    return null;
  });
});
