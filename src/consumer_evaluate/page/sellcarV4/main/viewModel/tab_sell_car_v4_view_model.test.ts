/*
 * Checks the sell-car tab's view model against a fake backend and host: its start, page load, city
 * handling, disposal and scroll checks. A model is opened with its page reference set before
 * `init`, `settle()` lets the pending work finish, and the tests then read the recorded request
 * bodies and the model's fields. Tests about late answers hold the requests open and resolve them
 * in reverse order. The scroll tests replace the page's elements with plain objects whose
 * positions follow from a scroll value. Opened models are collected in one list, which is emptied
 * and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { EventBusMessageBean, postCommonEvent } from "@/consumer_evaluate/common/event_bus/event_bus";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { ViewState } from "@/core_kit/base/base_model";
import { appTestHost, settle } from "@/test_support/testing_host";
import { PositionEnum } from "../sell_car_enum";
import { extendSellCar, sellCarExtensions } from "./sell_car_extensions";
import { designPx, TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

/**
 * The envelope of a successful answer; tests of failures pass their own with code 500.
 */
const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });
const review = (i: number) => ({ owner: `车主${i}`, comment: `好${i}`, starLevel: 5 });

let backend: ReturnType<typeof appTestHost>;
const models: TabSellCarV4ViewModel[] = [];

/**
 * Default answers for the services used by the page load. A test that registers the same number
 * again replaces the answer, which has to happen before the request it is meant for.
 */
function standardServices() {
  backend.service(
    1018,
    ok({ signUpOwnerAmount: "1200", sellCarShareList: [{ dealDateText: "2025.01.01" }] }),
  );
  backend.service(1033, ok([{ cityName: "上海", mobile: "138****8000" }]));
  backend.service(1034, ok({}));
  backend.service(1057, ok({ count: 2, list: [{ cityName: "杭州", auctionId: 1 }] }));
  backend.service(1038, ok([1, 2, 3, 4, 5].map(review)));
  backend.service(1068, ok({ serviceTel: "4000000001" }));
}

/** A view model bound to a live page, initialised as the page does it. */
function openModel(): { vm: TabSellCarV4ViewModel; page: object } {
  const vm = new TabSellCarV4ViewModel();
  const page = {};
  // Set before `init`, in the order the page uses, so the model already has its page when it
  // starts.
  vm.pageRef = new WeakRef(page);
  vm.init({ name: "sell_car", arguments: {} });
  models.push(vm);
  return { vm, page };
}

beforeEach(() => {
  // The store starts without a logged-in owner; the dispose test fills in both keys to log one in.
  backend = appTestHost({ USER_NAME_KEY: "0", login_key: 0 });
  AppUtil.create();
  // The answer depends on the page asked for, so the two source requests of one model can be told
  // apart.
  backend.host.onMethod("consumer", "getSource", (args: { page: string }) =>
    args.page === "sellCar" ? "1001" : "1002",
  );
  // Only one kind of banner address gets an advert, the others get null. The image address begins
  // with "//", and the page-load test expects it to come out with "https:" in front.
  backend.host.onMethod("consumer", "getAdBannerData", (args: { url: string }) =>
    args.url.includes("/ad/li") ? JSON.stringify([{ id: 5, adImgUrl: "//ad.example.invalid/5.png" }]) : null,
  );
  backend.host.onMethod("point_channel", "fullPoint", null);
  backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
  standardServices();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its models, so none is carried into the next
  // test. Disposal comes before the real timers return, so timers created on the fake clock are
  // also cleared on it.
  for (const vm of models.splice(0)) vm.bindDispose();
  vi.useRealTimers();
});

describe("start after the first frame", () => {
  it("asks for no source and loads no page before the page's first frame, nor for a page gone by then", async () => {
    // Collects the start callbacks instead of running them, so the test decides when the first
    // frame happens.
    const held: (() => void)[] = [];
    const open = () => {
      const vm = new TabSellCarV4ViewModel({ afterFirstFrame: (start) => held.push(start) });
      // The list lives as long as the module, so this weak reference cannot lose its page during
      // the test.
      vm.pageRef = new WeakRef(models);
      vm.init({ name: "sell_car", arguments: {} });
      models.push(vm);
      return vm;
    };
    open();
    const gone = open();
    await settle();
    expect(backend.host.callsTo("consumer", "getSource")).toHaveLength(0);
    expect(backend.bodies(1018)).toHaveLength(0);
    gone.bindDispose();
    // Both callbacks run, also that of the disposed model. The two source requests and the one
    // page load expected below therefore belong to the model still open.
    for (const start of held) start();
    await settle();
    // Only the page still open asks for its sources and loads its data.
    expect(backend.host.callsTo("consumer", "getSource")).toHaveLength(2);
    expect(backend.bodies(1018)).toHaveLength(1);
  });
});

describe("parts that load beside the page", () => {
  it("get the page load's progress and the sheet's decision once they are registered", async () => {
    // The extensions are one object shared by the module's users, so the test keeps a copy to put
    // back at the end.
    const saved = { ...sellCarExtensions };
    let loaded: () => void = () => undefined;
    // The executor runs synchronously, so `loaded` already holds the real resolver once the
    // promise exists; calling it later marks the parts as loaded.
    const partsReady = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    const vm = new TabSellCarV4ViewModel({ partsReady });
    vm.pageRef = new WeakRef(models);
    vm.init({ name: "sell_car", arguments: {} });
    models.push(vm);
    await settle();
    // The data is in and the sheet is asked for before the parts' code has loaded.
    vm.startAllAnimation(0);
    await settle();
    const setProcessResult = vi.fn();
    const decide = vi.fn();
    try {
      // Registered before the promise resolves, so that the waiting model finds the parts when it
      // goes on.
      extendSellCar({
        progressCard: { Card: () => null, setProcessResult, reset: vi.fn() },
        urgentSheet: () => ({ decide, startCountDown: vi.fn(), stopCountDown: vi.fn() }),
      });
      loaded();
      await settle();
      // The progress arrived before the card existed; it must be delivered afterwards, exactly
      // once and with the model as the first argument.
      expect(setProcessResult).toHaveBeenCalledTimes(1);
      expect(setProcessResult.mock.calls[0][0]).toBe(vm);
      expect(decide).toHaveBeenCalledTimes(1);
      // Asked again, then covered by another page before the parts answer: the sheet stays shut.
      vm.startAllAnimation(0);
      // Hidden in the same turn as the request, before any promise callback can run, so the
      // sheet's decision has to notice the hidden page after its wait.
      vm.onPageHide();
      await settle();
      expect(decide).toHaveBeenCalledTimes(1);
    } finally {
      // The shared object is emptied and refilled rather than replaced, because other modules hold
      // a reference to this very object.
      for (const key of Object.keys(sellCarExtensions)) delete sellCarExtensions[key as keyof typeof saved];
      Object.assign(sellCarExtensions, saved);
    }
  });
});

describe("page load", () => {
  it("loads the page for 上海 while no city is chosen, then every card's service", async () => {
    const { vm } = openModel();
    await settle();
    // Comparing the whole list also proves that there was just one main request. The city differs
    // by service: 上海 for the main data, 全国 for the deal history.
    expect(backend.bodies(1018)).toEqual([{ cityName: "上海", useCache: true, service: 1018, showToast: 0 }]);
    expect(backend.bodies(1057)).toEqual([
      { cityName: "全国", currentPage: 1, pageSize: 2, pageType: "C", service: 1057, showToast: 0 },
    ]);
    for (const id of [1033, 1034, 1038]) expect(backend.bodies(id)).toHaveLength(1);
    expect(vm.sellCarViewState).toBe(ViewState.IDLE);
    expect(vm.sectionChildren.map((c) => c.position)).toEqual([
      PositionEnum.booking,
      PositionEnum.history,
      PositionEnum.valuation,
      PositionEnum.progress,
      PositionEnum.introduce,
      PositionEnum.evaluation,
      PositionEnum.problem,
    ]);
    expect(vm.adBannerList.map((a) => a.adImgUrl)).toEqual(["https://ad.example.invalid/5.png"]);
    expect(vm.dealCarHistoryList).toHaveLength(1);
    expect(vm.lastDealDynamicsList).toHaveLength(1);
    // Five reviews: four show with the more-button.
    expect(vm.showAllSellerEvaluation).toBe(true);
    // The page view goes out once, with the A/B variant (tracking's code loads for it).
    await vi.waitFor(() => expect(backend.host.callsTo("point_channel", "fullPoint")).toHaveLength(1));
  });

  it.each([
    [4, false],
    [5, true],
  ])("%i reviews fold: %s", async (count, folded) => {
    // Replaces the five default reviews before the model opens. Four reviews stay unfolded and
    // five fold, while the list itself keeps all of them in both cases.
    backend.service(1038, ok(Array.from({ length: count }, (_, i) => review(i))));
    const { vm } = openModel();
    await settle();
    expect(vm.sellerEvaluationList).toHaveLength(count);
    expect(vm.showAllSellerEvaluation).toBe(folded);
  });

  it("asks for the advisor block with the first page load only, and not for a page gone before it", async () => {
    const { vm } = openModel();
    await settle();
    expect(backend.bodies(1068)).toEqual([
      { entranceCode: "advisor_capp_home", useCache: true, service: 1068, showToast: 0 },
    ]);
    // A second full load on the same model: the main data may be asked for again, but the advisor
    // request count has to stay at one.
    await vm.requestPageData();
    await settle();
    expect(backend.bodies(1068)).toHaveLength(1);
    // Disposed in the same turn in which it was opened, before its load could get as far as the
    // advisor block.
    openModel().vm.bindDispose();
    await settle();
    expect(backend.bodies(1068)).toHaveLength(1);
  });

  it("puts the built-in seller share in place of an empty share list", async () => {
    // An empty list, not an absent one, which is the case that calls for the built-in entry.
    backend.service(1018, ok({ sellCarShareList: [] }));
    const { vm } = openModel();
    await settle();
    expect(vm.pageData?.sellCarShareList).toEqual([
      {
        dealDateText: "2017.06.19",
        carDealerPhone: "凯迪拉克",
        latitude: "价格高、成交速度快、还免费上门检测",
        zoneName: "上海",
      },
    ]);
  });

  it("a failed main load shows the error state and still ends the refresh", async () => {
    const { vm } = openModel();
    await settle();
    backend.service(1018, { code: 500, errorMessage: "服务繁忙" });
    // The load resolves with "fail" instead of rejecting, so a caller waiting to end its refresh
    // gets an answer in either case.
    await expect(vm.requestPageData()).resolves.toBe("fail");
    expect(vm.sellCarViewState).toBe(ViewState.ERROR);
    expect(backend.toasts()).toEqual(["服务繁忙"]);
    backend.service(1018, ok({}));
    // A later successful load must also take the page out of the error state.
    await expect(vm.requestPageData()).resolves.toBe("success");
    expect(vm.sellCarViewState).toBe(ViewState.IDLE);
  });

  it("drops the answers of a load that a newer load replaced", async () => {
    const { vm } = openModel();
    await settle();
    // Each request parks its resolver here. Index 0 belongs to the first load and index 1 to the
    // second.
    const pending: ((value: Record<string, unknown>) => void)[] = [];
    backend.service(1018, () => new Promise((resolve) => pending.push(resolve)));
    const groupAnswers: ((value: Record<string, unknown>) => void)[] = [];
    backend.service(1038, () => new Promise((resolve) => groupAnswers.push(resolve)));
    const first = vm.requestPageData();
    const second = vm.requestPageData();
    await settle();
    expect(pending).toHaveLength(2);
    // The newer load is answered first and the older one afterwards; a model that simply took the
    // last answer would end with "1" and six reviews.
    pending[1](ok({ signUpOwnerAmount: "2" }));
    groupAnswers[1](ok([review(9)]));
    await settle();
    pending[0](ok({ signUpOwnerAmount: "1" }));
    groupAnswers[0](ok([1, 2, 3, 4, 5, 6].map(review)));
    // The replaced load still resolves as a success, so its caller is not left waiting although
    // its data is dropped.
    await expect(first).resolves.toBe("success");
    await expect(second).resolves.toBe("success");
    await settle();
    expect(vm.pageData?.signUpOwnerAmount).toBe("2");
    expect(vm.sellerEvaluationList.map((r) => r.owner)).toEqual(["车主9"]);
  });
});

describe("deal-history city", () => {
  it("falls back to the whole country once when a city has no cars", async () => {
    const { vm } = openModel();
    await settle();
    backend.service(1057, ok({ count: 0, list: [] }));
    vm.requestCarSources("杭州");
    await settle();
    // The first 全国 comes from the page load, the second is the fallback for 杭州. That one is empty
    // too, and the absence of a fourth request shows that the fallback does not repeat itself.
    expect(backend.bodies(1057).map((b) => b.cityName)).toEqual(["全国", "杭州", "全国"]);
  });

  it("keeps the cars of a newer choice when an older answer comes late", async () => {
    const { vm } = openModel();
    await settle();
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    backend.service(1057, () => new Promise((resolve) => answers.push(resolve)));
    vm.requestCarSources("杭州");
    vm.requestCarSources("北京");
    await settle();
    // 北京 was chosen last and is answered first; the late answer for 杭州 must not overwrite it.
    answers[1](ok({ list: [{ cityName: "北京" }] }));
    answers[0](ok({ list: [{ cityName: "杭州" }] }));
    await settle();
    expect(vm.dealCarHistoryList.map((c) => c.cityName)).toEqual(["北京"]);
  });
});

describe("location fix", () => {
  it("asks for the city without its 市 and takes the resolved city", async () => {
    backend.service(1064, ok({ allcity: [{ label: "S", citys: [{ cityName: "上海", cityType: 1 }] }] }));
    const { vm } = openModel();
    await settle();
    postCommonEvent(
      new EventBusMessageBean("notify_get_location_success", { city: "上海市", district: "浦东新区" }),
    );
    await settle();
    // The event says "上海市", the request must say "上海".
    expect(backend.bodies(1064)[0]).toMatchObject({ city: "上海" });
    expect(vm.selectCityText).toBe("上海");
    // The stored choice carries the city type from the lookup and an empty district, although the
    // event named 浦东新区.
    expect(JSON.parse(String(backend.store.citySelectInfo))).toEqual({
      cityName: "上海",
      selectDistrict: "",
      cityType: 1,
    });
  });

  it.each([
    ["fails", { code: 500, errorMessage: "失败" }],
    ["finds no such city", ok({ allcity: [] })],
  ])("a lookup that %s leaves the owner's city as it was", async (_, answer) => {
    backend.service(1064, answer);
    const { vm } = openModel();
    await settle();
    // The owner's choice is made after the page load and before the event, so any change seen
    // below can come only from the failed lookup.
    vm.applyCityChoice("无锡", 2, "滨湖区", 12);
    postCommonEvent(new EventBusMessageBean("notify_get_location_success", { city: "上海市" }));
    await settle();
    expect([vm.selectCityText, vm.selectDistrictText, vm.cityType]).toEqual(["无锡", "滨湖区", 2]);
  });

  // The prompt text 请选择, an empty city and an absent one all mean that no city is known, so no
  // lookup may go out.
  it.each([[{ city: "请选择" }], [{ city: "" }], [{}]])("a fix %j asks nothing", async (fix) => {
    openModel();
    await settle();
    postCommonEvent(new EventBusMessageBean("notify_get_location_success", fix));
    await settle();
    expect(backend.bodies(1064)).toEqual([]);
  });
});

describe("dispose", () => {
  it("stops hearing the login model and the bus, and a reopened tab has one live model", async () => {
    const first = openModel().vm;
    await settle();
    first.bindDispose();
    openModel();
    await settle();
    // Counted after both models have loaded, so the comparison below sees only what the login
    // adds.
    const loads = backend.bodies(1018).length;

    // Both keys are stored before the login model notifies its listeners, so code that reads the
    // store on that notification finds the new owner.
    backend.store.USER_NAME_KEY = "13800000000";
    backend.store.login_key = 1;
    sharedLoginModel().updateLoginStatus(true);
    await settle();
    // Only the live model reloads after the login.
    expect(backend.bodies(1018).length).toBe(loads + 1);

    postCommonEvent(new EventBusMessageBean("notify_get_location_success", { city: "北京" }));
    await settle();
    // One lookup for one event: a disposed model still on the bus would have sent a second.
    expect(backend.bodies(1064)).toHaveLength(1);
  });

  it("cancels its timers", async () => {
    const { vm } = openModel();
    await settle();
    // Installed after the load has settled, so the timers counted below are only those created in
    // this test.
    vi.useFakeTimers();
    vm.setPhoneJustFocused();
    // Put in by hand, so that disposal also has to clear a timer that the other two calls did not
    // create.
    vm.limitSheetTimer = setTimeout(() => undefined, 5000);
    vm.onScrollNotification();
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);
    vm.bindDispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("scroll checks", () => {
  /** A scroller whose content starts at the screen's top 0, with sections at fixed content positions. */
  function layout(vm: TabSellCarV4ViewModel, tops: Record<string, number>) {
    const scroller = {
      scrollTop: 0,
      isConnected: true,
      // The scroller's own top is 0, so a section's distance from the screen top equals its
      // distance from the scroller.
      getBoundingClientRect: () => ({ top: 0 }),
    } as unknown as HTMLElement;
    vm.scrollController.attach(scroller);
    for (const child of vm.sectionChildren) {
      // A section without an entry, such as the problem section, lies at 0.
      const top = tops[child.position] ?? 0;
      child.key.element = {
        isConnected: true,
        // Read anew on each call, so it follows the scroll position: content top 2200 at scrollTop
        // 3000 gives -800, as a real element would report.
        getBoundingClientRect: () => ({ top: top - scroller.scrollTop }),
      } as unknown as HTMLElement;
    }
    return scroller;
  }

  // The height that the expectations below take off a section's top, so that a section counts as
  // reached once it meets the lower edge of the bar.
  const bar = () => designPx(92);
  // Progress and introduce share the top 2600, as if the progress section took up no height; at
  // that position the later of the two is expected to be selected.
  const tops = {
    booking: 0,
    history: 1400,
    valuation: 2200,
    progress: 2600,
    introduce: 2600,
    evaluation: 4000,
  };

  it("measures offsets in the content, whatever the position, and follows the bar and the tab", async () => {
    const { vm } = openModel();
    await settle();
    const scroller = layout(vm, tops);
    scroller.scrollTop = 3000;
    vm.onScroll();
    // 2200 less the bar even though the list stands at 3000: offsets are content positions and
    // must not shift with scrolling.
    expect(vm.sectionOffsets.get(PositionEnum.valuation)).toBeCloseTo(2200 - bar());
    expect(vm.positionTabIndex).toBe(PositionEnum.introduce);
    expect(vm.showTopNavigation).toBe(true);

    scroller.scrollTop = 20;
    vm.onScroll();
    expect(vm.showTopNavigation).toBe(false);
    // Below 30 the selected tab stays.
    expect(vm.positionTabIndex).toBe(PositionEnum.introduce);

    // Exactly on the section's offset, which already counts as having reached it.
    scroller.scrollTop = 4000 - bar();
    vm.onScroll();
    expect(vm.positionTabIndex).toBe(PositionEnum.evaluation);
  });

  it("shows the bar only beyond 316 units", async () => {
    const { vm } = openModel();
    await settle();
    const scroller = layout(vm, tops);
    // Exactly 316 units is still too little; one pixel more shows the bar.
    scroller.scrollTop = designPx(316);
    vm.onScroll();
    expect(vm.showTopNavigation).toBe(false);
    scroller.scrollTop = designPx(316) + 1;
    vm.onScroll();
    expect(vm.showTopNavigation).toBe(true);
  });

  it("measures again after the cards change height", async () => {
    const { vm } = openModel();
    await settle();
    layout(vm, tops);
    vm.onScroll();
    layout(vm, { ...tops, evaluation: 5000 });
    // Without this notice the offsets measured by the earlier check would still be those for 4000,
    // and the jump would land 1000 too high.
    vm.onSectionsResized();
    vm.scrollToSection(PositionEnum.evaluation);
    expect(vm.scrollController.offset).toBeCloseTo(5000 - bar());
  });

  it("jumps to a section before any check ran", async () => {
    const { vm } = openModel();
    await settle();
    const scroller = layout(vm, tops);
    // No check has measured anything yet, so the jump has to measure the sections itself.
    vm.scrollToSection(PositionEnum.valuation);
    expect(scroller.scrollTop).toBeCloseTo(2200 - bar());
    expect(vm.positionTabIndex).toBe(PositionEnum.valuation);
    vm.scrollToSection(PositionEnum.booking);
    // Booking lies at 0, so taking off the bar would give a negative target. The plain object does
    // not clamp scrollTop as a real element does, so the 0 has to come from the code under test.
    expect(scroller.scrollTop).toBe(0);
  });

  it("checks once more at the end of a window in which the list moved", async () => {
    const { vm } = openModel();
    await settle();
    const scroller = layout(vm, tops);
    vi.useFakeTimers();
    // The first notification opens the window and is checked at once; at 100 the list is still in
    // the booking section.
    scroller.scrollTop = 100;
    vm.onScrollNotification();
    expect(vm.positionTabIndex).toBe(PositionEnum.booking);
    // A fling that ends inside the window.
    scroller.scrollTop = 3000;
    vm.onScrollNotification();
    // The second notification falls inside the open window, so its position of 3000 has not been
    // looked at yet.
    expect(vm.showTopNavigation).toBe(false);
    // The end of the window brings the follow-up check, without which the bar and tab would stay
    // at the position of 100.
    vi.advanceTimersByTime(200);
    expect(vm.showTopNavigation).toBe(true);
    expect(vm.positionTabIndex).toBe(PositionEnum.introduce);
    // No movement, no further check.
    vi.advanceTimersByTime(400);
    // A window in which nothing moved must not open another one, or the timer would run on for as
    // long as the page is open.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the keyboard open while the field has just been focused", async () => {
    const { vm } = openModel();
    await settle();
    layout(vm, tops);
    const blur = vi.fn();
    vm.phoneFocusNode.element = { blur, focus: vi.fn() } as unknown as HTMLInputElement;
    // Has to come before the focus, so that the grace period started by it runs on the fake clock.
    vi.useFakeTimers();
    vm.phoneFocusNode.setFocused(true);
    vm.onScroll();
    expect(blur).not.toHaveBeenCalled();
    // After 500 ms the grace period is over, and the same scroll check now takes the focus off the
    // field, which closes the keyboard.
    vi.advanceTimersByTime(500);
    vm.onScroll();
    expect(blur).toHaveBeenCalledTimes(1);
  });
});
