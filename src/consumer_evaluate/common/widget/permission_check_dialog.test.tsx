/*
 * Opens the permission card through showTopDialog into a rendered DialogLayerHost, then closes it
 * by button or by mask. Each closing test awaits the handle's closed promise first, which tells by
 * its reason which way the card went, and only then counts callback runs. The layer is one
 * module-level object shared by the tests, so it is emptied after each of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showTopDialog } from "@/consumer_evaluate/extension/qiv_dialog_extension";
import { type DialogHandle, DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { PermissionCheckDialog } from "./permission_check_dialog";

afterEach(() => {
  act(() => dialogLayer.clearForTests());
});

function showCard(top: number, handlers: { onConfirm: () => void; onCancel?: () => void }): DialogHandle {
  // The definite assignment holds because act runs its callback synchronously, so handle is set
  // before the return.
  let handle!: DialogHandle;
  act(() => {
    handle = showTopDialog(
      <PermissionCheckDialog
        title="开启定位权限"
        content="用于为您推荐附近的门店"
        icon="assets/images/icon_location_permission.webp"
        cancelText="取消"
        confirmText="立即开启"
        {...handlers}
      />,
      top,
    );
  });
  return handle;
}

describe("the permission card shown from the top", () => {
  it("sits under the tag qiv, moved down by the offset, with the drawn icon", () => {
    render(<DialogLayerHost />);
    showCard(64, { onConfirm: () => undefined });
    expect(dialogLayer.openDialogs()).toMatchObject([{ tag: "qiv" }]);
    const card = screen.getByTestId("permission-dialog");
    // The card's parent is the wrapper showTopDialog adds, and React writes its numeric paddingTop
    // of 64 as 64px.
    expect((card.parentElement as HTMLElement).style.paddingTop).toBe("64px");
    // The card was given a .webp path; the drawn source must come out of assetUrl as the .svg of
    // the same name.
    expect(card.querySelector("img")!.getAttribute("src")).toBe("assets/images/icon_location_permission.svg");
  });

  it.each([
    { button: "立即开启", confirms: 1, cancels: 0 },
    { button: "取消", confirms: 0, cancels: 1 },
  ])("$button closes the card, then runs its callback once", async ({ button, confirms, cancels }) => {
    render(<DialogLayerHost />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const handle = showCard(0, { onConfirm, onCancel });
    // Both clicks share one act, so the button is still mounted for the second. That second close
    // finds nothing left to close, and the callback count must stay at one.
    act(() => {
      fireEvent.click(screen.getByText(button));
      fireEvent.click(screen.getByText(button));
    });
    await expect(handle.closed).resolves.toMatchObject({ reason: "button" });
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it("without a cancel callback, cancel only closes", async () => {
    render(<DialogLayerHost />);
    const onConfirm = vi.fn();
    const handle = showCard(0, { onConfirm });
    act(() => fireEvent.click(screen.getByText("取消")));
    await expect(handle.closed).resolves.toMatchObject({ reason: "button" });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("a tap beside the card is a mask tap: it closes and runs neither callback", async () => {
    render(<DialogLayerHost />);
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const handle = showCard(0, { onConfirm, onCancel });
    act(() => fireEvent.click(screen.getByTestId("overlay-barrier")));
    await expect(handle.closed).resolves.toMatchObject({ reason: "mask" });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
