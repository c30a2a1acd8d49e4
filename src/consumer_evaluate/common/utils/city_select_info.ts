import { CityDistrictItemResult } from "@/consumer_evaluate/bean/city_bean";
import { isJsonMap } from "@/consumer_evaluate/bean/codec/record_codec";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";

/**
 * The stored city choice: one JSON text under a host key, shared by the home tab, the web booking page and
 * the valuation page, so a city chosen on one of them shows on the others.
 */
export const CITY_SELECT_INFO_KEY = "citySelectInfo";

export interface StoredCityChoice {
  /** Absent when the record has no usable name. */
  cityName: string | undefined;
  /** Absent when no district was chosen. */
  district: CityDistrictItemResult | undefined;
  /** 0 unknown, 1 a served city, 2 a partner city. */
  cityType: number;
}

/** The district of a "selectDistrict" text; absent for "", a malformed text or a wrong shape. */
function readDistrict(text: unknown): CityDistrictItemResult | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? CityDistrictItemResult.read(value) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a stored text. The empty text, a text that is not a JSON object and an empty object all mean
 * that no city is chosen (absent).
 */
export function readCitySelectInfo(text: unknown): StoredCityChoice | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(value) || Object.keys(value).length === 0) return undefined;
  const { cityName, selectDistrict, cityType } = value;
  return {
    cityName: typeof cityName === "string" ? cityName : undefined,
    district: readDistrict(selectDistrict),
    cityType: typeof cityType === "number" && Number.isInteger(cityType) ? cityType : 0,
  };
}

/** The stored text of a choice, members in their fixed order. */
export function citySelectInfoText(choice: {
  cityName: string;
  district: CityDistrictItemResult | undefined;
  cityType: number;
}): string {
  return JSON.stringify({
    cityName: choice.cityName,
    selectDistrict: choice.district ? JSON.stringify(CityDistrictItemResult.write(choice.district)) : "",
    cityType: choice.cityType,
  });
}

/** The stored choice; a failed host read counts as none. */
export async function loadCitySelectInfo(): Promise<StoredCityChoice | undefined> {
  try {
    return readCitySelectInfo(await CoreKit.getParam(CITY_SELECT_INFO_KEY, ""));
  } catch (error) {
    debugLog(`citySelectInfo read failed: ${error}`);
    return undefined;
  }
}

/** Stores a choice; not awaited by callers, a host failure is only logged. */
export function saveCitySelectInfo(choice: Parameters<typeof citySelectInfoText>[0]): void {
  CoreKit.setParam(CITY_SELECT_INFO_KEY, citySelectInfoText(choice)).catch((error: unknown) =>
    debugLog(`citySelectInfo write failed: ${error}`),
  );
}
