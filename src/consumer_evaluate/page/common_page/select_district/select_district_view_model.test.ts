/*
 * Checks where the district list comes from and what a tap returns. Each case opens a view model
 * through init with route arguments, as a page would, against a fake back end, then looks at the
 * list, the request bodies, the toasts or the mocked pop.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorPop } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { SelectDistrictViewModel } from "./select_district_view_model";

// Vitest hoists this call above the imports, so the view model receives the mocked navigatorPop
// and choose can be observed without a real navigator.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

let backend: ReturnType<typeof appTestHost>;
/**
 * Holds the page objects strongly; a view model has only a WeakRef, whose target could otherwise
 * be collected during a test.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  backend = appTestHost();
  // The default reply names one district that no opener's list contains as an entry, so the name
  // seen in districtList tells which source filled it.
  backend.service(1066, { code: 200, errorMessage: "", result: [{ id: 21, name: "朝阳区" }] });
  vi.mocked(navigatorPop).mockClear();
});

async function openPage(args: Record<string, unknown>) {
  const vm = new SelectDistrictViewModel();
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "select_district", arguments: args });
  await settle();
  return vm;
}

describe("select district", () => {
  it("shows the districts it was given, in order, without asking the back end", async () => {
    const vm = await openPage({
      cityName: "绵阳",
      data: [
        { id: 12, name: "游仙区" },
        { id: 11, name: "涪城区" },
      ],
    });
    expect(vm.districtList.map((d) => d.name)).toEqual(["游仙区", "涪城区"]);
    expect(backend.bodies(1066)).toEqual([]);
  });

  // One bad entry discards the whole list: the valid 东城区 beside the number 7 is not kept, and the
  // request goes out as if no data had been given.
  it.each([
    ["no data", { cityName: "北京" }, "北京"],
    ["an empty list", { cityName: "北京", data: [] }, "北京"],
    ["no city name", {}, ""],
    ["data that is not a list", { cityName: "北京", data: "朝阳区" }, "北京"],
    [
      "data with an entry that is not a record",
      { cityName: "北京", data: [{ id: 1, name: "东城区" }, 7] },
      "北京",
    ],
    [
      "data with an entry of the wrong shape",
      { cityName: "北京", data: [{ id: "x", name: ["东城区"] }] },
      "北京",
    ],
  ])("with %s asks the back end for the city's districts", async (_, args, cityName) => {
    const vm = await openPage(args);
    expect(backend.bodies(1066)).toEqual([{ cityName, service: 1066, showToast: 0 }]);
    expect(vm.districtList.map((d) => d.name)).toEqual(["朝阳区"]);
  });

  it("keeps the list empty when the request fails, with the back end's message", async () => {
    backend.service(1066, { code: 500, errorMessage: "服务繁忙" });
    const vm = await openPage({ cityName: "北京" });
    expect(vm.districtList).toEqual([]);
    expect(backend.toasts()).toEqual(["服务繁忙"]);
  });

  it("returns the tapped district, a missing name as null", async () => {
    // The one entry makes the list non-empty, so no request replaces it before the tap.
    const vm = await openPage({ data: [{ id: 13 }] });
    vm.choose(vm.districtList[0]);
    expect(navigatorPop).toHaveBeenCalledWith({ id: 13, name: null });
  });
});
