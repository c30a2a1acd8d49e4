import { findCity } from "./cities";
import { text } from "./request_body";
import {
  defineService,
  fail,
  ok,
  type RequestBody,
  type ServiceEnvelope,
  variantOn,
} from "./service_registry";
import { session } from "./session";

/**
 * Inspection slots: city support (1060), lines (1061), times (1062); urging an order (1050).
 * Variants (`simulator.backend.variant(name)`): "appointment.noLines" (no inspection line serves the
 * place), "appointment.fullSlot" (each day's first slot is fully booked), "appointment.startsTomorrow"
 * (no slots today); "appointment.orderRunning" is read by the sign-up services.
 */
export const APPOINTMENT_VARIANTS = [
  "appointment.orderRunning",
  "appointment.fullSlot",
  "appointment.noLines",
  "appointment.startsTomorrow",
] as const;

const slotTimes: [string, string][] = [
  ["09:00", "11:00"],
  ["11:00", "13:00"],
  ["13:00", "15:00"],
  ["15:00", "17:00"],
  ["17:00", "19:00"],
];

const BEIJING_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd" of a Beijing calendar day. */
const dateKey = (wall: Date) => wall.toISOString().slice(0, 10);

/** The next four days in Beijing time; slots already begun today, and a few others, are full. */
function checkTimes(body: RequestBody): ServiceEnvelope {
  if (!findCity(text(body, "cityName"))) return fail(1062, 1404, "该城市暂无可预约时间");
  const wallNow = new Date(Date.now() + BEIJING_MS);
  const hourNow = wallNow.getUTCHours();
  const from = variantOn("appointment.startsTomorrow") ? 1 : 0;
  const days: Record<string, { endString: string; startString: string; view: number }[]> = {};
  for (let offset = from; offset < from + 4; offset++) {
    days[dateKey(new Date(wallNow.getTime() + offset * DAY_MS))] = slotTimes.map(([start, end], i) => {
      const begun = offset === 0 && Number(start.slice(0, 2)) <= hourNow;
      const full = begun || (offset + i) % 4 === 3 || (i === 0 && variantOn("appointment.fullSlot"));
      return { endString: end, startString: start, view: full ? 0 : 1 };
    });
  }
  return ok(1062, days);
}

function checkLines(body: RequestBody): ServiceEnvelope {
  const found = findCity(text(body, "cityName"));
  if (!found || variantOn("appointment.noLines")) return ok(1061, []);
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
