/*
 * Shows a TopReminder on the overlay layer and checks what may remove it: taps may not, its own
 * handle and the back key may. The closed promise keeps the reason of whichever came first.
 * Leaving is animated, so the tests that wait for the end fake the timers and advance them by the
 * 300 ms of the slide.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DialogHandle, DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { TopReminder } from "./top_reminder";

afterEach(() => {
  act(() => dialogLayer.clearForTests());
  vi.useRealTimers();
});

function showReminder(): DialogHandle {
  let handle!: DialogHandle;
  act(() => {
    handle = TopReminder.show(<div>位置权限使用说明</div>, { pageKey: "all_city#1" });
  });
  return handle;
}

describe("TopReminder", () => {
  it("stays through taps on it and around it until its shower closes it", async () => {
    render(<DialogLayerHost />);
    const handle = showReminder();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    fireEvent.click(screen.getByText("位置权限使用说明"));
    expect(screen.getByText("位置权限使用说明")).toBeTruthy();
    // Faked only now, but before the close, so that the timers of the exit are the ones being
    // advanced.
    vi.useFakeTimers();
    act(() => handle.close());
    await act(async () => vi.advanceTimersByTime(300));
    await expect(handle.closed).resolves.toMatchObject({ reason: "handle" });
  });

  it("slides in over 300 ms and plays the slide backwards when it leaves", () => {
    render(<DialogLayerHost />);
    const handle = showReminder();
    const content = document.querySelector(".qiv-overlay-content") as HTMLElement;
    expect(content.style.animation).toContain("qiv-overlay-slide-down-enter 300ms linear");
    act(() => handle.close());
    // The exit is a linear animation played in reverse, so the banner leaves along the path it
    // came in on.
    expect(content.style.animation).toContain("qiv-overlay-slide-down-exit 300ms linear both reverse");
  });

  it("after the back key removed it, the late close touches nothing else", async () => {
    vi.useFakeTimers();
    render(<DialogLayerHost />);
    act(() => {
      // A second dialog underneath, there to show that neither the back key nor the late close
      // reaches past the reminder.
      dialogLayer.show(<div>下面的对话框</div>);
    });
    const handle = showReminder();
    act(() => dialogLayer.handleBack());
    await act(async () => vi.advanceTimersByTime(300));
    // The reminder is already gone, so this call must neither change the reason from back nor
    // close the dialog below.
    act(() => handle.close());
    await expect(handle.closed).resolves.toMatchObject({ reason: "back" });
    expect(screen.getByText("下面的对话框")).toBeTruthy();
    expect(dialogLayer.openDialogs()).toHaveLength(1);
  });
});
