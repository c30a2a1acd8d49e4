import { AllCityListResult, AllCityModel, type AllCityResult } from "@/consumer_evaluate/bean/city_bean";

export const LOCATION_GROUP_LABEL = "当前定位及周边";
export const HEAD_LETTER = "#";
export const LOCATION_LETTER = "定";

/** Position 0 of every list: the search row, never drawn as a group. */
export function headEntry(): AllCityListResult {
  return AllCityListResult.make({ label: "", citys: [AllCityModel.make({ cityName: "", cityType: 0 })] });
}

/** The located city as the page shows it: one trailing "市" removed. */
export function locatedCityName(city: unknown): string | undefined {
  const text = typeof city === "string" ? city.replace(/市$/, "") : "";
  return text === "" ? undefined : text;
}

/** The type of the first city of that name, walking the groups in order; 1 when none has it. */
export function cityTypeOf(groups: AllCityListResult[], locationCity: string): number {
  for (const group of groups) {
    for (const city of group.citys ?? []) {
      if (city.cityName === locationCity) return city.cityType ?? 1;
    }
  }
  return 1;
}

export interface CityGroups {
  cityList: AllCityListResult[];
  indexList: string[];
  nearby: AllCityModel[];
}

/** The groups and index letters of a reply: head entry, location group (when located), letter groups. */
export function buildCityGroups(reply: AllCityResult, locationCity: string | undefined): CityGroups {
  const groups = [...(reply.allcity ?? [])];
  const nearby = reply.nearbycity ?? [];
  const letters = groups.map((g) => g.label ?? "");
  groups.unshift(headEntry());
  letters.unshift(HEAD_LETTER);
  if (locationCity !== undefined) {
    const located = AllCityModel.make({ cityName: locationCity, cityType: cityTypeOf(groups, locationCity) });
    groups.splice(1, 0, AllCityListResult.make({ label: LOCATION_GROUP_LABEL, citys: [...nearby, located] }));
    letters.splice(1, 0, LOCATION_LETTER);
  }
  return { cityList: groups, indexList: letters, nearby };
}

/** Whether the text holds a Chinese character (U+4E00 to U+9FA5). */
export function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fa5]/.test(text);
}

/** The letter groups' cities whose name contains the text; the location group never shows. */
export function searchCities(
  cityList: AllCityListResult[],
  text: string,
): { groups: AllCityListResult[]; letters: string[] } {
  const groups = [headEntry()];
  const letters = [HEAD_LETTER];
  for (const group of cityList.slice(1)) {
    const label = group.label ?? "";
    if (label.startsWith("当前")) continue;
    const citys = (group.citys ?? []).filter((c) => !!c.cityName && c.cityName.includes(text));
    if (citys.length === 0) continue;
    groups.push(AllCityListResult.make({ label: group.label, citys }));
    letters.push(label);
  }
  return { groups, letters };
}

/** Fixed sizes of the list, in design units. */
export const CITY_LIST_SIZES = {
  searchRow: 120,
  header: 48,
  gridMargins: 36,
  /** The part of the grid's margins below its last row. */
  gridBottom: 20,
  rowGap: 20,
  horizontal: 120,
  columns: 4,
  cellFont: 26,
};

/**
 * How many characters of a city name its grid cell shows whole, for a list `width` px wide. No
 * character is wider than the font size, so a name of at most that many never needs its end cut.
 */
export function cellNameChars(width: number, unit: number): number {
  const s = CITY_LIST_SIZES;
  const cellWidth = (width - s.horizontal * unit) / s.columns;
  return Math.max(0, Math.floor(cellWidth / (s.cellFont * unit)));
}

/**
 * Scroll offset (CSS px) of a letter's group, from the fixed row sizes: the list need not be laid out
 * that far. "定" and letters no group carries lead to the end of the search row.
 */
export function groupOffset(groups: AllCityListResult[], letter: string, pageWidth: number): number {
  const unit = pageWidth / 750;
  const s = CITY_LIST_SIZES;
  let index = groups.findIndex((g, i) => i >= 1 && (g.label ?? "") === letter);
  if (index < 0) index = 0;
  const cellHeight = (pageWidth - s.horizontal * unit) / 8;
  let offset = s.searchRow * unit;
  for (let i = 1; i < index; i++) {
    offset += s.header * unit;
    const n = groups[i].citys?.length ?? 0;
    if (n > 0) {
      const rows = Math.ceil(n / s.columns);
      offset += s.gridMargins * unit + rows * cellHeight + (rows - 1) * s.rowGap * unit;
    }
  }
  return offset;
}
