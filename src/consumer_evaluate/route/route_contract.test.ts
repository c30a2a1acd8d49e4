/*
 * Compares the host contract's tables with the module's own route names, so a route changed on one
 * side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { hostPages } from "@/core_kit/contract/host_pages";
import { routeContracts } from "@/core_kit/contract/routes";
import { ConsumerRouterManager } from "./consumer_router_manager";
import { HostRoutes } from "./route_names";

describe("the host contract's routes", () => {
  it("are the routes of the page table, in its order", () => {
    expect(Object.keys(routeContracts)).toEqual(ConsumerRouterManager.instance.pageNames());
  });

  it("declare every host page the module opens", () => {
    // Sorted on both sides: order matters only for the page table above.
    expect(Object.keys(hostPages).sort()).toEqual(Object.values(HostRoutes).sort());
  });
});
