// The urgent-sale sheet's date rules: the 30-day rule of a signed-up number and the daily count key.

const DAY_MS = 86_400_000;
/** The largest distance from the epoch a date can hold, in milliseconds. */
const DATE_RANGE_MS = 8.64e15;

/**
 * Whether a stored sign-up time (milliseconds since the epoch as decimal text) lies at most 30 whole days
 * back; a moment in the future counts as recent. An empty or unreadable text is no sign-up.
 */
export function isSignedUpWithin30Days(stored: unknown, now: number): boolean {
  if (typeof stored !== "string" || !/^[-+]?\d+$/.test(stored)) return false;
  const then = Number(stored);
  if (!Number.isSafeInteger(then) || Math.abs(then) > DATE_RANGE_MS) return false;
  return Math.trunc((now - then) / DAY_MS) <= 30;
}

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/** Fills "yyyy"/"yy", "MM"/"M", "dd"/"d", "HH"/"H", "mm"/"m", "ss"/"s", "SSS"/"S" from a local date. */
export function formatDate(date: Date, pattern: string): string {
  let out = pattern;
  if (out.includes("yy")) {
    const year = String(date.getFullYear());
    out = out.includes("yyyy") ? out.replace("yyyy", year) : out.replace("yy", year.slice(-2));
  }
  const parts: [string, string, number][] = [
    ["MM", "M", date.getMonth() + 1],
    ["dd", "d", date.getDate()],
    ["HH", "H", date.getHours()],
    ["mm", "m", date.getMinutes()],
    ["ss", "s", date.getSeconds()],
    ["SSS", "S", date.getMilliseconds()],
  ];
  for (const [doubled, single, value] of parts) {
    if (out.includes(doubled)) out = out.replace(doubled, pad(value));
    else if (out.includes(single)) out = out.replace(single, String(value));
  }
  return out;
}

/** The host key of the day's sheet count: showLimitSheetCounts_2026-03-05. */
export function sheetCountKey(now: number): string {
  return `showLimitSheetCounts_${formatDate(new Date(now), "yyyy-MM-dd")}`;
}
