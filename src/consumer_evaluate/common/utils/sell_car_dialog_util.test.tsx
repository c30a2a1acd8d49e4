/*
 * Exercises the consent dialogs and notices through a rendered dialog layer, with an in-memory
 * host recording the tab bar calls. Each test opens a dialog, closes it by button, back key or
 * page departure, and then checks the order of mask and unmask calls and how often the callbacks
 * ran. Timeouts are faked, so delays and closing animations pass only when a test advances the
 * clock, and promise handlers are flushed separately with settle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { atom } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { MemoryHost } from "@/test_support/memory_host";
import { DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { SellCarDialogUtil } from "./sell_car_dialog_util";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPush: vi.fn(async () => undefined),
  navigatorPop: vi.fn(async () => true),
}));

let host: MemoryHost;
/**
 * Flushes chained promise handlers by yielding twenty microtask turns; it needs no timer, as
 * setTimeout is faked here.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * The recorded arguments in call order: hidden false is sent when a dialog masks the bar, true
 * when it unmasks it.
 */
const masks = () => host.callsTo("consumer", "setTabBarMasker").map((c) => c.args);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  host = new MemoryHost().install();
  host.onMethod("consumer", "setTabBarMasker", null);
  render(<DialogLayerHost />);
});

afterEach(() => {
  // The dialog layer is one shared object, so a dialog left open would leak into the next test.
  act(() => dialogLayer.clearForTests());
  vi.useRealTimers();
});

/**
 * The handle is assigned inside the act callback, which the compiler cannot follow, hence the
 * definite assignment mark.
 */
async function show(withPartnerNote: boolean) {
  const onConfirm = vi.fn();
  let handle!: ReturnType<typeof SellCarDialogUtil.showAgreementDialog>;
  act(() => {
    handle = SellCarDialogUtil.showAgreementDialog(undefined, onConfirm, withPartnerNote);
  });
  await settle();
  return { onConfirm, handle };
}

/**
 * Moves the clock 400 ms, enough for a closed dialog to leave the DOM, then flushes the handlers
 * that wait on its closed promise.
 */
async function closeAnimations() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
  await settle();
}

describe("agreement dialog", () => {
  it.each([
    [false, "我已阅读并同意《个人信息保护声明》"],
    [true, "我已阅读并同意《个人信息保护声明》，提交后将由合作平台优质商家为您提供服务"],
  ])("with the partner note %s reads %j and masks the tab bar", async (note, text) => {
    await show(note);
    expect(screen.getByTestId("agreement-dialog").querySelector("p")?.textContent).toBe(text);
    expect(masks()).toEqual([{ hidden: false, callBack: null }]);
  });

  it("stays open on a tap outside it", async () => {
    await show(false);
    fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1)!.querySelector(".qiv-overlay-content")!);
    await closeAnimations();
    expect(screen.queryByTestId("agreement-dialog")).not.toBeNull();
  });

  it("取消 closes it and unmasks, and nothing else runs", async () => {
    const { onConfirm, handle } = await show(false);
    fireEvent.click(screen.getByText("取消"));
    await settle();
    // The button's own handler sends the unmask. The closed promise then reports "button", so its
    // handler does not send a second one.
    expect(masks().map((m) => (m as { hidden: boolean }).hidden)).toEqual([false, true]);
    expect(onConfirm).not.toHaveBeenCalled();
    await closeAnimations();
    expect((await handle.closed).reason).toBe("button");
    expect(screen.queryByTestId("agreement-dialog")).toBeNull();
  });

  it("确定 closes it, unmasks, then confirms once however often it is tapped", async () => {
    const { onConfirm } = await show(true);
    const confirm = screen.getByText("确定");
    fireEvent.click(confirm);
    // The second tap finds the dialog already closing: own.close returns false and the handler
    // stops before unmasking or confirming.
    fireEvent.click(confirm);
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(masks().map((m) => (m as { hidden: boolean }).hidden)).toEqual([false, true]);
  });

  it("unmasks the tab bar when the back key closes it", async () => {
    const { onConfirm } = await show(false);
    // The back key bypasses the button handlers, so the unmask comes from the closed promise,
    // whose reason is not "button".
    act(() => {
      dialogLayer.handleBack();
    });
    await closeAnimations();
    expect(masks().map((m) => (m as { hidden: boolean }).hidden)).toEqual([false, true]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("its link opens the statement in the host's web page", async () => {
    await show(false);
    fireEvent.click(screen.getByText("《个人信息保护声明》"));
    // The title goes without the 《》 marks of the link text. Only the end of the address is
    // matched, since a build can change the host.
    expect(navigatorPush).toHaveBeenCalledWith("qiv://webViewPage", {
      title: "个人信息保护声明",
      url: expect.stringMatching(/\/policy\/579$/),
      flag: true,
    });
  });
});

describe("one-tap consent dialog", () => {
  // Each record starts with an empty protocolName, so the carrier's link stays out unless a test
  // supplies one.
  async function showOneTap(record: Partial<ShanYanData> = {}) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const data = atom(ShanYanData.make({ protocolName: "", ...record }));
    act(() => {
      SellCarDialogUtil.showOneTapAgreementDialog("p-home", onConfirm, data, onCancel, false);
    });
    await settle();
    return { onConfirm, onCancel };
  }

  // The button cancels in its click handler, the other two through the closed promise; both routes
  // must give the same counts.
  const ways: [string, () => void][] = [
    ["取消", () => fireEvent.click(screen.getByText("取消"))],
    ["the back key", () => dialogLayer.handleBack()],
    ["its page going away", () => dialogLayer.closeForPage("p-home")],
  ];
  it.each(ways)("closed by %s: unmasks the tab bar once and counts as a cancel once", async (_, close) => {
    const { onConfirm, onCancel } = await showOneTap();
    act(close);
    // Runs before the clock moves, so the closing dialog and its 取消 button are still in the DOM to
    // be found.
    act(close);
    await closeAnimations();
    expect(masks().map((m) => (m as { hidden: boolean }).hidden)).toEqual([false, true]);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId("one-tap-agreement-dialog")).toBeNull();
  });

  it.each([
    [{ protocolName: "中国移动认证服务条款", protocolUrl: "https://example.cn/terms" }, true],
    [{ protocolName: "中国移动认证服务条款" }, false],
    [{ protocolUrl: "https://example.cn/terms" }, false],
  ])("shows the carrier's agreement only with both a name and an address: %j", async (record, shown) => {
    await showOneTap(record);
    expect(screen.queryByText("《中国移动认证服务条款》") !== null).toBe(shown);
  });
});

describe("notices", () => {
  it("already booked: masks at once, shows 300 ms later, and its cross unmasks before it goes", async () => {
    // A context with an undefined pageKey still shows the notice; only a missing context
    // suppresses it.
    act(() => SellCarDialogUtil.showAlreadyBookedDialog({ pageKey: undefined }));
    await settle();
    expect(masks()).toEqual([{ hidden: false, callBack: null }]);
    expect(screen.queryByTestId("already-booked-dialog")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByTestId("already-booked-dialog").textContent).toContain("该号码已预约服务");
    const cross = screen.getByTestId("already-booked-dialog").querySelector("button")!;
    fireEvent.click(cross);
    // A second click on the cross is swallowed by the crossed flag in showNotice, so just one
    // unmask is expected below.
    fireEvent.click(cross);
    await closeAnimations();
    expect(masks()).toEqual([
      { hidden: false, callBack: null },
      { hidden: true, callBack: null },
    ]);
    expect(screen.queryByTestId("already-booked-dialog")).toBeNull();
  });

  it("without a context neither notice shows or masks", async () => {
    act(() => {
      SellCarDialogUtil.showAlreadyBookedDialog(undefined);
      SellCarDialogUtil.showSignUpSuccessDialog(undefined);
    });
    // 400 ms is past the 300 ms delay, so a notice wrongly scheduled would have appeared by now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(masks()).toEqual([]);
    expect(screen.queryByTestId("sign-up-success-dialog")).toBeNull();
  });

  // This notice opens without the 300 ms delay, so settling promises is enough before looking for
  // it.
  it("sign-up success stays on a tap outside, and the back key unmasks the tab bar too", async () => {
    let handle: ReturnType<typeof SellCarDialogUtil.showSignUpSuccessDialog>;
    act(() => {
      handle = SellCarDialogUtil.showSignUpSuccessDialog({ pageKey: undefined });
    });
    await settle();
    expect(screen.getByTestId("sign-up-success-dialog").textContent).toContain("报名成功");
    fireEvent.click(screen.getAllByTestId("overlay-barrier").at(-1)!);
    expect(screen.getByTestId("sign-up-success-dialog")).toBeTruthy();
    act(() => dialogLayer.handleBack());
    await closeAnimations();
    expect(handle!).toBeDefined();
    // The cross was not used, so the second entry comes from the closed promise's handler.
    expect(masks()).toEqual([
      { hidden: false, callBack: null },
      { hidden: true, callBack: null },
    ]);
  });
});
