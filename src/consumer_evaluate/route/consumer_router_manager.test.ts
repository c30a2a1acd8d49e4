/*
 * Checks the map from route name to page builder: which names share a page, and which side wins
 * when an added route reuses a name.
 */
import { describe, expect, it } from "vitest";
import PlaceholderPage from "@/consumer_evaluate/page/common_widget/placeholder_page";
import { ConsumerRouterManager } from "./consumer_router_manager";

describe("the route table", () => {
  const routes = ConsumerRouterManager.instance.routeMap();

  it("builds the same page for valuation and valuation_success, and no other route builds it", () => {
    const builder = routes.get("valuation");
    expect(builder).toBeDefined();
    // Compared by identity, because each page() call creates its own lazy component, even for the
    // same import.
    expect(routes.get("valuation_success")).toBe(builder);
    const valuation = builder!();
    expect(valuation).not.toBe(PlaceholderPage);
    const others = [...routes].filter(([name]) => name !== "valuation" && name !== "valuation_success");
    // The name sits in both arrays so that a failure tells which route matched.
    for (const [name, other] of others) expect([name, other()]).not.toEqual([name, valuation]);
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
