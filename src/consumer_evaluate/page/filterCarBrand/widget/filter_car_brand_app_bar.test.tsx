/*
 * Draws the chooser's bar and then the city pages' bar and compares the inline styles of both, so
 * a change of size or weight made to one alone fails here.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { FilterCarBrandAppBar } from "./filter_car_brand_app_bar";

/** The bar's height and its title's size and weight, as drawn. */
function barLook(): [string, string, string] {
  const bar = screen.getByTestId("action-bar");
  const title = bar.querySelector("span")!;
  return [bar.style.height, title.style.fontSize, title.style.fontWeight];
}

describe("the chooser's title bar", () => {
  it("is the city pages' title bar: one height, one title size and weight", () => {
    const { unmount } = render(<FilterCarBrandAppBar title="选择品牌" onBack={vi.fn()} />);
    const chooser = barLook();
    // The first bar has to go before the second is drawn, since getByTestId throws when two
    // elements match.
    unmount();
    render(<CommonActionBar title="选择城市" body={null} backAction={vi.fn()} keyboardResize={false} />);
    expect(chooser).toEqual(barLook());
    expect(screen.getByLabelText("返回")).toBeTruthy();
  });
});
