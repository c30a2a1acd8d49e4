import { caretAtEnd, type InputFilter, type TextValue } from "@/widget_kit/input/text_value";

export interface PhoneNumberCallbacks {
  /** True while the field shows a number the owner did not type (the carrier's one-tap number). */
  isLocalNumber: () => boolean;
  /** The full digits behind a masked number. */
  storedDigits: () => string;
  /** Called first with the plain digits of every accepted edit. */
  onStore: (digits: string) => void;
  /** Called second with the same digits. */
  onDigits: (digits: string) => void;
}

const MAX_DIGITS = 11;
const EMPTY: TextValue = { text: "", selection: null };

/** The complete number masked: first three digits, four asterisks, last four. */
export function maskPhone(digits: string): string {
  return digits.length === MAX_DIGITS ? `${digits.slice(0, 3)}****${digits.slice(7)}` : digits;
}

/**
 * The phone field's filter: digits only, at most 11, the complete number shown masked. Deleting from a
 * one-tap number, or from a masked number whose digits are not known, empties the field; deleting from a
 * masked number with known digits shows them, less the deleted count at the end.
 */
export function formatPhoneEdit(
  oldValue: TextValue,
  newValue: TextValue,
  cb: PhoneNumberCallbacks,
): TextValue {
  const report = (digits: string) => {
    cb.onStore(digits);
    cb.onDigits(digits);
  };
  const masked = oldValue.text.includes("*");
  if (newValue.text.length < oldValue.text.length) {
    if (cb.isLocalNumber()) {
      report("");
      return EMPTY;
    }
    if (masked) {
      const stored = cb.storedDigits();
      const kept = stored.slice(0, newValue.text.length);
      report(kept);
      return kept === "" ? EMPTY : caretAtEnd(kept);
    }
  } else if (masked) {
    return oldValue;
  }
  const digits = newValue.text.replace(/[^0-9]/g, "");
  if (digits.length > MAX_DIGITS) return oldValue;
  report(digits);
  return caretAtEnd(maskPhone(digits));
}

/** The filter kept by a field's owner for its lifetime; it holds nothing between edits. */
export class PhoneNumberFormatter {
  constructor(private readonly callbacks: PhoneNumberCallbacks) {}

  formatEditUpdate(oldValue: TextValue, newValue: TextValue): TextValue {
    return formatPhoneEdit(oldValue, newValue, this.callbacks);
  }

  /** The filter as a field takes it. */
  readonly filter: InputFilter = (oldValue, newValue) => this.formatEditUpdate(oldValue, newValue);
}
