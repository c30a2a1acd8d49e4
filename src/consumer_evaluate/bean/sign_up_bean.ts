import { defineRecord, field, type RecordOf, valueText } from "./codec/record_codec";

/**
 * The one sign-up request of the home tab, the web booking page, the valuation page, both appointment
 * pages and the progress-card booking. Every sender fills its own subset; absent keys never reach
 * the back end.
 */
export const SignUpRequest = defineRecord("SignUpRequest", {
  source: field.text(),
  /** Phone number as encrypted by the host. */
  mobile: field.text(),
  city: field.text(),
  phoneImei: field.text(),
  androidId: field.text(),
  oaid: field.text(),
  utmSource: field.text(),
  os: field.text(),
  idfa: field.text(),
  mac: field.text(),
  carId: field.text(),
  auctionId: field.text(),
  enMobile: field.text(),
  /** Place title + "(" + address + ")". */
  autoCheckAddress: field.text(),
  /** Day id of the chosen inspection day (offset from today, 99 for "call me"). */
  checkDate: field.int(),
  checkTime: field.text(),
  checkTimeEnd: field.text(),
  checkCity: field.text(),
  checkCityId: field.text(),
  /** Decimal text of the place's latitude (see `decimalText`), "0.0" without one. */
  latitude: field.text(),
  longitude: field.text(),
  neCaptchaValidate: field.text(),
  publicKeyId: field.text(),
  privateKey: field.text(),
  locationCity: field.text(),
  family: field.text(),
  brand: field.text(),
  brandId: field.int(),
  familyId: field.int(),
  /** The chosen model's salesName. */
  model: field.text(),
  modelId: field.int(),
  modelYear: field.text(),
  districtId: field.int(),
  loginSignup: field.bool(),
  abTestVersion: field.text(),
});
export type SignUpRequest = RecordOf<typeof SignUpRequest>;

/** Reply of the sign-up services. */
export const SignUpResult = defineRecord("SignUpResult", {
  /** The back end sends a number or a text; kept as text either way. */
  id: field.anyAsText(),
  message: field.text(),
  userId: field.text(),
  businessCity: field.bool(),
  source: field.text(),
  /** Sent back by the car-model follow-up of a sign-up. */
  sessionId: field.text(),
});
export type SignUpResult = RecordOf<typeof SignUpResult>;

/** Error payload of the progress-card sign-up. */
export const SignUpErrorResult = defineRecord("SignUpErrorResult", {
  businessCity: field.bool(),
});
export type SignUpErrorResult = RecordOf<typeof SignUpErrorResult>;

/** Adds the car chosen after a sign-up to that sign-up. */
export const SignUpCarModelRequest = defineRecord("SignUpCarModelRequest", {
  brand: field.text(),
  brandId: field.int(),
  family: field.text(),
  familyId: field.int(),
  model: field.text(),
  modelId: field.int(),
  modelYear: field.text(),
  sessionId: field.text(),
});
export type SignUpCarModelRequest = RecordOf<typeof SignUpCarModelRequest>;

/** Exchanges the carrier's one-tap token for the phone number. */
export const ShanYanTokenRequest = defineRecord("ShanYanTokenRequest", {
  token: field.text(),
  deviceType: field.int().required(),
  abTestVersion: field.text(),
});
export type ShanYanTokenRequest = RecordOf<typeof ShanYanTokenRequest>;

export const ShanYanTokenResult = defineRecord("ShanYanTokenResult", {
  mobilePhone: field.text().orDefault(""),
});
export type ShanYanTokenResult = RecordOf<typeof ShanYanTokenResult>;

/** The carrier one-tap data the host hands to the home tab; it never travels to the back end. */
export const ShanYanData = defineRecord("ShanYanData", {
  protocolName: field.text().orDefault(""),
  number: field.text(),
  protocolUrl: field.text(),
  token: field.text(),
  /** Number last typed into the home-tab card. */
  inputNum: field.text(),
  /** Number last typed into the urgent-sale sheet. */
  inputNumOfSheet: field.text(),
});
export type ShanYanData = RecordOf<typeof ShanYanData>;

/** A copy with the given protocol name and, where given, a new number or typed number. */
export function copyShanYanData(
  data: ShanYanData,
  changes: { protocolName: string; number?: string; inputNum?: string; inputNumOfSheet?: string },
): ShanYanData {
  return ShanYanData.make({
    protocolName: changes.protocolName,
    number: changes.number ?? data.number,
    protocolUrl: data.protocolUrl,
    token: data.token,
    inputNum: changes.inputNum ?? data.inputNum,
    inputNumOfSheet: changes.inputNumOfSheet ?? data.inputNumOfSheet,
  });
}

/** Text form; it holds the token and the phone number, so it is never logged. */
export function shanYanDataText(data: ShanYanData): string {
  const lines = ShanYanData.keys.map((key) => `    ${key}: ${valueText(data[key as keyof ShanYanData])}`);
  return `${lines.join("\n")}\n    `;
}
