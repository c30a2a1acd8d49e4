/*
 * Checks the 30-day rule and the daily count key against one fixed moment, so the results do not
 * depend on when the suite runs.
 */
import { describe, expect, it } from "vitest";
import { formatDate, isSignedUpWithin30Days, sheetCountKey } from "./urgent_sheet_rules";

/**
 * The expected 10:00:00 needs a local zone at UTC+8 at this instant, since formatDate reads local
 * fields.
 */
const NOW = new Date("2026-03-05T10:00:00+08:00").getTime();
const DAY = 86_400_000;
const HOUR = 3_600_000;

describe("the 30-day rule", () => {
  // Whole days are truncated: 30 days and 23 hours gives 30.96, cut to 30 and still recent.
  it.each([
    ["30 days and 23 hours ago", String(NOW - 30 * DAY - 23 * HOUR), true],
    ["31 days ago", String(NOW - 31 * DAY), false],
    ["a moment in the future", String(NOW + 5 * DAY), true],
    ["just now", String(NOW), true],
    ["an empty text", "", false],
    ["a text that is not a whole number", "1.5e12", false],
    ["digits beyond the date range", "99999999999999999999", false],
    ["not a text", 1_700_000_000_000, false],
  ])("%s", (_, stored, recent) => {
    expect(isSignedUpWithin30Days(stored, NOW)).toBe(recent);
  });
});

describe("the daily count key", () => {
  it("uses the local date", () => {
    expect(sheetCountKey(NOW)).toBe("showLimitSheetCounts_2026-03-05");
  });

  it.each([
    ["yyyy-MM-dd", "2026-03-05"],
    ["yy/M/d", "26/3/5"],
    ["HH:mm:ss", "10:00:00"],
  ])("formats %s", (pattern, text) => {
    expect(formatDate(new Date(NOW), pattern)).toBe(text);
  });
});
