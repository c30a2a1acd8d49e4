/** The fixed lists and small rules of the valuation sheet. */

/** 1万 to 50万, then 50万+. */
export const MILEAGE_ITEMS: readonly string[] = [
  ...Array.from({ length: 50 }, (_, i) => `${i + 1}万`),
  "50万+",
];

export const MONTH_ITEMS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `${String(i + 1).padStart(2, "0")}月`,
);

export const STEP_TITLES: readonly string[] = [
  "请选择您的车型年份(1/3)",
  "请选择上牌时间(2/3)",
  "请选择里程数(3/3)",
  "请输入手机号",
];

export const MILEAGE_OVER = "50万+";
const OVER_DISTANCE = 600000;
const TOP_DISTANCE = 500000;

/** Without a model year the registration years reach this far back. */
export const YEARS_WITHOUT_MODEL_YEAR = 25;

/**
 * Registration years, from the year before the model year up to this year, each with "年"; without a
 * model year, the last 25 years. Empty while no registration year is set or a year is not a number.
 */
export function registerYearItems(makeYear: string, registerYear: string, currentYear: number): string[] {
  if (registerYear === "") return [];
  const first = makeYear === "" ? currentYear - YEARS_WITHOUT_MODEL_YEAR : Number.parseInt(makeYear, 10) - 1;
  if (!Number.isFinite(first)) return [];
  const years: string[] = [];
  for (let year = first; year <= currentYear; year++) years.push(`${year}年`);
  return years;
}

/** The stored text of a wheel item: its number without "年" or "月". */
export function stripUnit(item: string): string {
  return item.replace(/[年月]$/, "");
}

/** Index of the item that shows a stored value (0 when no item does). */
export function itemIndex(items: readonly string[], value: string, unit = ""): number {
  const index = items.indexOf(`${value}${unit}`);
  return Math.max(index, 0);
}

/** What `setMileage` stores for a value: texts as they are, whole numbers as their item; else nothing. */
export function mileageValue(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isInteger(value)) return value <= 50 ? `${value}万` : MILEAGE_OVER;
  return undefined;
}

/**
 * The mileage a car of that registration year has by default: 2万 per year of age, counting this
 * year. A registration year after this year takes the first item.
 */
export function defaultMileage(registerYear: string, currentYear: number): string | undefined {
  const year = Number.parseInt(registerYear, 10);
  if (!Number.isFinite(year)) return undefined;
  const index = 2 * (currentYear - year) + 1;
  if (index < 0) return MILEAGE_ITEMS[0];
  return MILEAGE_ITEMS[Math.min(index, MILEAGE_ITEMS.length - 1)];
}

/** The mileage in kilometres as the back end takes it; absent when no mileage is set. */
export function mileageToDistance(mileage: string): number | undefined {
  if (mileage === MILEAGE_OVER) return OVER_DISTANCE;
  const match = /^(\d+)万$/.exec(mileage);
  if (!match) return undefined;
  const distance = Number(match[1]) * 10000;
  return distance > TOP_DISTANCE ? OVER_DISTANCE : distance;
}

/** The title of a step; absent for a step the sheet does not have. */
export function stepTitle(step: number): string | undefined {
  return STEP_TITLES[step];
}

/** What the all-city page's result changes in the sheet. */
export interface CityChoice {
  cityType: number;
  /** The new place; absent when only the city type changes (a district without a name). */
  place?: {
    /** The request's "city". */
    city: string | undefined;
    /** The city row's text. */
    cityText: string;
    /** The request's "districtId"; absent clears it. */
    districtId: number | undefined;
  };
}

/** Reads the all-city result map; absent when it changes nothing. */
export function readCityChoice(result: unknown): CityChoice | undefined {
  if (typeof result !== "object" || result === null || Array.isArray(result)) return undefined;
  const map = result as Record<string, unknown>;
  if (Object.keys(map).length === 0) return undefined;
  const cityType = typeof map.cityType === "number" ? map.cityType : 0;
  const city = typeof map.city === "string" ? map.city : undefined;
  const district = map.district;
  if (typeof district !== "object" || district === null) {
    return { cityType, place: { city, cityText: city ?? "请选择", districtId: undefined } };
  }
  const { id, name } = district as Record<string, unknown>;
  if (typeof name !== "string" || name === "") return { cityType };
  return { cityType, place: { city, cityText: name, districtId: typeof id === "number" ? id : undefined } };
}
