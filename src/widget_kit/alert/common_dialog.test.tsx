/*
 * Checks the common dialog in two ways. The layout tests render the widget alone and read its
 * texts, classes and inline styles. The closing tests mount the dialog layer's host, open the
 * dialog through showCommonDialog and follow the returned handle until it closes. The layer is
 * shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogLayerHost, dialogLayer, Transitions } from "../overlay/dialog_layer";
import { type CommonDialogProps, CommonDialogWidget, showCommonDialog } from "./common_dialog";

// A dialog left open by a failed test would otherwise still be in the layer when the next one
// starts. The act wrapper lets React apply the removal first.
afterEach(() => {
  act(() => dialogLayer.clearForTests());
});

const base: CommonDialogProps = {
  content: "确定打开小程序吗？",
  confirmText: "确定",
  showCancel: true,
  title: "打开小程序",
};

describe("layout", () => {
  it("with a title: bold title, then the message at 28 in grey with a gap", () => {
    render(<CommonDialogWidget {...base} />);
    expect(screen.getByText("打开小程序").className).toBe("qiv-common-dialog-title");
    const message = screen.getByText("确定打开小程序吗？");
    expect(message.style.fontSize).toBe("0.28rem");
    expect(message.style.color).toBe("var(--qiv-text-secondary, #666666)");
    expect(message.style.marginTop).toBe("0.16rem");
  });

  it("without a title: no title line, the message at 32 in dark right at the top inset", () => {
    render(<CommonDialogWidget {...base} title="" />);
    expect(document.querySelector(".qiv-common-dialog-title")).toBeNull();
    const message = screen.getByText("确定打开小程序吗？");
    expect(message.style.fontSize).toBe("0.32rem");
    expect(message.style.color).toBe("var(--qiv-text, #222222)");
    expect(message.style.marginTop).toBe("");
  });

  it.each([
    { showCancel: true, buttons: ["取消", "确定"], confirmWidth: "2.28rem" },
    { showCancel: false, buttons: ["好的"], confirmWidth: "4.8rem" },
  ])(
    "showCancel $showCancel: buttons $buttons, confirm $confirmWidth wide",
    ({ showCancel, buttons, confirmWidth }) => {
      // The last label in a row is the confirm button's, used both as the prop and to find the
      // button. The second row therefore replaces the base text "确定" with "好的".
      const confirmText = buttons.at(-1)!;
      render(<CommonDialogWidget {...base} showCancel={showCancel} confirmText={confirmText} />);
      // Buttons without text are dropped, so only labelled ones count, and their order matters.
      const shown = screen.getAllByRole("button").filter((b) => b.textContent);
      expect(shown.map((b) => b.textContent)).toEqual(buttons);
      expect(screen.getByText(confirmText).style.width).toBe(confirmWidth);
    },
  );

  it("shows the grey note only when there is one", () => {
    const { rerender } = render(<CommonDialogWidget {...base} bottomContent="客服电话 400-000-0000" />);
    expect(screen.getByText("客服电话 400-000-0000").className).toBe("qiv-common-dialog-note");
    // Rerendering the same mounted widget without the prop proves that a note already shown goes
    // away, not merely that it is missing at first.
    rerender(<CommonDialogWidget {...base} />);
    expect(document.querySelector(".qiv-common-dialog-note")).toBeNull();
  });
});

describe("ways of closing", () => {
  // Each row wraps its action in a function because the table is built before any dialog exists;
  // the lookup must wait until the test has rendered one.
  const ways = [
    { way: "confirm", act: () => fireEvent.click(screen.getByText("确定")), reason: "button", confirms: 1 },
    { way: "cancel", act: () => fireEvent.click(screen.getByText("取消")), reason: "button", confirms: 0 },
    {
      way: "close icon",
      act: () => fireEvent.click(screen.getByTestId("common-dialog-close")),
      reason: "button",
      confirms: 0,
    },
    {
      way: "mask",
      act: () => fireEvent.click(screen.getByTestId("overlay-barrier")),
      reason: "mask",
      confirms: 0,
    },
    { way: "back key", act: () => dialogLayer.handleBack(), reason: "back", confirms: 0 },
  ];

  it.each(ways)("$way closes it with reason $reason and runs confirmBlock $confirms time(s)", async (c) => {
    render(<DialogLayerHost />);
    const confirmBlock = vi.fn();
    // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
    // definite assignment mark.
    let handle!: ReturnType<typeof showCommonDialog>;
    act(() => {
      handle = showCommonDialog({ ...base, confirmBlock }, { transition: Transitions.none });
    });
    act(() => {
      c.act();
    });
    // Only the reason is compared here. Awaiting the handle first also means the dialog's absence
    // is checked after closing has finished.
    await expect(handle.closed).resolves.toMatchObject({ reason: c.reason });
    expect(confirmBlock).toHaveBeenCalledTimes(c.confirms);
    expect(screen.queryByTestId("common-dialog")).toBeNull();
  });

  it("runs confirmBlock once for a quick double tap, after the close was asked for", () => {
    render(<DialogLayerHost />);
    const seen: string[] = [];
    act(() => {
      showCommonDialog({
        ...base,
        // Records the layer's state at the moment the block runs. The single entry "closed" proves
        // two things: a second run would add another entry, and a run before the close would
        // record "open".
        confirmBlock: () => seen.push(dialogLayer.openDialogs().length === 0 ? "closed" : "open"),
      });
    });
    // The node is looked up once, so the second click needs no new query after the first has asked
    // for the close.
    const confirm = screen.getByText("确定");
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(seen).toEqual(["closed"]);
  });

  it("without confirmBlock the confirm button only closes", async () => {
    render(<DialogLayerHost />);
    let handle!: ReturnType<typeof showCommonDialog>;
    act(() => {
      handle = showCommonDialog(
        { ...base, showCancel: false, confirmText: "好的" },
        { transition: Transitions.none },
      );
    });
    act(() => fireEvent.click(screen.getByText("好的")));
    // With toEqual an undefined result and a missing one count as equal, but any other value would
    // fail.
    await expect(handle.closed).resolves.toEqual({ reason: "button", result: undefined });
  });
});
