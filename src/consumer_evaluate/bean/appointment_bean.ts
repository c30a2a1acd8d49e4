import {
  braceText,
  defineRecord,
  field,
  isJsonMap,
  kinds,
  type RecordOf,
  valueText,
} from "./codec/record_codec";

/** Request of the inspection-slot services; each service fills its own subset. */
export const CityRequest = defineRecord("CityRequest", {
  cityName: field.text(),
  /** Decimal text of the place's longitude (see `decimalText`); absent without coordinates. */
  longitude: field.text(),
  latitude: field.text(),
  /** Line ids joined by ",". */
  lines: field.text(),
  checkDate: field.text(),
  source: field.text(),
});
export type CityRequest = RecordOf<typeof CityRequest>;

/** One inspection slot. */
export const DateTimeResult = defineRecord("DateTimeResult", {
  endString: field.text(),
  startString: field.text(),
  /** 1: still bookable, anything else: full. A slot without it makes the reply unreadable. */
  view: field.int().required(),
});
export type DateTimeResult = RecordOf<typeof DateTimeResult>;

/** One time slot of a chooser day. */
export const TimeRangeModel = defineRecord("TimeRangeModel", {
  /** "start-end", or "请客服联系我" for the customer-service entry. */
  title: field.text(),
  titleId: field.any(),
  isSelected: field.bool().orDefault(false),
  startString: field.text(),
  endString: field.text(),
  /** Bookable; a slot built from a `DateTimeResult` is bookable exactly when its view is 1. */
  isClick: field.bool(),
});
export type TimeRangeModel = RecordOf<typeof TimeRangeModel>;

export function timeRangeModelText(slot: TimeRangeModel): string {
  return braceText("TimeRangeModel", [
    ["title", slot.title],
    ["titleId", slot.titleId],
    ["isSelected", slot.isSelected],
  ]);
}

/** One selectable day of a time chooser. */
export const TimeModel = defineRecord("TimeModel", {
  title: field.text(),
  /** Offset in days from today (0 today), or 99 for the "call me" entry. */
  titleId: field.int().required(),
  dateTitle: field.text(),
  valueList: field.listOf(TimeRangeModel),
  isSelected: field.bool(),
});
export type TimeModel = RecordOf<typeof TimeModel>;

export function timeModelText(day: TimeModel): string {
  const slots =
    day.valueList === undefined
      ? valueText(undefined)
      : `[${day.valueList.map(timeRangeModelText).join(", ")}]`;
  return braceText("TimeModel", [
    ["title", day.title],
    ["titleId", day.titleId],
    ["dateTitle", day.dateTitle],
    ["valueList", slots],
    ["isSelected", day.isSelected],
  ]);
}

/** One group of store cities. */
export const StoreCityResultAllcity = defineRecord("StoreCityResultAllcity", {
  label: field.text(),
  citys: field.listOf(kinds.text),
});
export type StoreCityResultAllcity = RecordOf<typeof StoreCityResultAllcity>;

/** The cities that have stores. */
export const StoreCityResult = defineRecord("StoreCityResult", {
  allcity: field.listOf(StoreCityResultAllcity),
});
export type StoreCityResult = RecordOf<typeof StoreCityResult>;

export const UrgeOrderRequest = defineRecord("UrgeOrderRequest", {
  reminderId: field.text(),
});
export type UrgeOrderRequest = RecordOf<typeof UrgeOrderRequest>;

/**
 * The inspection place chosen on the host's map page. Its fields are the map page's argument keys, and
 * the page's result map carries the same keys.
 */
export const MapModel = defineRecord("MapModel", {
  autoCheckAddress: field.text(),
  checkCity: field.text(),
  title: field.text(),
  latitude: field.real(),
  longitude: field.real(),
});
export type MapModel = RecordOf<typeof MapModel>;

/** The same place as the first-version appointment page keeps it. */
export const OldPageMapModel = MapModel;
export type OldPageMapModel = MapModel;

/** The place of a map page result; undefined when the owner left without choosing (no map came back). */
export function mapModelFromResult(result: unknown): MapModel | undefined {
  return isJsonMap(result) ? MapModel.read(result) : undefined;
}
