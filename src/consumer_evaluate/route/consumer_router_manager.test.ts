import { describe, expect, it } from "vitest";
import { ConsumerRouterManager } from "./consumer_router_manager";

describe("the route table", () => {
  const routes = ConsumerRouterManager.instance.routeMap();

  it("builds the same page for valuation and valuation_success", () => {
    expect(routes.get("valuation")!()).toBe(routes.get("valuation_success")!());
  });

  it("lets the page table win over an added route of the same name", () => {
    const manager = new ConsumerRouterManager();
    const added = () => () => null;
    manager.addedRoutes.set("sell_car", added);
    manager.addedRoutes.set("__extra", added);
    const map = manager.routeMap();
    expect(map.get("sell_car")).not.toBe(added);
    expect(map.get("__extra")).toBe(added);
    expect(manager.pageNames()).not.toContain("__extra");
  });
});
