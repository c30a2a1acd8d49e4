import { type MapModel, OldPageMapModel } from "@/consumer_evaluate/bean/appointment_bean";
import { decimalText, isJsonMap } from "@/consumer_evaluate/bean/codec/record_codec";

/** What the host's map page is opened with: the current place, each key null when there is none. */
export function mapPageArgs(place: MapModel | undefined, defaultCity: string | undefined) {
  return {
    autoCheckAddress: place?.autoCheckAddress ?? null,
    checkCity: place?.checkCity ?? defaultCity ?? null,
    title: place?.title ?? null,
    latitude: place?.latitude ?? null,
    longitude: place?.longitude ?? null,
  };
}

const textOf = (value: unknown) => (typeof value === "string" ? value : undefined);
const numberOf = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * The place the map page closed with, or undefined when it closed without a map. A value of the wrong
 * kind counts as absent. The new booking page keeps the city without "市"; the first page keeps it as it came.
 */
export function placeFromMapResult(result: unknown, keepCityAsReturned: boolean): MapModel | undefined {
  if (!isJsonMap(result)) return undefined;
  const city = textOf(result.checkCity);
  return OldPageMapModel.make({
    autoCheckAddress: textOf(result.autoCheckAddress),
    checkCity: keepCityAsReturned ? city : city?.replaceAll("市", ""),
    title: textOf(result.title),
    latitude: numberOf(result.latitude),
    longitude: numberOf(result.longitude),
  });
}

/** The place as shown and sent: name, then the address in brackets; an absent name is left empty. */
export function placeText(place: MapModel): string {
  return `${place.title ?? ""}(${place.autoCheckAddress ?? ""})`;
}

/** A coordinate as the booking sends it: its decimal text, "0.0" when absent. */
export function coordinateText(value: number | undefined): string {
  return value === undefined ? "0.0" : decimalText(value);
}

/** The map result's keys for the debug line; the place itself stays out of the log. */
export function mapResultKeys(result: Record<string, unknown>): string {
  return `{${Object.keys(result).join(", ")}}`;
}
