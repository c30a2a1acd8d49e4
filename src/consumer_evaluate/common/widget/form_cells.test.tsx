/*
 * Checks the form rows: the chosen-value cell, the phone-number cell and the divider. The phone
 * cell holds no text of its own, so a small stateful wrapper plays the page and feeds each
 * filtered change back as the new value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CommonDivider } from "./common_divider";
import { IconEditTextCell } from "./icon_edit_text_cell";
import { cellValueStyle, IconTextCell } from "./icon_text_cell";

describe("IconTextCell", () => {
  // Only the exact text "请选择" counts as not yet chosen; an empty value gets the dark style.
  it.each([
    ["请选择", "var(--qiv-text-weak, #999999)", 1.8],
    ["宝马 3系 2020款", "var(--qiv-text, #222222)", 1],
    ["", "var(--qiv-text, #222222)", 1],
  ])("value %j is %s with line height %s", (value, color, lineHeight) => {
    expect(cellValueStyle(value)).toEqual({ color, lineHeight });
  });

  // The handler sits on the row, so a click on the label reaches it by bubbling and the two clicks
  // make two taps.
  it("takes the tap on the whole row and shows the drawn arrow", () => {
    const onTap = vi.fn();
    render(<IconTextCell label="汽车型号" value="请选择" arrow="arrow_right.png" onTap={onTap} />);
    fireEvent.click(screen.getByText("汽车型号"));
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The `.png` name comes out as `.svg` because `assetUrl` swaps in the drawn version of the
    // arrow.
    expect(document.querySelector("img")!.getAttribute("src")).toBe("assets/images/arrow_right.svg");
  });
});

/**
 * Keeps the text in state; with a fixed value the controlled field would fall back to it after
 * each key.
 */
function PhoneRow({ onChange }: { onChange?: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <IconEditTextCell
      value={text}
      onChange={(next) => {
        setText(next);
        onChange?.(next);
      }}
    />
  );
}

describe("IconEditTextCell", () => {
  // Filter order matters: cutting the 13 characters to 11 first would leave "138 0013 80", which
  // is only 9 digits.
  it("drops non-digits before it counts, so a pasted spaced number keeps all 11 digits", async () => {
    render(<PhoneRow />);
    const field = screen.getByPlaceholderText("请输入您的手机号") as HTMLInputElement;
    // `paste` goes to the focused element, so the field needs focus first.
    field.focus();
    await userEvent.paste("138 0013 8000");
    expect(field.value).toBe("13800138000");
  });

  // The typed text holds 14 digits; the letter and dash are dropped, and the last three 9s fall
  // past the limit of 11.
  it("accepts at most 11 digits and no other characters when typed", async () => {
    const onChange = vi.fn();
    render(<PhoneRow onChange={onChange} />);
    const field = screen.getByPlaceholderText("请输入您的手机号") as HTMLInputElement;
    await userEvent.type(field, "1a38-00138000999");
    expect(field.value).toBe("13800138000");
    expect(onChange).toHaveBeenLastCalledWith("13800138000");
  });

  it("shows the label and a numeric keyboard", () => {
    render(<PhoneRow />);
    expect(screen.getByText("手机号码")).toBeTruthy();
    expect(screen.getByPlaceholderText("请输入您的手机号").getAttribute("inputmode")).toBe("numeric");
  });
});

// React turns the number 12 into `12px` and passes the string length through unchanged.
describe("CommonDivider", () => {
  it("is a light grey line with its indents", () => {
    render(<CommonDivider indent={12} endIndent="0.3rem" />);
    const line = screen.getByRole("separator");
    expect(line.style.background).toBe("var(--qiv-divider, #eeeeee)");
    expect([line.style.marginLeft, line.style.marginRight]).toEqual(["12px", "0.3rem"]);
  });
});
