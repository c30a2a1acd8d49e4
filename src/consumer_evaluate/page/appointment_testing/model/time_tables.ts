import { TimeModel, TimeRangeModel } from "@/consumer_evaluate/bean/appointment_bean";
import type { SlotMap } from "@/consumer_evaluate/http/reply_readers";
import { type CalendarDay, calendarDay, dateKeyText, monthDayText, todayAt } from "./shanghai_clock";

/** Index 1 is Monday, 7 is Sunday. */
export const WEEK_NAMES = ["", "周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;
export const DAY_NAMES = ["今天", "明天", "后天", "大后天", "其他时间"] as const;
export const OTHER_TIME = "其他时间";
export const OTHER_TIME_ID = 99;
export const CALL_ME = "请客服联系我";
export const TIME_RANGES: readonly (readonly [string, string])[] = [
  ["08:00", "09:00"],
  ["09:00", "10:00"],
  ["10:00", "11:00"],
  ["11:00", "12:00"],
  ["12:00", "13:00"],
  ["13:00", "14:00"],
  ["14:00", "15:00"],
  ["15:00", "16:00"],
  ["16:00", "17:00"],
  ["17:00", "18:00"],
];

const HOUR_MS = 60 * 60 * 1000;

/** The days of a chooser, the day shown on the right and the chosen slot (an empty record: none). */
export interface TimeChoice {
  days: TimeModel[];
  /** Position of the current day in `days`; -1 while there are no days. */
  current: number;
  range: TimeRangeModel;
}

export const noSlot = (): TimeRangeModel => TimeRangeModel.make({});

export function emptyChoice(): TimeChoice {
  return { days: [], current: -1, range: noSlot() };
}

export function currentDay(choice: TimeChoice): TimeModel | undefined {
  return choice.days[choice.current];
}

function dateTitle(day: CalendarDay): string {
  return `${monthDayText(day)}(${WEEK_NAMES[day.weekday]})`;
}

function slotOf(start: string, end: string): TimeRangeModel {
  return TimeRangeModel.make({ title: `${start}-${end}`, startString: start, endString: end });
}

function otherTimeDay(): TimeModel {
  return TimeModel.make({
    title: OTHER_TIME,
    titleId: OTHER_TIME_ID,
    dateTitle: OTHER_TIME,
    valueList: [TimeRangeModel.make({ title: CALL_ME, isSelected: false })],
  });
}

/** The first day becomes current and marked. */
function opened(days: TimeModel[]): TimeChoice {
  const marked = days.map((day, i) => ({ ...day, isSelected: i === 0 }));
  return { days: marked, current: marked.length > 0 ? 0 : -1, range: noSlot() };
}

/** Today's slots in the fixed table: all before 06:00, none after 15:00, else those starting over two hours on. */
function todaySlots(nowMs: number): TimeRangeModel[] {
  if (nowMs < todayAt(nowMs, 6, 0)) return TIME_RANGES.map(([start, end]) => slotOf(start, end));
  if (nowMs > todayAt(nowMs, 15, 0)) return [];
  return TIME_RANGES.filter(([start]) => {
    const [hour, minute] = start.split(":").map(Number);
    return todayAt(nowMs, hour, minute) > nowMs + 2 * HOUR_MS;
  }).map(([start, end]) => slotOf(start, end));
}

/** The fixed table: today while it has a slot, tomorrow, and "其他时间". */
export function buildLocalDays(nowMs: number): TimeChoice {
  const days: TimeModel[] = [];
  const today = calendarDay(nowMs);
  const slots = todaySlots(nowMs);
  if (slots.length > 0) {
    days.push(
      TimeModel.make({
        title: `今天(${WEEK_NAMES[today.weekday]})`,
        titleId: 0,
        dateTitle: dateTitle(today),
        valueList: slots,
      }),
    );
  }
  const tomorrow = calendarDay(nowMs, 1);
  days.push(
    TimeModel.make({
      title: `明天(${WEEK_NAMES[tomorrow.weekday]})`,
      titleId: 1,
      dateTitle: dateTitle(tomorrow),
      valueList: TIME_RANGES.map(([start, end]) => slotOf(start, end)),
    }),
  );
  days.push(otherTimeDay());
  return opened(days);
}

/** Today's last booking moment: half an hour before a full-hour start, else the start's full hour. */
function cutOff(nowMs: number, lastStart: string | undefined): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(lastStart ?? "15:30") ?? /^(\d{1,2}):(\d{2})$/.exec("15:30");
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  return minute === 0 ? todayAt(nowMs, hour - 1, 30) : todayAt(nowMs, hour, 0);
}

/** The days of the slot service's reply, from today on, then "其他时间"; no reply gives the fixed table. */
export function buildDaysFromSlots(reply: SlotMap | undefined, nowMs: number): TimeChoice {
  if (!reply) return buildLocalDays(nowMs);
  const days: TimeModel[] = [];
  const count = reply.size;
  for (let i = 0; i < count; i++) {
    const date = calendarDay(nowMs, i);
    const key = dateKeyText(date);
    const entries = reply.get(key);
    if (!entries || entries.length === 0) continue;
    const weekName = WEEK_NAMES[date.weekday];
    // Beyond the four day names (the fifth is the other-time label) a day goes by its date.
    const title =
      count > DAY_NAMES.length || i >= DAY_NAMES.length - 1 ? key : `${DAY_NAMES[i]}(${weekName})`;
    days.push(
      TimeModel.make({
        title,
        titleId: i,
        dateTitle: dateTitle(date),
        valueList: entries.map((entry) =>
          TimeRangeModel.make({
            title: `${entry.startString ?? ""}-${entry.endString ?? ""}`,
            startString: entry.startString,
            endString: entry.endString,
            isClick: entry.view === 1,
          }),
        ),
      }),
    );
  }
  // Today is the day at offset 0; a reply without slots today starts later and has no cut-off.
  const first = days[0];
  if (first?.titleId === 0 && nowMs > cutOff(nowMs, first.valueList?.at(-1)?.startString)) days.shift();
  days.push(otherTimeDay());
  return opened(days);
}

/** Whether a slot can be chosen (the service marks full slots). */
export function isBookable(slot: TimeRangeModel): boolean {
  return slot.isClick !== false;
}

function cleared(days: TimeModel[]): TimeModel[] {
  return days.map((day) => ({
    ...day,
    isSelected: false,
    valueList: day.valueList?.map((slot) => ({ ...slot, isSelected: false })),
  }));
}

/**
 * A tap: a day tap passes `timeModelIndex` and clears the slot (except on "其他时间", which chooses its
 * one slot at once); a slot tap passes `rangeModelIndex` within the current day.
 */
export function selectTime(
  choice: TimeChoice,
  taps: { timeModelIndex?: number; rangeModelIndex?: number },
): TimeChoice {
  const days = cleared(choice.days);
  const index =
    taps.timeModelIndex !== undefined && taps.timeModelIndex >= 0 && taps.timeModelIndex < days.length
      ? taps.timeModelIndex
      : choice.current;
  const target = days[index];
  if (!target) return { days, current: choice.current, range: noSlot() };
  target.isSelected = true;
  const slots = target.valueList ?? [];
  if (target.title === days.at(-1)?.title) {
    const only = slots[0];
    if (only) {
      only.isSelected = true;
      target.valueList = [only];
      return { days, current: index, range: only };
    }
    return { days, current: index, range: noSlot() };
  }
  const slotIndex = taps.rangeModelIndex;
  if (slotIndex !== undefined && slotIndex >= 0 && slotIndex < slots.length) {
    slots[slotIndex].isSelected = true;
    return { days, current: index, range: slots[slotIndex] };
  }
  return { days, current: index, range: noSlot() };
}

/** Finds the caller's earlier choice again by its day title; without that day the choice stays as opened. */
export function restoreTime(choice: TimeChoice, previous: TimeModel): TimeChoice {
  const index = choice.days.findIndex((day) => day.title === previous.title);
  if (index < 0) return choice;
  const chosenTitles = new Set(
    (previous.valueList ?? []).filter((slot) => slot.isSelected).map((slot) => slot.title),
  );
  const days = cleared(choice.days);
  const target = days[index];
  target.isSelected = true;
  let range = choice.range;
  for (const slot of target.valueList ?? []) {
    if (chosenTitles.has(slot.title)) {
      slot.isSelected = true;
      range = slot;
    }
  }
  return { days, current: index, range };
}

/** The last slot of a day marked chosen, the one a booking sends. */
export function chosenSlot(day: TimeModel | undefined): TimeRangeModel | undefined {
  return day?.valueList?.findLast((slot) => slot.isSelected);
}
