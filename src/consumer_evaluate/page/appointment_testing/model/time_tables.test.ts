/*
 * Checks the day lists and slot choices that the time table functions build, by handing each one a
 * fixed instant so that no clock has to be replaced. Expected values come from Beijing wall times,
 * turned into instants by one helper, while the service replies get their date keys from the same
 * calendar functions the code under test uses. The first group covers the built-in table, the
 * second the service's slots with their cut-off and titles, and the third the taps and restores
 * that turn one choice into the next.
 */
import { describe, expect, it } from "vitest";
import type { DateTimeResult } from "@/consumer_evaluate/bean/appointment_bean";
import type { SlotMap } from "@/consumer_evaluate/http/reply_readers";
import { calendarDay, dateKeyText } from "./shanghai_clock";
import {
  buildDaysFromSlots,
  buildLocalDays,
  CALL_ME,
  chosenSlot,
  currentDay,
  restoreTime,
  selectTime,
  type TimeChoice,
} from "./time_tables";

/** An instant given by its Beijing wall clock. */
const at = (wall: string) => Date.parse(`${wall}+08:00`);
const titles = (choice: TimeChoice) => choice.days.map((d) => d.title);
/**
 * Gives undefined, not an empty list, for a day without a slot list.
 */
const slotTitles = (choice: TimeChoice, day = 0) => choice.days[day].valueList?.map((s) => s.title);

describe("fixed table", () => {
  // Before 06:00 all ten slots stand. From then on a slot must start strictly more than two hours
  // ahead: at 06:00 the 08:00 start is exactly two hours away and drops out, leaving nine, while
  // at 14:59 the 17:00 start still clears 16:59.
  it.each([
    ["05:59", 10, "08:00-09:00"],
    ["06:00", 9, "09:00-10:00"],
    ["14:00", 1, "17:00-18:00"],
    ["14:59", 1, "17:00-18:00"],
  ])("at %s today offers %i slots from %s", (time, count, first) => {
    const choice = buildLocalDays(at(`2026-12-21T${time}:00`));
    expect(choice.days[0].title).toBe("今天(周一)");
    expect(choice.days[0].titleId).toBe(0);
    expect(choice.days[0].dateTitle).toBe("12月21日(周一)");
    expect(slotTitles(choice)).toHaveLength(count);
    expect(slotTitles(choice)?.[0]).toBe(first);
  });

  // Two branches meet here. At 15:00 sharp the two-hour filter still runs, but 17:00 is not later
  // than 17:00, so nothing is left; from 15:01 the table returns no slots straight away. With no
  // slots, today is left out altogether, and tomorrow keeps id 1 although it now stands first.
  it.each(["15:00", "15:01", "23:00", "23:59"])("at %s the list starts with tomorrow", (time) => {
    const choice = buildLocalDays(at(`2026-12-21T${time}:00`));
    expect(titles(choice)).toEqual(["明天(周二)", "其他时间"]);
    expect(choice.days[0]).toMatchObject({ titleId: 1, dateTitle: "12月22日(周二)", isSelected: true });
    expect(slotTitles(choice)).toHaveLength(10);
  });

  it("counts the day in Beijing time: 00:30 there is still the previous day in UTC", () => {
    // 2026-12-20T16:30Z is Monday 00:30 in Beijing.
    const choice = buildLocalDays(Date.parse("2026-12-20T16:30:00Z"));
    expect(choice.days[0]).toMatchObject({ title: "今天(周一)", dateTitle: "12月21日(周一)" });
    // 00:30 is before 06:00, so the whole table is on offer.
    expect(slotTitles(choice)).toHaveLength(10);
  });

  // Each of these evening times leaves today without slots, so the first entry is tomorrow. The
  // rows cross a week, a month, the end of February in a common and a leap year, and a year.
  it.each([
    ["2026-12-27T20:00:00", "明天(周一)", "12月28日(周一)"],
    ["2027-01-31T20:00:00", "明天(周一)", "2月1日(周一)"],
    ["2027-02-28T20:00:00", "明天(周一)", "3月1日(周一)"],
    ["2028-02-28T20:00:00", "明天(周二)", "2月29日(周二)"],
    ["2026-12-31T23:30:00", "明天(周五)", "1月1日(周五)"],
  ])("at %s tomorrow is %s, %s", (wall, title, date) => {
    const choice = buildLocalDays(at(wall));
    expect(choice.days[0]).toMatchObject({ title, dateTitle: date });
  });

  // This entry stays last in the list, which is how a tap recognises it; its slot carries a title
  // but no start or end.
  it("ends with the other-time entry, whose one slot has no times", () => {
    const other = buildLocalDays(at("2026-12-21T10:00:00")).days.at(-1);
    expect(other).toMatchObject({ title: "其他时间", titleId: 99, dateTitle: "其他时间" });
    expect(other?.valueList).toEqual([expect.objectContaining({ title: CALL_ME, isSelected: false })]);
    expect(other?.valueList?.[0].startString).toBeUndefined();
  });

  it("opens on the first day, marked, with no slot chosen", () => {
    const choice = buildLocalDays(at("2026-12-21T10:00:00"));
    expect(choice.current).toBe(0);
    expect(choice.days.map((d) => d.isSelected)).toEqual([true, false, false]);
    expect(choice.range.title).toBeUndefined();
  });
});

/** A reply of the slot service: one list per day from `fromWall`'s date on. */
function reply(fromWall: string, perDay: (DateTimeResult[] | undefined)[]): SlotMap {
  const now = at(fromWall);
  // Entry i lands under the date i days after the start. An undefined entry still takes a key, so
  // it counts towards the map's size, which sets how many days are looked up.
  return new Map(perDay.map((slots, i) => [dateKeyText(calendarDay(now, i)), slots]));
}
/**
 * A view of 1 makes the slot bookable; the tests pass 0 for a full one.
 */
const slot = (startString: string, endString: string, view = 1): DateTimeResult => ({
  startString,
  endString,
  view,
});
const untilFive = [slot("09:00", "10:00"), slot("16:00", "17:00"), slot("17:00", "18:00")];

describe("service slots", () => {
  // The last slot starts on the full hour, so the cut-off is half an hour earlier, 16:30, and that
  // minute itself still counts. Only the last start matters: the 09:00 slot is long past, yet
  // today is offered. When today is dropped, tomorrow with id 1 moves to the front.
  it.each([
    ["16:29", true],
    ["16:30", true],
    ["16:31", false],
  ])("with a last slot at 17:00, at %s today is offered: %s", (time, offered) => {
    const now = `2026-12-21T${time}:00`;
    const choice = buildDaysFromSlots(reply(now, [untilFive, untilFive]), at(now));
    expect(choice.days[0].titleId).toBe(offered ? 0 : 1);
  });

  // A last start off the full hour is cut back to its own hour, so 17:30 gives 17:00, not 16:30 or
  // 17:00 less half an hour.
  it("with a last slot at 17:30 the cut-off is 17:00", () => {
    const day = [slot("17:30", "18:30")];
    const wall = (t: string) => `2026-12-21T${t}:00`;
    expect(buildDaysFromSlots(reply(wall("17:00"), [day, day]), at(wall("17:00"))).days[0].titleId).toBe(0);
    expect(buildDaysFromSlots(reply(wall("17:01"), [day, day]), at(wall("17:01"))).days[0].titleId).toBe(1);
  });

  it("marks full slots, keeps the reply's order and appends the other-time entry", () => {
    const now = "2026-12-21T08:00:00";
    const choice = buildDaysFromSlots(
      reply(now, [[slot("10:00", "12:00", 0), slot("13:00", "15:00")]]),
      at(now),
    );
    expect(titles(choice)).toEqual(["今天(周一)", "其他时间"]);
    expect(choice.days[0].valueList?.map((s) => [s.title, s.isClick])).toEqual([
      ["10:00-12:00", false],
      ["13:00-15:00", true],
    ]);
    // Left undefined on purpose of the check for bookable slots, which refuses only an explicit
    // false, so this entry can be chosen.
    expect(choice.days[1].valueList?.[0].isClick).toBeUndefined();
  });

  // Today's empty list and the undefined third day are both skipped. At 23:00 an 08:00 last start
  // would be far past its cut-off of 07:30, but that test applies only to a first day with id 0,
  // and this one has id 1.
  it("a reply without slots today starts with tomorrow, and the cut-off does not apply to it", () => {
    const now = "2026-12-21T23:00:00";
    const choice = buildDaysFromSlots(reply(now, [[], [slot("08:00", "09:00")], undefined]), at(now));
    expect(titles(choice)).toEqual(["明天(周二)", "其他时间"]);
    expect(choice.days[0]).toMatchObject({ titleId: 1, dateTitle: "12月22日(周二)" });
  });

  it("on a Saturday four dates are 今天 to 大后天 with the week running on into Monday", () => {
    const now = "2026-12-26T08:00:00";
    const day = [slot("10:00", "11:00")];
    expect(titles(buildDaysFromSlots(reply(now, [day, day, day, day]), at(now)))).toEqual([
      "今天(周六)",
      "明天(周日)",
      "后天(周一)",
      "大后天(周二)",
      "其他时间",
    ]);
  });

  // More than five dates in the reply switch every title to its date key, including today's and
  // tomorrow's; only the date text keeps the month, day and weekday form.
  it("six dates are titled by their keys, dates as usual, across the month's end", () => {
    const now = "2026-12-29T08:00:00";
    const day = [slot("10:00", "11:00")];
    const choice = buildDaysFromSlots(reply(now, [day, day, day, day, day, day]), at(now));
    expect(titles(choice).slice(0, 6)).toEqual([
      "2026-12-29",
      "2026-12-30",
      "2026-12-31",
      "2027-01-01",
      "2027-01-02",
      "2027-01-03",
    ]);
    expect(choice.days[3].dateTitle).toBe("1月1日(周五)");
  });

  // Five dates do not pass the limit of five, so the first four keep their names and only offset 4
  // falls back to its key.
  it("a fifth date is titled by its key, never by the other-time label", () => {
    const now = "2026-12-21T08:00:00";
    const day = [slot("10:00", "11:00")];
    const choice = buildDaysFromSlots(reply(now, [day, day, day, day, day]), at(now));
    expect(titles(choice)).toEqual([
      "今天(周一)",
      "明天(周二)",
      "后天(周三)",
      "大后天(周四)",
      "2026-12-25",
      "其他时间",
    ]);
  });

  // One key in the map means only offset 0 is looked up, and 2026-12-21 is not in it, so just the
  // closing entry remains.
  it("dates of the reply that are not among the offsets from today are not shown", () => {
    const now = at("2026-12-21T08:00:00");
    const map: SlotMap = new Map([["2026-12-10", [slot("10:00", "11:00")]]]);
    expect(titles(buildDaysFromSlots(map, now))).toEqual(["其他时间"]);
  });

  it("the cut-off goes by the day's position: a later day whose date text holds today's is kept", () => {
    // Today is 1月1日; the only day with slots, 11月1日, has "1月1日" inside its date text.
    const now = "2027-01-01T20:00:00";
    // The days are found by counting offsets up to the map's size, so 305 keys are needed to reach
    // offset 304, which is November 1 in a common year.
    const perDay: (DateTimeResult[] | undefined)[] = Array.from({ length: 305 }, () => []);
    perDay[304] = [slot("09:00", "10:00")];
    const choice = buildDaysFromSlots(reply(now, perDay), at(now));
    expect(choice.days[0]).toMatchObject({ title: "2027-11-01", dateTitle: "11月1日(周一)" });
  });

  it("no reply map gives the fixed table", () => {
    expect(titles(buildDaysFromSlots(undefined, at("2026-12-21T10:00:00")))).toEqual([
      "今天(周一)",
      "明天(周二)",
      "其他时间",
    ]);
  });
});

describe("choosing", () => {
  // At 10:00 today holds the five slots from 13:00 on, so slot index 1 is 14:00-15:00. Each call
  // builds a new choice, so no test sees another's taps.
  const opened = () => buildLocalDays(at("2026-12-21T10:00:00"));

  it("a slot tap chooses it in the current day; a day tap then clears it", () => {
    const chosen = selectTime(opened(), { rangeModelIndex: 1 });
    expect(chosen.range.title).toBe("14:00-15:00");
    expect(chosenSlot(currentDay(chosen))?.title).toBe("14:00-15:00");
    const moved = selectTime(chosen, { timeModelIndex: 1 });
    expect(moved.current).toBe(1);
    expect(moved.range.title).toBeUndefined();
    // Looks through every day, since a mark left on the day just departed would otherwise go
    // unnoticed.
    expect(moved.days.flatMap((d) => d.valueList ?? []).some((s) => s.isSelected)).toBe(false);
    expect(moved.days.map((d) => d.isSelected)).toEqual([false, true, false]);
  });

  // Index 2 is the last day here. Its single slot is chosen by the day tap itself, without a slot
  // index.
  it("a tap on 其他时间 chooses 请客服联系我 at once", () => {
    const choice = selectTime(opened(), { timeModelIndex: 2 });
    expect(choice.range).toMatchObject({ title: CALL_ME, isSelected: true });
    expect(currentDay(choice)).toMatchObject({
      titleId: 99,
      valueList: [expect.objectContaining({ title: CALL_ME })],
    });
  });

  // Today has five slots, so 40 fails the range check and the result holds an empty slot record,
  // whose missing title means nothing is chosen.
  it("a slot index outside the day chooses nothing", () => {
    expect(selectTime(opened(), { rangeModelIndex: 40 }).range.title).toBeUndefined();
  });

  // The second tap names no day and so stays on tomorrow, where index 2 of the full table is
  // 10:00-11:00. Restoring matches the day and then the slot by title, so positions may differ
  // between the two lists.
  it("restores an earlier choice by its day title and ticks its slot", () => {
    const earlier = currentDay(
      selectTime(selectTime(opened(), { timeModelIndex: 1 }), { rangeModelIndex: 2 }),
    );
    expect(earlier?.title).toBe("明天(周二)");
    const again = restoreTime(opened(), earlier!);
    expect(again.current).toBe(1);
    expect(again.range.title).toBe("10:00-11:00");
    expect(again.days.map((d) => d.isSelected)).toEqual([false, true, false]);
  });

  // The earlier choice was made today at 10:00; by 15:30 today has left the list, no title
  // matches, and the newly opened choice is returned as it is.
  it("a choice whose day no longer exists leaves the sheet on its first day with nothing chosen", () => {
    const earlier = currentDay(selectTime(opened(), { rangeModelIndex: 0 }))!;
    const later = buildLocalDays(at("2026-12-21T15:30:00"));
    const again = restoreTime(later, earlier);
    expect(again.current).toBe(0);
    expect(currentDay(again)?.title).toBe("明天(周二)");
    expect(again.range.title).toBeUndefined();
  });
});
