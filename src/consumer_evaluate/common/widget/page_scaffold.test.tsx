/*
 * Renders the three page wrappers and checks what reaches the title bar they share: title, body,
 * back arrow and colours. The table covers two ways to lose the arrow: hideBack wins even when a
 * back callback is passed, while ConsumerWidget has no such flag and loses it by leaving out
 * onPressed. The later cases pass a callback, so there the arrow must be drawn.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CommonActionBar, ConsumerWidget, PageScaffold } from "./page_scaffold";

describe("page scaffolds", () => {
  it.each([
    ["ConsumerWidget without onPressed", <ConsumerWidget key="a" body={<p>内容</p>} title="设置" />],
    [
      "CommonActionBar with hideBack",
      <CommonActionBar
        key="b"
        body={<p>内容</p>}
        backAction={() => undefined}
        keyboardResize
        title="设置"
        hideBack
      />,
    ],
    [
      "PageScaffold with hideBack",
      <PageScaffold key="c" body={<p>内容</p>} title="设置" onBack={() => undefined} hideBack />,
    ],
  ])("%s shows the title and body with no back arrow", (_name, page) => {
    render(page);
    expect(screen.getByText("设置")).toBeTruthy();
    expect(screen.getByText("内容")).toBeTruthy();
    expect(screen.queryByTestId("action-bar-back")).toBeNull();
  });

  it("runs the back action from the drawn back arrow", () => {
    const onBack = vi.fn();
    render(<PageScaffold body={null} title="登录" onBack={onBack} />);
    const back = screen.getByTestId("action-bar-back");
    expect(back.querySelector("img")!.getAttribute("src")).toBe("assets/images/common_nav_back_black.svg");
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("ConsumerWidget colours the bar and the title as asked", () => {
    render(
      <ConsumerWidget
        body={null}
        title="进度"
        onPressed={() => undefined}
        titleColor="#00a2e8"
        titleTextColor="#ffffff"
      />,
    );
    // ConsumerWidget's titleColor paints the bar and titleTextColor the title. The DOM hands hex
    // colours back in rgb form: a2 and e8 read as 162 and 232.
    expect(screen.getByTestId("action-bar").style.background).toBe("rgb(0, 162, 232)");
    expect(screen.getByText("进度").style.color).toBe("rgb(255, 255, 255)");
    expect(screen.getByTestId("action-bar-back")).toBeTruthy();
  });
});
