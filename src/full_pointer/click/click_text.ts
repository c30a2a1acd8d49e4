/** Marks an element whose text is never collected as click text (a phone number, a code). */
export const PRIVATE_TEXT_ATTRIBUTE = "data-point-private";

// A mobile number, whole or masked ("138****5678"), with or without separators or the country code.
const PHONE_LIKE = /(?:^|\D)(?:\+?86[\s-]?)?1[3-9]\d[\s-]?(?:\d{4}|\*{4})[\s-]?\d{4}(?:\D|$)/;

/** Text that must not become click text even where no one marked it. */
export function looksPrivate(text: string): boolean {
  return PHONE_LIKE.test(text);
}

// Made on first use: building a segmenter loads the locale's break data, a cost start-up need not pay.
let segmenter: Intl.Segmenter | undefined;
const graphemes = (text: string) => {
  segmenter ??= new Intl.Segmenter("zh", { granularity: "grapheme" });
  return segmenter.segment(text);
};

/** Length in user-perceived characters: an emoji or a letter with its marks counts once. */
export function characterLength(text: string): number {
  // No text has more characters than code units.
  if (text.length < 20) return text.length;
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `count` user-perceived characters, never cutting inside one. */
export function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemes(text)) {
    if (taken === count) break;
    end += segment.length;
    taken++;
  }
  return text.slice(0, end);
}
