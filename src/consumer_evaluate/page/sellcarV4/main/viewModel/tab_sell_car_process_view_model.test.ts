import { beforeEach, describe, expect, it } from "vitest";
import { SellCarProcessResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appTestHost } from "@/test_support/testing_host";
import { progressStatusOf, TabSellCarProcessViewModel } from "./tab_sell_car_process_view_model";
import { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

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
    if (state === "SUCCESS") expect(result.auctionId).toBeUndefined();
  });

  it("a record without a booking keeps the owner's own choice", () => {
    const { pvm } = card();
    pvm.applyPlace({ title: "望京SOHO", autoCheckAddress: "望京街10号", checkCity: "北京市" });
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
