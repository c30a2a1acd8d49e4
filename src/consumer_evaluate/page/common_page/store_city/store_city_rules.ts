import { StoreCityResultAllcity } from "@/consumer_evaluate/bean/appointment_bean";

export const LOCATION_LABEL = "当前定位城市";
export const LOCATION_LETTER = "#";

/** The groups to draw: the located city's group first when there is one. */
export function storeCityGroups(
  allcity: StoreCityResultAllcity[] | undefined,
  locationCity: string | undefined,
): StoreCityResultAllcity[] | undefined {
  if (!allcity) return undefined;
  if (!locationCity) return allcity;
  return [StoreCityResultAllcity.make({ label: LOCATION_LABEL, citys: [locationCity] }), ...allcity];
}

/** The letter index, one entry per group. */
export function storeCityLetters(groups: StoreCityResultAllcity[] | undefined): string[] {
  return (groups ?? []).map((group) =>
    group.label === LOCATION_LABEL ? LOCATION_LETTER : (group.label ?? ""),
  );
}

/**
 * The scroll offset of a letter's group, in CSS px: each group above adds its 100-unit header, its
 * rows with 10-unit gaps, a 40-unit gap and the 15-unit band. An unknown letter (and "#") gives the top.
 */
export function storeCityGroupOffset(
  groups: StoreCityResultAllcity[],
  letter: string,
  cellHeight: number,
  unitPx: number,
): number {
  const index = Math.max(
    groups.findIndex((group) => group.label === letter),
    0,
  );
  let offset = index * 155 * unitPx;
  for (const group of groups.slice(0, index)) {
    const count = group.citys?.length ?? 0;
    if (count === 0) continue;
    const rows = Math.ceil(count / 3);
    offset += rows * cellHeight + (rows - 1) * 10 * unitPx;
  }
  return offset;
}
