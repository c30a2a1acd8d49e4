/*
 * Drives an AllCityViewModel through a page's life: start with or without a location, search,
 * choosing a city and leaving. Navigation, the location provider and the permission request are
 * mocks, while requests are answered by the services registered on backend. openPage brings a page
 * to the point where it waits for a fix or has asked for its list, and locate then delivers the
 * fix. The mocks and the dialog layer outlive a test, so beforeEach and afterEach reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AllCityModel } from "@/consumer_evaluate/bean/city_bean";
import { commonEventBus, type EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { AppPermissionManager } from "@/consumer_evaluate/manager/app_permission_manager";
import { navigatorPop, navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { useAppErrorListener } from "@/test_support/page_test_support";
import { appTestHost, settle } from "@/test_support/testing_host";
import { dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { AllCityViewModel, LOCATION_WAIT_MS } from "./all_city_view_model";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  navigatorPush: vi.fn(async () => undefined),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

// The location service answers when the test says so.
const location = vi.hoisted(() => ({
  waiting: [] as ((fix: Record<string, unknown>) => void)[],
  cancelled: 0,
}));
vi.mock("@/consumer_evaluate/manager/user_location_provider", () => ({
  userLocationProvider: () => ({
    startLocation: (callback: (fix: Record<string, unknown>) => void) => {
      location.waiting.push(callback);
      // Stopping just counts and leaves the callback in waiting, so a test can still deliver a fix
      // after the view model gave up.
      return () => {
        location.cancelled++;
      };
    },
  }),
}));
vi.mock("@/consumer_evaluate/manager/app_permission_manager", () => ({
  AppPermissionManager: { requestLocationPermission: vi.fn() },
}));

const pop = vi.mocked(navigatorPop);
const push = vi.mocked(navigatorPush);
const requestPermission = vi.mocked(AppPermissionManager.requestLocationPermission);

/**
 * 苏州 stands both as a neighbour and under S, which lets a search test tell whether the location
 * group was taken in; 绵阳 is the one city of type 2, the type that needs a district.
 */
const CITIES = {
  code: 200,
  errorMessage: "",
  result: {
    nearbycity: [{ cityName: "苏州", cityType: 1 }],
    allcity: [
      { label: "M", citys: [{ cityName: "绵阳", cityType: 2, cityId: 510700 }] },
      {
        label: "S",
        citys: [
          { cityName: "上海", cityType: 1 },
          { cityName: "苏州", cityType: 1 },
        ],
      },
    ],
  },
};
const SHANGHAI_FIX = {
  city: "上海市",
  district: "浦东新区",
  latitude: 31.2,
  longitude: 121.5,
  country: "中国",
};

let backend: ReturnType<typeof appTestHost>;
/**
 * Holds the page objects strongly, as the view model has just a WeakRef: were a page collected,
 * startLocation would return without asking for a fix.
 */
const pages: object[] = [];

beforeEach(() => {
  useAppErrorListener();
  // Must run before a page opens and sets its timer, so that the 8000 ms location wait ends when a
  // test moves the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  backend = appTestHost();
  backend.host.onMethod("qiv_permission", "checkStatus", "granted");
  backend.service(1064, CITIES);
  backend.service(1066, {
    code: 200,
    errorMessage: "",
    result: [
      { id: 11, name: "涪城区" },
      { id: 12, name: "游仙区" },
    ],
  });
  location.waiting.length = 0;
  location.cancelled = 0;
  pop.mockClear();
  push.mockReset();
  requestPermission.mockReset();
});

afterEach(() => {
  // A test may end with a loading box still open, and the layer is shared, so the box would show
  // up in the next test's openDialogs.
  dialogLayer.clearForTests();
  vi.useRealTimers();
  pages.length = 0;
});

/**
 * pageRef has to be set before the permission check, because startLocation does nothing without a
 * live page. With the granted default this returns while one callback waits and before service
 * 1064 is asked.
 */
async function openPage(args: Record<string, unknown> = { city: "上海" }) {
  const closeNote = vi.fn();
  const host = { showPermissionNote: vi.fn(() => closeNote) };
  const vm = new AllCityViewModel(host);
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "all_city", arguments: args });
  await vm.checkLocationPermission();
  await settle();
  return { vm, host, closeNote };
}

async function locate(fix: Record<string, unknown>) {
  for (const callback of location.waiting.splice(0)) callback(fix);
  await settle();
}

describe("start", () => {
  it("with the permission: locates, then asks for the located city's list without its 市", async () => {
    const { vm } = await openPage();
    expect(backend.bodies(1064)).toEqual([]);
    await locate(SHANGHAI_FIX);
    expect(backend.bodies(1064)).toEqual([{ city: "上海", service: 1064, showToast: 0 }]);
    expect(vm.indexList).toEqual(["#", "定", "M", "S"]);
    // Index 0 is the head row and index 1 the location group 定, where the neighbour 苏州 comes
    // before the located 上海.
    expect(vm.cityList[1].citys?.map((c) => c.cityName)).toEqual(["苏州", "上海"]);
    expect(vm.selectedCity).toBe("上海");
  });

  it("bounds the wait for a fix: the list comes for 上海 without a location group, and a late fix changes nothing", async () => {
    const { vm } = await openPage();
    // At 8000 ms the timer stops the wait and requests the list; locationCity is still undefined,
    // so the request falls back to 上海 and no group 定 is built.
    await vi.advanceTimersByTimeAsync(LOCATION_WAIT_MS);
    await settle();
    expect(backend.bodies(1064).map((b) => b.city)).toEqual(["上海"]);
    expect(vm.indexList).toEqual(["#", "M", "S"]);
    expect(location.cancelled).toBe(1);
    // The callback does run here, but citiesRequested is already true, so it returns before it
    // stores the fix or sends a second request.
    await locate({ ...SHANGHAI_FIX, city: "北京市" });
    expect(backend.bodies(1064)).toHaveLength(1);
    expect(vm.locationCity).toBeUndefined();
  });

  it.each(["restricted", "permanentlyDenied", "limited"])(
    "with the permission %s lists the cities without locating",
    async (status) => {
      backend.host.onMethod("qiv_permission", "checkStatus", status);
      const { vm, host } = await openPage();
      expect(location.waiting).toEqual([]);
      expect(host.showPermissionNote).not.toHaveBeenCalled();
      expect(vm.indexList).toEqual(["#", "M", "S"]);
    },
  );

  it("while the permission is undecided shows the note, asks, and closes the note when the list request ends", async () => {
    backend.host.onMethod("qiv_permission", "checkStatus", "denied");
    backend.service(1064, { code: 500, errorMessage: "服务繁忙" });
    // Refuses at once, so the denied callback requests the list while the note is open; the 500
    // reply shows that the note closes in onDone, not just after a good list.
    requestPermission.mockImplementation(async (_granted, denied) => denied());
    const { vm, host, closeNote } = await openPage();
    expect(host.showPermissionNote).toHaveBeenCalledTimes(1);
    expect(closeNote).toHaveBeenCalledTimes(1);
    expect(vm.noteShown).toBe(false);
    expect(vm.cityList).toEqual([]);
    expect(backend.toasts()).toEqual(["服务繁忙"]);
  });

  it("an empty argument map marks no city", async () => {
    const { vm } = await openPage({});
    expect(vm.selectedCity).toBe("");
  });
});

describe("search", () => {
  async function listed() {
    const opened = await openPage();
    await locate(SHANGHAI_FIX);
    return opened.vm;
  }

  it("lists matching cities under their letters, never the location group", async () => {
    const vm = await listed();
    // 苏州 is in both 定 and S, so a single hit under S shows that the location group was skipped.
    vm.search("州");
    expect(vm.isSearched).toBe(true);
    expect(vm.searchIndexList).toEqual(["#", "S"]);
    expect(vm.searchCityList[1].citys?.map((c) => c.cityName)).toEqual(["苏州"]);
  });

  it("a Latin text before any search leaves the full list; after a search it shows only the search row", async () => {
    const vm = await listed();
    // Without Chinese characters search just cuts the result to its head row and leaves isSearched
    // as it was: false here, but true after 上, so the second time the cut result is what shows.
    vm.search("shang");
    expect(vm.isSearched).toBe(false);
    vm.search("上");
    vm.search("shang");
    expect(vm.isSearched).toBe(true);
    expect(vm.searchIndexList).toEqual(["#"]);
  });

  it("the keyboard's search of the text just searched changes nothing; an empty text ends search mode", async () => {
    const vm = await listed();
    vm.search("绵");
    const shown = vm.searchCityList;
    // submitSearch stores the text as lastSearchText first, so search returns early; toBe compares
    // identity and would fail on a rebuilt list with equal content.
    vm.submitSearch("绵");
    expect(vm.searchCityList).toBe(shown);
    vm.search("");
    expect([vm.isSearched, vm.lastSearchText, vm.searchIndexList]).toEqual([false, "", ["#"]]);
  });
});

describe("choosing a city", () => {
  const city = (cityName: string, cityType?: number) => AllCityModel.make({ cityName, cityType });

  async function choose(model: AllCityModel) {
    const { vm } = await openPage();
    await locate(SHANGHAI_FIX);
    const chosen: unknown[] = [];
    // Plays the page's part: the view model reports a choice through the callback, and the page
    // then closes with returnCity.
    vm.selectCity(model, (district) => {
      chosen.push(district);
      void vm.returnCity(model, district);
    });
    await settle();
    return { vm, chosen };
  }

  // The second row has no type: that differs from 2, so no district is asked for, and returnCity
  // turns the absent type into 0.
  it.each([
    [city("上海", 1), { city: "上海", cityType: 1, district: null }],
    [city("某地"), { city: "某地", cityType: 0, district: null }],
  ])("a city not of type 2 returns at once: %j", async (model, result) => {
    await choose(model);
    expect(pop).toHaveBeenLastCalledWith(result);
    expect(backend.bodies(1066)).toEqual([]);
  });

  it("a city of type 2 asks for its districts and returns the one chosen", async () => {
    push.mockResolvedValueOnce({ id: 12, name: "游仙区" });
    await choose(city("绵阳", 2));
    expect(backend.bodies(1066)[0]).toMatchObject({ cityName: "绵阳" });
    expect(push).toHaveBeenCalledWith("select_district", {
      cityName: "绵阳",
      data: [
        { id: 11, name: "涪城区" },
        { id: 12, name: "游仙区" },
      ],
    });
    expect(pop).toHaveBeenLastCalledWith({ city: "绵阳", cityType: 2, district: { id: 12, name: "游仙区" } });
    expect(dialogLayer.openDialogs()).toEqual([]);
  });

  it("stays when the district page closes without a choice, or when the city has no districts", async () => {
    await choose(city("绵阳", 2));
    expect(pop).not.toHaveBeenCalled();
    backend.service(1066, { code: 200, errorMessage: "", result: [] });
    await choose(city("绵阳", 2));
    // The one call is from the first choice: an empty district list returns before navigatorPush.
    expect(push).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it("returns the city without a district, and no toast, when the district request fails", async () => {
    backend.service(1066, { code: 500, errorMessage: "服务繁忙" });
    // onError passes null as the district, so a failed request still lets the city be returned,
    // and showToast false keeps the message away.
    await choose(city("绵阳", 2));
    expect(pop).toHaveBeenLastCalledWith({ city: "绵阳", cityType: 2, district: null });
    expect(backend.toasts()).toEqual([]);
  });

  it("takes its loading box away when the page goes while the districts are on the way", async () => {
    backend.service(1066, () => new Promise(() => undefined));
    const { vm } = await choose(city("绵阳", 2));
    expect(dialogLayer.openDialogs().map((d) => d.kind)).toEqual(["loading"]);
    // The reply never comes, so onDone cannot close the box; dispose closes it through
    // districtLoading.
    vm.bindDispose();
    await settle();
    expect(dialogLayer.openDialogs()).toEqual([]);
  });

  it("closed by the back key drops its request: the district page never opens later", async () => {
    let reply: () => void = () => undefined;
    backend.service(
      1066,
      () => new Promise((resolve) => (reply = () => resolve({ code: 200, result: [{ id: 1, name: "甲" }] }))),
    );
    const { vm } = await openPage();
    const chosen = vi.fn();
    vm.selectCity(city("绵阳", 2), chosen);
    await settle();
    // Back removes the box, so when the reply comes loading.close() gives false and the listener
    // returns before navigatorPush.
    dialogLayer.handleBack();
    await settle();
    reply();
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
    expect(dialogLayer.openDialogs()).toEqual([]);
  });

  it("an overlapped older district reply neither opens the district page nor closes the newer box", async () => {
    const replies: (() => void)[] = [];
    backend.service(
      1066,
      () =>
        new Promise((resolve) => replies.push(() => resolve({ code: 200, result: [{ id: 1, name: "甲" }] }))),
    );
    const { vm } = await openPage();
    vm.selectCity(city("绵阳", 2), () => undefined);
    await settle();
    // The back key takes the first box away; the owner taps another city of type 2.
    dialogLayer.handleBack();
    vm.selectCity(city("德阳", 2), () => undefined);
    await settle();
    // Answers 绵阳 after 德阳 replaced the token: current() is false, so no page opens, and onDone
    // closes just the older handle, leaving the box of 德阳.
    replies[0]();
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(dialogLayer.openDialogs().map((d) => d.kind)).toEqual(["loading"]);
  });
});

describe("leaving", () => {
  it("by the back button posts the fix it holds; choosing a city posts nothing", async () => {
    const events: EventBusMessageBean[] = [];
    const sub = commonEventBus.subscribe((bean) => events.push(bean));
    const { vm } = await openPage();
    await locate(SHANGHAI_FIX);
    void vm.returnCity(AllCityModel.make({ cityName: "上海", cityType: 1 }), null);
    await settle();
    expect(events).toEqual([]);
    // onBack posts after navigatorPop has resolved, so awaiting it is enough for the event to be
    // there; the posted city keeps its 市, as the fix is copied unchanged.
    await vm.onBack();
    sub.unsubscribe();
    expect(pop).toHaveBeenLastCalledWith();
    expect(events.map((e) => [e.name, e.params?.city, e.params?.district])).toEqual([
      ["notify_city_get_location_success", "上海市", "浦东新区"],
    ]);
  });

  it("by the back button without a fix posts nothing", async () => {
    const events: EventBusMessageBean[] = [];
    const sub = commonEventBus.subscribe((bean) => events.push(bean));
    backend.host.onMethod("qiv_permission", "checkStatus", "restricted");
    const { vm } = await openPage();
    await vm.onBack();
    sub.unsubscribe();
    expect(events).toEqual([]);
  });
});
