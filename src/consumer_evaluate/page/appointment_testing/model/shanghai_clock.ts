// Inspection days are counted in Beijing time whatever zone the device is set to. The zone has kept
// UTC+8 without daylight saving since 1991, so a fixed offset gives its wall clock.
const OFFSET_MS = 8 * 60 * 60 * 1000;

/** One calendar day in Beijing time; `weekday` runs from Monday = 1 to Sunday = 7. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/** The Beijing calendar day of an instant, moved by whole calendar days. */
export function calendarDay(nowMs: number, addDays = 0): CalendarDay {
  const wall = new Date(nowMs + OFFSET_MS);
  const date = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + addDays));
  const jsDay = date.getUTCDay();
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: jsDay === 0 ? 7 : jsDay,
  };
}

/** Today (Beijing) at that time, as an instant. */
export function todayAt(nowMs: number, hour: number, minute: number): number {
  const wall = new Date(nowMs + OFFSET_MS);
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), hour, minute) - OFFSET_MS;
}

/** "5月12日", the zh month-day form. */
export function monthDayText(day: CalendarDay): string {
  return `${day.month}月${day.day}日`;
}

/** "2024-05-12", the back end's slot key. */
export function dateKeyText(day: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}
