/** A text field's value: its text and caret (absent for the empty value). */
export interface TextValue {
  text: string;
  selection: { start: number; end: number } | null;
}

/** Turns an edit from the old value into the value the field shows. */
export type InputFilter = (oldValue: TextValue, newValue: TextValue) => TextValue;

export function caretAtEnd(text: string): TextValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Drops every character that is not a digit 0-9. */
export const digitsOnly: InputFilter = (_old, next) => {
  const text = next.text.replace(/[^0-9]/g, "");
  return text === next.text ? next : caretAtEnd(text);
};

/** Keeps at most `max` characters. */
export function lengthLimit(max: number): InputFilter {
  return (_old, next) => (next.text.length <= max ? next : caretAtEnd(next.text.slice(0, max)));
}
