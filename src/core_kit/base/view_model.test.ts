/*
 * Runs a small view model with one described field against the real root store, whose `set` is
 * wrapped by the observer so that publishing leaves log lines to inspect.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugLogger } from "../log/debug_log";
import { installAppObserver, rootStore } from "./root_store";
import { DealerViewModel } from "./view_model";

class CityViewModel extends DealerViewModel {
  city = "";
  constructor() {
    super();
    this.describe({ city: "当前城市" });
  }
}

describe("view-model fields", () => {
  const lines: string[] = [];
  setDebugLogger((line) => lines.push(line));
  installAppObserver();
  afterEach(() => {
    lines.length = 0;
  });

  it("publishes only while the page is there, and logs names, never values", () => {
    const vm = new CityViewModel();
    const page = {};
    vm.pageRef = new WeakRef(page);
    vm.city = "上海";
    vm.publish("city");
    vm.city = "北京";
    vm.publish("city");
    expect(rootStore.get(vm.fieldAtom("city"))).toBe("北京");
    // The label is followed by the atom's identity in parentheses, so cutting at "(" leaves stable
    // text to compare.
    expect(lines.filter((l) => l.startsWith("did")).map((l) => l.split("(")[0])).toEqual([
      "didAddProvider 当前城市",
      "didUpdateProvider 当前城市",
    ]);
    expect(lines.join("\n")).not.toMatch(/上海|北京/);

    // Disposal sets the flag that makes `publish` return early, so the atom keeps 北京 although the
    // field becomes 广州.
    vm.bindDispose();
    vm.city = "广州";
    vm.publish("city");
    expect(rootStore.get(vm.fieldAtom("city"))).toBe("北京");
    expect(lines.some((l) => l.startsWith("didDisposeProvider 当前城市"))).toBe(true);
  });
});
