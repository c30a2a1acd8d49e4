/*
 * Checks how the progress card takes over a progress record, a place picked by the owner and a
 * place sent as the navigator event. Each test builds its own tab and card bound to one page
 * object, feeds them directly or through a dispatched event, and reads the resulting texts and
 * models. The event tests run on fake timers, because the card takes up a place in a zero-delay
 * timeout after the dispatch.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SellCarProcessResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { createNavigator } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost } from "@/test_support/testing_host";
import {
  progressStatusOf,
  SELL_CAR_MAP_EVENT,
  TabSellCarProcessViewModel,
} from "./tab_sell_car_process_view_model";
import { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

/**
 * Holds the page objects strongly. The view models keep only a WeakRef, so without this list a
 * page could be collected during a test and `pageAlive` would turn false.
 */
const pages: object[] = [];

function card() {
  const tab = new TabSellCarV4ViewModel();
  const page = {};
  pages.push(page);
  tab.pageRef = new WeakRef(page);
  const pvm = new TabSellCarProcessViewModel(tab);
  pvm.pageRef = new WeakRef(page);
  return { tab, pvm };
}

beforeEach(() => {
  appTestHost();
  AppUtil.create();
});

describe("a progress record", () => {
  it.each([
    ["no state", {}, "WAITING_BOOK", "BOOK", "", ""],
    [
      "done",
      { progressState: "SUCCESS", progressCategory: "TRADE", auctionId: 5, checkAddress: "A" },
      "SUCCESS",
      "BOOK",
      "",
      "",
    ],
    [
      "booked, time left to the staff",
      { progressState: "WAITING_CHECK", checkAddress: "人民广场", checkTime: "" },
      "WAITING_CHECK",
      "BOOK",
      "人民广场",
      "请客服联系我",
    ],
  ])("%s", (_, record, state, category, address, time) => {
    const { tab, pvm } = card();
    const result = SellCarProcessResult.make(record);
    pvm.setProcessResult(result);
    expect([tab.progressState, tab.progressCategory, pvm.checkAddress, pvm.checkTime]).toEqual([
      state,
      category,
      address,
      time,
    ]);
    // `clear()` empties the very record that was passed in, so its auctionId of 5 is gone and a
    // later booking does not carry it.
    if (state === "SUCCESS") expect(result.auctionId).toBeUndefined();
  });

  it("a record without a booking keeps the owner's own choice", () => {
    const { pvm } = card();
    pvm.applyPlace({ title: "望京SOHO", autoCheckAddress: "望京街10号", checkCity: "北京市" });
    // This record has no checkAddress, so `setTimeAndAddress` returns before it touches the text
    // applied above.
    pvm.setProcessResult(SellCarProcessResult.make({ progressState: "WAITING_BOOK" }));
    expect(pvm.checkAddress).toBe("望京SOHO(望京街10号)");
    expect(pvm.mapModel?.checkCity).toBe("北京");
  });

  it("a place without an address reads without null parts", () => {
    const { pvm } = card();
    pvm.applyPlace({ title: "望京SOHO" });
    expect(pvm.checkAddress).toBe("望京SOHO");
  });

  it.each([
    ["POST_SALE", "尽快为您完成过户手续", "办证过户中 去查看"],
    ["SOMETHING_NEW", "专业检测师免费为爱车体检", ""],
  ])("the status of %s", (state, title, linkText) => {
    expect(progressStatusOf(state)).toEqual({ kind: "booked", state, title, linkText });
  });
});

describe("a place sent as the navigator event", () => {
  const place = {
    title: "国贸商城",
    autoCheckAddress: "建国门外大街1号",
    checkCity: "北京市",
    latitude: 39.9,
  };

  async function started(): Promise<Started> {
    const nav = createNavigator({ hasRoute: () => true });
    void nav.openContainer("sell_car");
    const pageKey = nav.topPage!.key;
    const tab = new TabSellCarV4ViewModel();
    const page = {};
    pages.push(page);
    tab.pageRef = new WeakRef(page);
    // The key of the real top page goes in as the port, since without a key the card drops map
    // events. The login check answers false at once, so no host login is involved.
    const pvm = new TabSellCarProcessViewModel(tab, { pageKey: () => pageKey, isLogin: async () => false });
    pvm.pageRef = new WeakRef(page);
    await pvm.start();
    return { nav, pvm };
  }

  it("is taken after the navigator's dispatch while the tab is the top page", async () => {
    vi.useFakeTimers();
    try {
      const { nav, pvm } = await started();
      nav.dispatchEvent(SELL_CAR_MAP_EVENT, place);
      // Still empty, as the handler has only queued its timeout; advancing the clock by 0 ms runs
      // it.
      expect(pvm.checkAddress).toBe("");
      vi.advanceTimersByTime(0);
      expect(pvm.checkAddress).toBe("国贸商城(建国门外大街1号)");
      expect(pvm.mapModel?.checkCity).toBe("北京");
    } finally {
      vi.useRealTimers();
    }
  });

  type Started = { nav: ReturnType<typeof createNavigator>; pvm: TabSellCarProcessViewModel };
  // Each case breaks one condition of the event handler: the top page, a plain map as the value,
  // or a card without a booking. Its step runs after `start()` and before the dispatch.
  it.each([
    ["another page on top", ({ nav }: Started): void => void nav.push("store_city"), place],
    ["a value that is no map", () => undefined, "国贸商城"],
    ["a list", () => undefined, [place]],
    [
      // The booked place stays on the card; its place row then only leads to the order.
      "a booking on the card",
      ({ pvm }: Started): void =>
        pvm.setProcessResult(
          SellCarProcessResult.make({ progressState: "WAITING_BOOK", checkAddress: "人民广场" }),
        ),
      place,
    ],
  ] as const)("is ignored with %s", async (_, before, value) => {
    vi.useFakeTimers();
    try {
      const opened = await started();
      const { nav, pvm } = opened;
      before(opened);
      // Read after the step, since the booking case has by then put 人民广场 on the card; in the other
      // cases the text is empty.
      const shown = pvm.checkAddress;
      nav.dispatchEvent(SELL_CAR_MAP_EVENT, value);
      vi.advanceTimersByTime(0);
      expect([pvm.checkAddress, pvm.mapModel]).toEqual([shown, undefined]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("does nothing once the card is disposed, also for an event already on its way", async () => {
    vi.useFakeTimers();
    try {
      const { nav, pvm } = await started();
      nav.dispatchEvent(SELL_CAR_MAP_EVENT, place);
      // The first event already has a timeout queued, which the `pageAlive` check stops. The
      // second is sent after dispose has released the subscription, so the card's handler is not
      // called at all.
      pvm.bindDispose();
      vi.advanceTimersByTime(0);
      nav.dispatchEvent(SELL_CAR_MAP_EVENT, place);
      vi.advanceTimersByTime(0);
      expect(pvm.mapModel).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
