import { findCity } from "./cities";
import { readPhone } from "./phone";
import { text } from "./request_body";
import {
  defineService,
  fail,
  ok,
  type RequestBody,
  type ServiceEnvelope,
  variantOn,
} from "./service_registry";
import { addSale, currentSale, type Sale, saleOf, session, userIdOf } from "./session";

/** Sign-ups (1002, 1022), bookings (1037, 1063), the car-model follow-up (1070), the one-tap exchange (1042). */

/** The variant in which every number already has a running order. */
const ORDER_RUNNING = "appointment.orderRunning";
/** The home tab's sign-ups (1002) are already booked, without an error payload. */
const BOOKED_WITHOUT_PAYLOAD = "signUp.bookedWithoutPayload";

const alreadySignedUp = (service: number, sale: Sale) =>
  fail(service, 1101, "该号码已预约服务，请勿重复报名", { code: "1101", reminderId: String(sale.id) });

/** A directly served city (type 1) is a business city; the others go to partner dealers. */
const isBusinessCity = (name: string) => findCity(name)?.type === 1;

function signUp(service: number, body: RequestBody): ServiceEnvelope {
  // The first booking page books its inspection through the sign-up service.
  if (service === 1002 && text(body, "autoCheckAddress")) return legacyBooking(body);
  const phone = readPhone(text(body, "mobile"));
  const cityName = text(body, "city") || text(body, "locationCity");
  if (!/^1\d{10}$/.test(phone)) return fail(service, 1100, "手机号格式不正确");
  if (!cityName) return fail(service, 1100, "请选择所在城市");
  if (service === 1002 && variantOn(BOOKED_WITHOUT_PAYLOAD)) {
    return fail(service, 1101, "该号码已预约服务，请勿重复报名");
  }
  const earlier = saleOf(phone) ?? (variantOn(ORDER_RUNNING) ? addSale(phone, cityName) : undefined);
  if (earlier) return alreadySignedUp(service, earlier);
  const sale = addSale(phone, cityName);
  return ok(service, {
    id: sale.id,
    message: "报名成功",
    userId: session.user?.userId ?? userIdOf(phone),
    businessCity: isBusinessCity(cityName),
    source: text(body, "source"),
    sessionId: `S${sale.id}`,
  });
}

/** Books the inspection of a sale; the progress card then shows it as waiting for the check. */
function book(sale: Sale, body: RequestBody): void {
  const date = dayText(body.checkDate);
  const start = text(body, "checkTime");
  const end = text(body, "checkTimeEnd");
  sale.checkTime = start ? `${date} ${start}-${end}` : date;
  sale.checkAddress = text(body, "autoCheckAddress");
  sale.checkCity = text(body, "checkCity");
}

function dayText(checkDate: unknown): string {
  if (checkDate === 99 || typeof checkDate !== "number") return "请客服联系我";
  const day = new Date(Date.now() + checkDate * 86_400_000);
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}

function progressSignUp(body: RequestBody): ServiceEnvelope {
  const checkCity = text(body, "checkCity");
  if (!text(body, "autoCheckAddress")) return fail(1037, 1100, "请选择检测地点");
  if (!findCity(checkCity)) {
    return fail(1037, 1102, "该城市暂未开通上门检测服务", { businessCity: false });
  }
  const auctionId = Number(text(body, "auctionId"));
  const phone = session.user?.phone ?? "";
  const sale = session.sales.find((s) => s.id === auctionId) ?? currentSale() ?? addSale(phone, checkCity);
  if (sale.checkAddress) return alreadySignedUp(1037, sale);
  book(sale, body);
  return ok(1037, {
    id: sale.id,
    message: "预约成功",
    userId: session.user?.userId ?? userIdOf(sale.phone),
    businessCity: isBusinessCity(checkCity),
    source: text(body, "source"),
    sessionId: `S${sale.id}`,
  });
}

/** The sale a booking is for: by its id, else by the number; a sign-up of an earlier session is made up. */
function bookedSale(id: string, phone: string, city: string): Sale | undefined {
  const sale = session.sales.find((s) => String(s.id) === id) ?? saleOf(phone);
  if (sale) return sale;
  return /^1\d{10}$/.test(phone) ? addSale(phone, city) : undefined;
}

function legacyBooking(body: RequestBody): ServiceEnvelope {
  const phone = readPhone(text(body, "mobile"));
  const sale = bookedSale(text(body, "carId"), phone, text(body, "checkCity"));
  if (!sale) return fail(1002, 1404, "未找到报名信息，请重新报名");
  if (variantOn(ORDER_RUNNING)) return alreadySignedUp(1002, sale);
  book(sale, body);
  return ok(1002, {
    id: sale.id,
    message: "预约成功",
    userId: userIdOf(sale.phone),
    sessionId: `S${sale.id}`,
  });
}

function appointmentSignUp(body: RequestBody): ServiceEnvelope {
  const phone = readPhone(text(body, "enMobile"));
  const sale = bookedSale(text(body, "auctionId"), phone, text(body, "checkCity"));
  if (!sale) return fail(1063, 1404, "未找到报名信息，请重新报名");
  if (variantOn(ORDER_RUNNING)) return alreadySignedUp(1063, sale);
  book(sale, body);
  return ok(1063, true);
}

/** The number of the demo one-tap service. */
export const oneTapPhone = "13912345678";

defineService(1002, (body) => signUp(1002, body));
/**
 * Numbers that script the valuation sign-up's failures; any other number signs up (and a second sign-up
 * of the same number is already booked, with its reminder).
 */
export const valuationScriptedPhones: Record<string, () => ServiceEnvelope> = {
  "13900001101": () =>
    fail(1022, 1101, "该号码已预约服务，请勿重复报名", { code: "1101", reminderId: "990001" }),
  "13900001102": () => fail(1022, 1101, "该号码已预约服务，请勿重复报名"),
  "13900001300": () => fail(1022, 1300, "该城市暂未开通估价服务"),
  "13900001301": () => fail(1022, 1300, ""),
};

defineService(1022, (body) => {
  const scripted = valuationScriptedPhones[readPhone(text(body, "mobile"))];
  return scripted ? scripted() : signUp(1022, body);
});
defineService(1037, progressSignUp);
defineService(1063, appointmentSignUp);
defineService(1070, () => ok(1070, "车型信息已提交"));
defineService(1042, (body) =>
  text(body, "token") ? ok(1042, { mobilePhone: oneTapPhone }) : fail(1042, 1100, "一键登录凭证无效"),
);
