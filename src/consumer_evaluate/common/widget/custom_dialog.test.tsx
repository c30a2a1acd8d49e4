/*
 * Drives the two-button dialog through its static `show` inside a rendered `DialogLayerHost`. A
 * dialog goes from `show` into the shared `dialogLayer`, the host draws it, and the returned
 * handle's `closed` promise gives the reason it went away. The tests tell four reasons apart:
 * button, back, page and handle.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DialogHandle, DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { CUSTOM_DIALOG_TAG, CustomDialogWidget } from "./custom_dialog";

// The layer is shared by all tests here, so a dialog left open would show up in the next one.
// `act` lets React apply the removal.
afterEach(() => {
  act(() => dialogLayer.clearForTests());
});

/**
 * `act` runs its callback synchronously, so `handle` is set before the return; the `!` tells the
 * compiler so.
 */
function show(...args: Parameters<typeof CustomDialogWidget.show>): DialogHandle {
  let handle!: DialogHandle;
  act(() => {
    handle = CustomDialogWidget.show(...args);
  });
  return handle;
}

describe("CustomDialogWidget.show", () => {
  it("shows the message with both buttons under its tag, and a mask tap leaves it open", () => {
    render(<DialogLayerHost />);
    show("定位服务未开启,是否前往开启?", () => undefined, "立即开启", { cancelTitle: "暂不开启" });
    // Array matching also compares length, so this proves that exactly one dialog is open.
    expect(dialogLayer.openDialogs()).toMatchObject([{ tag: CUSTOM_DIALOG_TAG }]);
    expect(screen.getByText("暂不开启")).toBeTruthy();
    expect(screen.getByText("立即开启")).toBeTruthy();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.getByText("定位服务未开启,是否前往开启?").className).toBe("qiv-custom-dialog-message");
  });

  // The message is still a required argument, but `buildContent` wins over it. Without a
  // `cancelTitle` the cancel button reads "取消".
  it("shows the caller's body in place of the message", () => {
    render(<DialogLayerHost />);
    show("不该显示", () => undefined, "确认", { buildContent: () => <p>我已阅读并同意《用户协议》</p> });
    expect(screen.getByText("我已阅读并同意《用户协议》")).toBeTruthy();
    expect(screen.queryByText("不该显示")).toBeNull();
    expect(screen.getByText("取消")).toBeTruthy();
  });

  // Each callback logs how many dialogs are open when it runs, so `confirm:0` means the dialog had
  // already left the layer.
  it.each([
    { button: "确认", confirms: 1, cancels: 0 },
    { button: "取消", confirms: 0, cancels: 1 },
  ])("$button closes first, then runs its own callback once", async ({ button, confirms, cancels }) => {
    render(<DialogLayerHost />);
    const order: string[] = [];
    const confirm = vi.fn(() => order.push(`confirm:${dialogLayer.openDialogs().length}`));
    const cancel = vi.fn(() => order.push(`cancel:${dialogLayer.openDialogs().length}`));
    const handle = show("", confirm, "确认", { cancelBlock: cancel });
    // Both taps share one `act`, so the second arrives before the button is gone; `getByText`
    // would throw otherwise. The second close reports nothing closed, and the callback isn't run
    // again.
    act(() => {
      fireEvent.click(screen.getByText(button));
      fireEvent.click(screen.getByText(button));
    });
    expect(confirm).toHaveBeenCalledTimes(confirms);
    expect(cancel).toHaveBeenCalledTimes(cancels);
    expect(order.every((o) => o.endsWith(":0"))).toBe(true);
    await expect(handle.closed).resolves.toMatchObject({ reason: "button" });
  });

  it("cancel without a cancel callback only closes", async () => {
    render(<DialogLayerHost />);
    const confirm = vi.fn();
    const handle = show("消息", confirm, "确认");
    act(() => fireEvent.click(screen.getByText("取消")));
    await expect(handle.closed).resolves.toMatchObject({ reason: "button" });
    expect(confirm).not.toHaveBeenCalled();
  });

  // Neither way out runs a callback, so a caller that must react to them has to watch `closed`.
  // The page close finds its dialog by the `pageKey` given to `show`.
  it("tells whoever showed it when the back key or its page took it away", async () => {
    render(<DialogLayerHost />);
    const confirm = vi.fn();
    const byBack = show("一", confirm, "确认");
    act(() => dialogLayer.handleBack());
    const byPage = show("二", confirm, "确认", { pageKey: "login#3" });
    act(() => dialogLayer.closeForPage("login#3"));
    await expect(byBack.closed).resolves.toMatchObject({ reason: "back" });
    await expect(byPage.closed).resolves.toMatchObject({ reason: "page" });
    expect(confirm).not.toHaveBeenCalled();
  });

  // Closing by tag gives the reason "handle", which sets it apart from a tap on one of the
  // buttons.
  it("closes by its tag from outside", async () => {
    render(<DialogLayerHost />);
    const handle = show("消息", () => undefined, "确认");
    act(() => dialogLayer.dismissTag(CUSTOM_DIALOG_TAG));
    await expect(handle.closed).resolves.toMatchObject({ reason: "handle" });
  });
});
