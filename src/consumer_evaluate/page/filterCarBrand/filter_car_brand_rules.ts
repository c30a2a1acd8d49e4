import {
  type BaseSelectCarResult,
  CarBrandsResult,
  type CarFamilyResult,
  CarVehicleResult,
  type FilterCarBrandParamsBean,
} from "@/consumer_evaluate/bean/car_bean";
import { brandLogoUrl } from "./brand_logo_setting";
import { FilterCarBrandGroupTypeEnum, FilterCarBrandLevelEnum } from "./filter_car_brand_enums";
import {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "./filter_car_brand_item_view_model";

export const HOT_GROUP_NAME = "热门品牌";
export const HOT_LETTER = "热";

/** The built-in hot brands, in the order they show. */
const HOT_BRANDS: { id: number; name: string; letter: string; path: string }[] = [
  { id: 1, name: "大众", letter: "D", path: "/images/T1.ULTBbLT1RXrhCrK.jpg" },
  { id: 3, name: "丰田", letter: "F", path: "/images/T16U_TB5YT1RXrhCrK.jpg" },
  { id: 33, name: "奥迪", letter: "A", path: "/images/T1i6LTBjVT1RXrhCrK.jpg" },
  { id: 15, name: "宝马", letter: "B", path: "/images/T1qmLTBjWT1RXrhCrK.jpg" },
  { id: 14, name: "本田", letter: "B", path: "/images/T1EzKTB7Dv1RXrhCrK.jpg" },
  { id: 36, name: "奔驰", letter: "B", path: "/images/T1w4hTBQKT1RXrhCrK.jpg" },
  { id: 75, name: "比亚迪", letter: "B", path: "/images/O1oGyuPcJmfjxdjKwt.jpg" },
  { id: 38, name: "别克", letter: "B", path: "/images/T1ZUWTBgVT1RXrhCrK.jpg" },
];

/** The hot brands as back-end brand records (read by the same reader). */
export function hotCity(host?: string): CarBrandsResult[] {
  return HOT_BRANDS.map(({ id, name, letter, path }) =>
    CarBrandsResult.codec.read({ id, name, letter, picurl: brandLogoUrl(path, host) }),
  );
}

/** Items by group key, in reply order; the first record with a key opens its group. */
export function groupItems(
  records: BaseSelectCarResult[],
  level: FilterCarBrandLevelEnum,
  lastId: number,
): Map<string, FilterCarBrandItemViewModel[]> {
  const groups = new Map<string, FilterCarBrandItemViewModel[]>();
  for (const record of records) {
    const key = record.groupKey();
    const item = new FilterCarBrandItemViewModel(record, level, record.id === lastId);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

export function groupsFromMap(
  map: Map<string, FilterCarBrandItemViewModel[]>,
  level: FilterCarBrandLevelEnum,
): FilterCarBrandGroupViewModel[] {
  return [...map].map(
    ([key, items]) =>
      new FilterCarBrandGroupViewModel(FilterCarBrandGroupTypeEnum.carGroup, level, key, items),
  );
}

/** A level's list from a reply's records: their groups, or one empty entry. */
export function levelGroups(
  records: BaseSelectCarResult[] | undefined,
  level: FilterCarBrandLevelEnum,
  lastId: number,
): FilterCarBrandGroupViewModel[] {
  if (!records || records.length === 0) return [FilterCarBrandGroupViewModel.empty()];
  return groupsFromMap(groupItems(records, level, lastId), level);
}

export interface BrandList {
  groups: FilterCarBrandGroupViewModel[];
  /** The index letters; absent when the reply had no brands (the index stays as it was). */
  letters?: string[];
}

/** The brand list: the hot group first, then the reply's letter groups. The reply's own hot list is never shown. */
export function buildBrandList(
  brandList: CarBrandsResult[] | undefined,
  hotList: CarBrandsResult[],
  lastBrandId: number,
): BrandList {
  const groups: FilterCarBrandGroupViewModel[] = [];
  const letters: string[] = [];
  if (hotList.length > 0) {
    const items = hotList.map(
      (brand) =>
        new FilterCarBrandItemViewModel(
          brand,
          FilterCarBrandLevelEnum.brand,
          brand.id === lastBrandId,
          FilterCarBrandGroupTypeEnum.hotBrand,
        ),
    );
    groups.push(
      new FilterCarBrandGroupViewModel(
        FilterCarBrandGroupTypeEnum.hotBrand,
        FilterCarBrandLevelEnum.brand,
        HOT_GROUP_NAME,
        items,
      ),
    );
    letters.push(HOT_LETTER);
  }
  if (!brandList || brandList.length === 0) {
    groups.push(FilterCarBrandGroupViewModel.empty());
    return { groups };
  }
  const letterGroups = groupsFromMap(
    groupItems(brandList, FilterCarBrandLevelEnum.brand, lastBrandId),
    FilterCarBrandLevelEnum.brand,
  );
  groups.push(...letterGroups);
  letters.push(...letterGroups.map((g) => g.groupName ?? ""));
  return { groups, letters };
}

/** Marks every item of the list whose id is the chosen one, and unmarks the others. */
export function markSelected(groups: FilterCarBrandGroupViewModel[], id: number | undefined): void {
  for (const group of groups) {
    for (const item of group.items ?? []) item.setSelected(item.id === id);
  }
}

export type EndDecision = "finish" | "valuation" | "continue";

/** What a tap at this level does: end the choice, open the valuation sheet, or go on. */
export function endDecision(
  params: FilterCarBrandParamsBean | undefined,
  level: FilterCarBrandLevelEnum,
): EndDecision {
  if (!params) return "continue";
  const { viewType } = params;
  if (viewType === -1 && level === FilterCarBrandLevelEnum.brand) return "finish";
  if (viewType === 1 && level === FilterCarBrandLevelEnum.family) return "finish";
  if (viewType === 2 && level === FilterCarBrandLevelEnum.vehicle) {
    return params.isFromValuation ? "valuation" : "finish";
  }
  return "continue";
}

/** The level as the debug line writes it. */
export function levelText(level: FilterCarBrandLevelEnum): string {
  return `FilterCarBrandLevelEnum.${level}`;
}

/** The page's result: each level's record JSON, or null. */
export function choiceResult(
  brand: CarBrandsResult | undefined,
  family: CarFamilyResult | undefined,
  vehicle: CarVehicleResult | undefined,
): Record<string, unknown> {
  return {
    brand_result: brand ? brand.toJson() : null,
    family_result: family ? family.toJson() : null,
    vehicle_result: vehicle ? vehicle.toJson() : null,
  };
}

/** A model that stands for a model year only; always a new record, so no listed model changes. */
export function yearOnlyVehicle(year: string | null | undefined): CarVehicleResult {
  return new CarVehicleResult({ id: 0, salesName: "", makeYear: year ?? "" });
}

export { letterIndexAt } from "@/consumer_evaluate/page/common_widget/letter_index_drag";

/** The brand-list entry a letter leads to, kept inside the list. */
export function indexJumpTarget(
  letterIndex: number,
  showBrandSelectAll: boolean,
  entryCount: number,
): number {
  const target = showBrandSelectAll ? letterIndex + 1 : letterIndex;
  return Math.max(0, Math.min(target, entryCount - 1));
}
