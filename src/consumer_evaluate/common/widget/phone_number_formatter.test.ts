/*
 * Feeds formatPhoneEdit single edits, as old text plus new value, and checks both the text shown
 * and the digits reported. The owner's state is played by two options, local and stored, while the
 * callbacks append to one list so that their order can be checked too. The last test chains edits,
 * passing each shown text on as the next old text, the way a field would.
 */
import { describe, expect, it } from "vitest";
import type { TextValue } from "@/widget_kit/input/text_value";
import { formatPhoneEdit } from "./phone_number_formatter";

/**
 * Builds a value with a collapsed cursor, at the end of the text unless a position is given.
 */
const at = (text: string, caret = text.length): TextValue => ({
  text,
  selection: { start: caret, end: caret },
});

/** Runs one edit with the owner's state and reports what the callbacks saw. */
function edit(from: string, to: TextValue, owner: { local?: boolean; stored?: string } = {}) {
  // One list for both callbacks, with a prefix for each, so a swapped order fails as surely as a
  // missing call.
  const seen: string[] = [];
  const result = formatPhoneEdit(at(from), to, {
    isLocalNumber: () => owner.local ?? false,
    storedDigits: () => owner.stored ?? "",
    onStore: (d) => seen.push(`store:${d}`),
    onDigits: (d) => seen.push(`digits:${d}`),
  });
  return { result, seen };
}

describe("formatPhoneEdit", () => {
  it.each([
    // [case, old text, new text, owner, shown text, reported digits (undefined: no callback)]
    ["typing a digit", "1380013", at("13800138"), {}, "13800138", "13800138"],
    ["the 11th digit masks the number", "1380013800", at("13800138000"), {}, "138****8000", "13800138000"],
    [
      "a 12th digit typed after 11 is refused",
      "138****8000",
      at("138****80001"),
      {},
      "138****8000",
      undefined,
    ],
    [
      "an insertion into a masked number is refused",
      "138****8000",
      at("1388****8000", 3),
      {},
      "138****8000",
      undefined,
    ],
    ["letters and signs are dropped", "138", at("138a-"), {}, "138", "138"],
    [
      "a pasted number with spaces keeps its 11 digits",
      "",
      at("138 0013 8000"),
      {},
      "138****8000",
      "13800138000",
    ],
    ["twelve pasted digits are refused", "", at("138001380001"), {}, "", undefined],
    [
      "deleting from a masked number shows the stored digits less one",
      "138****8000",
      at("138****800"),
      { stored: "13800138000" },
      "1380013800",
      "1380013800",
    ],
    [
      "deleting three at once from a masked number",
      "138****8000",
      at("138****8"),
      { stored: "13800138000" },
      "13800138",
      "13800138",
    ],
    [
      "deleting from a one-tap number empties the field",
      "138****8000",
      at("138***8000", 6),
      { local: true, stored: "13800138000" },
      "",
      "",
    ],
    [
      "deleting from a masked number with unknown digits empties the field",
      "138****8000",
      at("138****800"),
      { stored: "" },
      "",
      "",
    ],
    ["deleting from an unmasked number keeps the rest", "13800", at("1380"), {}, "1380", "1380"],
    ["clearing the field", "1380", at(""), {}, "", ""],
  ])("%s", (_case, from, to, owner, shown, reported) => {
    // For a masked deletion the new text's length decides how many stored digits stay: "138****8"
    // has 8 characters, so the first 8 of the 11 stored digits are shown. A masked text that does
    // not get shorter comes back unchanged.
    const { result, seen } = edit(from, to, owner);
    expect(result.text).toBe(shown);
    // A refused edit must call neither callback; an accepted one stores first and then reports the
    // same digits, even when they are empty.
    expect(seen).toEqual(reported === undefined ? [] : [`store:${reported}`, `digits:${reported}`]);
  });

  it("puts the cursor at the end after an edit in the middle", () => {
    const { result } = edit("1380013", at("13800813", 5));
    // The new text has 8 digits, so the cursor lands at 8 although the edit left it at 5.
    expect(result).toEqual({ text: "13800813", selection: { start: 8, end: 8 } });
  });

  it("returns the empty value, without a cursor, when a one-tap number is deleted", () => {
    const { result } = edit("138****8000", at("138****800"), { local: true });
    // A null selection differs from a cursor at 0, which is why the whole value is compared and
    // not just its text.
    expect(result).toEqual({ text: "", selection: null });
  });

  it("reports every digit typed one by one, and masks only at the 11th", () => {
    const digits = "13800138000";
    const shown: string[] = [];
    let text = "";
    for (let i = 1; i <= digits.length; i++) {
      // The old text stays plain up to the tenth digit, so the eleventh edit still starts from an
      // unmasked value and is accepted. Starting from the masked result, one more digit would be
      // refused.
      const { result, seen } = edit(text, at(text + digits[i - 1]));
      expect(seen).toEqual([`store:${digits.slice(0, i)}`, `digits:${digits.slice(0, i)}`]);
      text = result.text;
      shown.push(text);
    }
    expect(shown.at(-2)).toBe("1380013800");
    expect(shown.at(-1)).toBe("138****8000");
  });
});
