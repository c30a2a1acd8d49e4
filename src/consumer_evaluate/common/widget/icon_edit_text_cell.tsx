import type { Ref } from "react";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import { FilteredInput } from "@/widget_kit/input/filtered_input";
import { digitsOnly, lengthLimit } from "@/widget_kit/input/text_value";
import "./form_cells.css";

// Non-digits go first, so a number pasted with spaces keeps all its 11 digits.
const PHONE_FILTERS = [digitsOnly, lengthLimit(11)];

export interface IconEditTextCellProps {
  /** The field's text and its setter, owned by the page. */
  value: string;
  onChange: (text: string) => void;
  /** The page's handle on the field, for focus. */
  inputRef?: Ref<HTMLInputElement | null>;
}

/** The phone-number row: the label "手机号码" and a right-aligned digits-only field. */
export function IconEditTextCell(props: IconEditTextCellProps) {
  const { value, onChange, inputRef } = props;
  const ref = usePointElement<HTMLDivElement>("IconEditTextCell", props);
  return (
    <div ref={ref} className="qiv-icon-edit-text-cell">
      <span className="qiv-icon-edit-text-cell-label">手机号码</span>
      <FilteredInput
        className="qiv-icon-edit-text-cell-input"
        value={value}
        onValueChange={onChange}
        filters={PHONE_FILTERS}
        inputRef={inputRef}
        placeholder="请输入您的手机号"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        onContextMenu={(event) => event.preventDefault()}
      />
    </div>
  );
}
