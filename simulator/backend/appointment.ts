import { findCity } from "./cities";
import { text } from "./request_body";
import { defineService, fail, ok, type RequestBody, type ServiceEnvelope } from "./service_registry";
import { session } from "./session";

/** Inspection slots: city support (1060), lines (1061), times (1062); urging an order (1050). */

const slotTimes: [string, string][] = [
  ["09:00", "11:00"],
  ["11:00", "13:00"],
  ["13:00", "15:00"],
  ["15:00", "17:00"],
  ["17:00", "19:00"],
];

const dateKey = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

/** The next seven days; slots already past today, and a few others, are full. */
function checkTimes(body: RequestBody): ServiceEnvelope {
  if (!findCity(text(body, "cityName"))) return fail(1062, 1404, "该城市暂无可预约时间");
  const now = new Date();
  const days: Record<string, { endString: string; startString: string; view: number }[]> = {};
  for (let offset = 0; offset < 7; offset++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    days[dateKey(day)] = slotTimes.map(([start, end], i) => {
      const past = offset === 0 && Number(start.slice(0, 2)) <= now.getHours();
      const full = past || (offset + i) % 4 === 3;
      return { endString: end, startString: start, view: full ? 2 : 1 };
    });
  }
  return ok(1062, days);
}

function checkLines(body: RequestBody): ServiceEnvelope {
  const found = findCity(text(body, "cityName"));
  if (!found) return ok(1061, []);
  return ok(1061, [found.id % 7, (found.id % 7) + 2]);
}

function urgeOrder(body: RequestBody): ServiceEnvelope {
  const sale = session.sales.find((s) => String(s.id) === text(body, "reminderId"));
  if (sale) sale.urged += 1;
  return ok(1050, null);
}

defineService(1060, (body) => ok(1060, findCity(text(body, "cityName"))?.type === 1));
defineService(1061, checkLines);
defineService(1062, checkTimes);
defineService(1050, urgeOrder);
