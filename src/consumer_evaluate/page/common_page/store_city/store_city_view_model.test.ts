/*
 * Runs the store-city view model against a fake host and back end, and checks the scroll
 * arithmetic by itself. Each view-model case sets its replies first, then openPage performs init
 * and start and lets the pending work settle. The cases cover how the located city shapes the
 * request and the groups, when the permission note opens and closes, and that leaving closes the
 * page just once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreCityResultAllcity } from "@/consumer_evaluate/bean/appointment_bean";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { navigatorClose } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { LOCATION_WAIT_MS } from "../all_city/all_city_view_model";
import { storeCityGroupOffset } from "./store_city_rules";
import { StoreCityViewModel } from "./store_city_view_model";

// Replaces navigation for the view model too, since Vitest hoists the mock above the imports; the
// cases read the close calls from it.
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorClose: vi.fn(() => true),
  navigatorPush: vi.fn(async () => undefined),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

const close = vi.mocked(navigatorClose);
const STORES = {
  code: 200,
  errorMessage: "",
  result: {
    allcity: [
      { label: "B", citys: ["北京"] },
      { label: "S", citys: ["上海", "苏州"] },
    ],
  },
};

let backend: ReturnType<typeof appTestHost>;
/**
 * Strong references for the pages, because the view models hold them through WeakRef; afterEach
 * empties the array again.
 */
const pages: object[] = [];

beforeEach(() => {
  // Only the two timeout functions are faked, so the location wait can be skipped forward while
  // other timing functions stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  backend = appTestHost();
  backend.service(1017, STORES);
  // These are the defaults: no permission note and a located city. A case that needs another
  // answer registers it before openPage.
  backend.host.onMethod("consumer", "isShowLocationHint", false);
  backend.host.onMethod("location", "location", { city: "上海" });
  close.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  pages.length = 0;
});

async function openPage(args: Record<string, unknown> = { city: "上海" }) {
  const closeNote = vi.fn();
  const host = { pageKey: "p-store", showPermissionNote: vi.fn(() => closeNote) };
  const vm = new StoreCityViewModel(host);
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "store_city", arguments: args });
  // Same order as the page: init first, start later.
  vm.start();
  await settle();
  return { vm, host, closeNote };
}

describe("start", () => {
  it("puts the located city first under #, asked for by its name", async () => {
    const { vm } = await openPage();
    expect(backend.bodies(1017)).toEqual([{ city: "上海", service: 1017, showToast: 0 }]);
    expect(vm.groups?.map((g) => [g.label, g.citys])).toEqual([
      ["当前定位城市", ["上海"]],
      ["B", ["北京"]],
      ["S", ["上海", "苏州"]],
    ]);
    // The located city's group is indexed as # although its label is 当前定位城市; the other letters are
    // the labels themselves.
    expect(vm.indexLetters).toEqual(["#", "B", "S"]);
    expect(vm.selectedCity).toBe("上海");
  });

  // The text 请选择 is a prompt, not a city, so it must neither be sent to the back end nor become a
  // group.
  it.each([
    ["a null answer", null],
    ["the text 请选择", { city: "请选择" }],
    ["no city", {}],
  ])("with %s asks for 上海 and has no location group", async (_name, answer) => {
    backend.host.onMethod("location", "location", answer);
    const { vm } = await openPage({});
    expect(backend.bodies(1017).map((b) => b.city)).toEqual(["上海"]);
    expect(vm.indexLetters).toEqual(["B", "S"]);
    expect(vm.selectedCity).toBeUndefined();
  });

  it("a failing location call counts as no city", async () => {
    backend.host.onMethod("location", "location", () => {
      throw new PlatformError("1", "定位失败");
    });
    const { vm } = await openPage();
    expect(backend.bodies(1017).map((b) => b.city)).toEqual(["上海"]);
    expect(vm.groups).toHaveLength(2);
  });

  it("waits for the host's location as long as the all-city page waits for a fix", async () => {
    // A promise that never settles leaves the timeout as the only way forward.
    backend.host.onMethod("location", "location", () => new Promise(() => undefined));
    const { vm } = await openPage();
    // No request may go out yet, because the list is asked for by the located city's name.
    expect(backend.bodies(1017)).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    await settle();
    expect(backend.bodies(1017).map((b) => b.city)).toEqual(["上海"]);
    expect(vm.indexLetters).toEqual(["B", "S"]);
  });

  it("a failed list leaves the groups absent after its toast; a reply without groups likewise, silently", async () => {
    backend.service(1017, { code: 500, errorMessage: "门店服务繁忙" });
    expect((await openPage()).vm.groups).toBeUndefined();
    expect(backend.toasts()).toEqual(["门店服务繁忙"]);
    backend.service(1017, { code: 200, errorMessage: "", result: null });
    expect((await openPage()).vm.groups).toBeUndefined();
    // Still one toast in total, the one from the failed request, which shows that the reply
    // without groups added none.
    expect(backend.toasts()).toHaveLength(1);
  });
});

describe("the location note", () => {
  it("shown while the list loads, closed (only the note) when the list has come", async () => {
    let answer: (envelope: Record<string, unknown>) => void = () => undefined;
    // Keeps the list request open and saves its resolver, so the test can look at the note before
    // the list arrives.
    backend.service(1017, () => new Promise((resolve) => (answer = resolve)));
    backend.host.onMethod("consumer", "isShowLocationHint", true);
    const { host, closeNote } = await openPage();
    expect(host.showPermissionNote).toHaveBeenCalledTimes(1);
    expect(closeNote).not.toHaveBeenCalled();
    answer(STORES);
    await settle();
    expect(closeNote).toHaveBeenCalledTimes(1);
    // Closing the note must go through its own function; a call to navigatorClose here would mean
    // that the page was closed with it.
    expect(close).not.toHaveBeenCalled();
  });

  it("an answer that comes after the list shows no note", async () => {
    let hint: (value: unknown) => void = () => undefined;
    // The hint's answer is held back until openPage has settled, by which time the list is there
    // and a note would have nothing left to wait for.
    backend.host.onMethod("consumer", "isShowLocationHint", () => new Promise((resolve) => (hint = resolve)));
    const { host } = await openPage();
    hint(true);
    await settle();
    expect(host.showPermissionNote).not.toHaveBeenCalled();
  });

  it("a failing hint call shows no note and the list still comes", async () => {
    backend.host.onMethod("consumer", "isShowLocationHint", () => {
      throw new PlatformError("1", "no hint");
    });
    const { vm, host } = await openPage();
    expect(host.showPermissionNote).not.toHaveBeenCalled();
    expect(vm.groups).toHaveLength(3);
  });
});

describe("leaving", () => {
  it("a city tap closes its own page with only the city, once", async () => {
    const { vm } = await openPage();
    vm.chooseCity("苏州");
    vm.chooseCity("北京");
    vm.goBack();
    // Three attempts to leave give one close call, and the first tap decides the result: 苏州, not
    // 北京.
    expect(close.mock.calls).toEqual([["p-store", { city: "苏州" }]]);
  });

  it("back closes its own page without a result", async () => {
    const { vm } = await openPage();
    vm.goBack();
    expect(close.mock.calls).toEqual([["p-store"]]);
  });
});

describe("letter offsets", () => {
  // The groups cover a single city, a full row of three, a row that overflows and a group without
  // cities, so each branch of the offset sum is used.
  const groups = [
    StoreCityResultAllcity.make({ label: "当前定位城市", citys: ["上海"] }),
    StoreCityResultAllcity.make({ label: "A", citys: ["a1", "a2", "a3"] }),
    StoreCityResultAllcity.make({ label: "B", citys: ["b1", "b2", "b3", "b4"] }),
    StoreCityResultAllcity.make({ label: "C" }),
    StoreCityResultAllcity.make({ label: "D", citys: ["d1"] }),
  ];
  // With these values a group's fixed part is 155 * 0.5 = 77.5 px. A lies at 77.5 + 45 = 122.5, B
  // at 155 + 90 = 245, C at 232.5 + 180 + 5 = 417.5 and D at 310 + 180 + 5 = 495.
  const unit = 0.5;
  const cell = 45;

  // Neither # nor Z is a label in the list, so the search gives -1, which is raised to 0, the top.
  it.each([
    ["#", 0],
    ["当前定位城市", 0],
    ["Z", 0],
    ["A", 155 * unit + cell],
    ["B", 2 * 155 * unit + 2 * cell],
    // B's four cities take two rows with one gap; C has none.
    ["C", 3 * 155 * unit + 4 * cell + 10 * unit],
    ["D", 4 * 155 * unit + 4 * cell + 10 * unit],
  ])("%s lies at %f", (letter, offset) => {
    expect(storeCityGroupOffset(groups, letter, cell, unit)).toBeCloseTo(offset);
  });

  it("an unmeasured cell adds no row height", () => {
    // The two groups above B have one row each and so no gaps, which leaves just the fixed parts:
    // 2 * 77.5 = 155 px.
    expect(storeCityGroupOffset(groups, "B", 0, unit)).toBeCloseTo(2 * 155 * unit);
  });
});
