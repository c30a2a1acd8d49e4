import { type InputHTMLAttributes, type Ref, useImperativeHandle, useLayoutEffect, useRef } from "react";
import type { InputFilter, TextValue } from "./text_value";

export interface FilteredInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange"> {
  value: string;
  onValueChange: (text: string) => void;
  /** Applied in order to every edit, each given the old value and the previous filter's result. */
  filters: InputFilter[];
  inputRef?: Ref<HTMLInputElement | null>;
}

/** A controlled input whose every edit goes through its filters; the caret goes where they put it. */
export function FilteredInput({ value, onValueChange, filters, inputRef, ...rest }: FilteredInputProps) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(inputRef, () => input.current as HTMLInputElement, []);
  const caret = useRef<TextValue["selection"]>(null);
  const lastSelection = useRef<TextValue["selection"]>(null);

  useLayoutEffect(() => {
    const el = input.current;
    const wanted = caret.current;
    caret.current = null;
    if (el && wanted && document.activeElement === el) el.setSelectionRange(wanted.start, wanted.end);
  });

  return (
    <input
      {...rest}
      ref={input}
      value={value}
      onSelect={(event) => {
        const el = event.currentTarget;
        lastSelection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
      }}
      onChange={(event) => {
        const el = event.currentTarget;
        const oldValue: TextValue = { text: value, selection: lastSelection.current };
        let next: TextValue = {
          text: el.value,
          selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
        };
        for (const filter of filters) next = filter(oldValue, next);
        caret.current = next.selection ?? { start: next.text.length, end: next.text.length };
        if (next.text === value) {
          // Refused (or nothing changed): the text goes back at once, the caret where the filters put it.
          el.value = value;
          const at = caret.current;
          el.setSelectionRange(Math.min(at.start, value.length), Math.min(at.end, value.length));
          return;
        }
        onValueChange(next.text);
      }}
    />
  );
}
