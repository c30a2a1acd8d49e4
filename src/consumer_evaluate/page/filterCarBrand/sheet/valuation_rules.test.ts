/*
 * Pins down the pure rules the valuation sheet takes its wheel lists, step titles, mileage
 * defaults and city result from. The cases are tables of inputs and expected outputs, with the
 * current year passed in as 2024, so results don't depend on the clock. No state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  defaultMileage,
  itemIndex,
  MILEAGE_ITEMS,
  MONTH_ITEMS,
  mileageToDistance,
  mileageValue,
  readCityChoice,
  registerYearItems,
  stepTitle,
  stripUnit,
} from "./valuation_rules";

describe("fixed lists", () => {
  it("has 51 mileage items ending in 50万+, and twelve two-digit months", () => {
    expect(MILEAGE_ITEMS).toHaveLength(51);
    expect([MILEAGE_ITEMS[0], MILEAGE_ITEMS[49], MILEAGE_ITEMS[50]]).toEqual(["1万", "50万", "50万+"]);
    expect([MONTH_ITEMS[0], MONTH_ITEMS[4], MONTH_ITEMS[11]]).toEqual(["01月", "05月", "12月"]);
  });

  // Step 4 has no title; the sheet's setStep then keeps the previous one.
  it.each([
    [0, "请选择您的车型年份(1/3)"],
    [1, "请选择上牌时间(2/3)"],
    [2, "请选择里程数(3/3)"],
    [3, "请输入手机号"],
    [4, undefined],
  ])("step %d is titled %j", (step, title) => {
    expect(stepTitle(step)).toBe(title);
  });
});

describe("registration years", () => {
  it("run from the year before the model year to this year", () => {
    expect(registerYearItems("2019", "2019", 2024)).toEqual([
      "2018年",
      "2019年",
      "2020年",
      "2021年",
      "2022年",
      "2023年",
      "2024年",
    ]);
  });

  it("follow the model year, not the turned wheel", () => {
    // The registration year only decides whether the list is empty; its start comes from the model
    // year, so turning the wheel to 2022 must not drop earlier years.
    expect(registerYearItems("2019", "2022", 2024)[0]).toBe("2018年");
  });

  it.each([
    ["no registration year", "2019", ""],
    ["a model year that is no number", "abc", "abc"],
  ])("are empty with %s", (_, makeYear, registerYear) => {
    expect(registerYearItems(makeYear, registerYear, 2024)).toEqual([]);
  });

  it("reach 25 years back without a model year", () => {
    // Both ends count: 2024 - 25 = 1999, and 1999 to 2024 makes 26 items.
    const years = registerYearItems("", "2024", 2024);
    expect([years.length, years[0], years.at(-1)]).toEqual([26, "1999年", "2024年"]);
  });

  it("hold only the years up to this one for a model year ahead of the calendar", () => {
    // The list starts at model year minus one: 2026 gives 2025, already past 2024, while 2025
    // gives 2024 itself.
    expect(registerYearItems("2026", "2026", 2024)).toEqual([]);
    expect(registerYearItems("2025", "2025", 2024)).toEqual(["2024年"]);
  });

  it("start the wheels at the stored values", () => {
    const years = registerYearItems("2019", "2019", 2024);
    expect(itemIndex(years, "2019", "年")).toBe(1);
    expect(itemIndex(MONTH_ITEMS, "06", "月")).toBe(5);
    expect(itemIndex(MONTH_ITEMS, "05", "月")).toBe(4);
    // A stored value missing from the list falls back to the first item instead of -1.
    expect(itemIndex(years, "1990", "年")).toBe(0);
    expect([stripUnit("2019年"), stripUnit("06月"), stripUnit("12万")]).toEqual(["2019", "06", "12万"]);
  });
});

describe("mileage", () => {
  // The index is 2 * age + 1: 2019 gives 11, which is "12万". 1999 gives 51, capped at the last
  // index, 50; 2025 gives -1, which takes the first item.
  it.each([
    ["2024", "2万"],
    ["2019", "12万"],
    ["2000", "50万"],
    ["1999", "50万+"],
    ["1980", "50万+"],
    ["2025", "1万"],
    ["", undefined],
  ])("a car registered in %j defaults to %j in 2024", (year, mileage) => {
    expect(defaultMileage(year, 2024)).toBe(mileage);
  });

  // An undefined result makes setMileage return early, so the earlier mileage stays.
  it.each([
    ["8万", "8万"],
    [12, "12万"],
    [50, "50万"],
    [51, "50万+"],
    [1.5, undefined],
    [null, undefined],
  ])("setMileage(%j) stores %j", (value, stored) => {
    expect(mileageValue(value)).toBe(stored);
  });

  // Anything above 500000 is sent as 600000, so "60万" and "50万+" give the same distance.
  it.each([
    ["1万", 10000],
    ["12万", 120000],
    ["50万", 500000],
    ["50万+", 600000],
    ["60万", 600000],
    ["", undefined],
  ])("%j is sent as %j km", (mileage, distance) => {
    expect(mileageToDistance(mileage)).toBe(distance);
  });
});

describe("city result", () => {
  it.each([
    ["nothing", undefined, undefined],
    ["an empty map", {}, undefined],
    [
      "a city without district",
      { city: "上海", cityType: 1, district: null },
      { cityType: 1, place: { city: "上海", cityText: "上海", districtId: undefined } },
    ],
    [
      "a city with a named district",
      { city: "绵阳", cityType: 2, district: { id: 11, name: "涪城区" } },
      { cityType: 2, place: { city: "绵阳", cityText: "涪城区", districtId: 11 } },
    ],
    [
      "a district without a name",
      { city: "绵阳", cityType: 2, district: { id: 11, name: "" } },
      { cityType: 2 },
    ],
    [
      "no type and no city",
      { other: 1 },
      { cityType: 0, place: { city: undefined, cityText: "请选择", districtId: undefined } },
    ],
  ])("%s changes %j", (_, result, choice) => {
    // toEqual treats an undefined property as absent, so these cases don't tell a missing place
    // from an undefined one.
    expect(readCityChoice(result)).toEqual(choice);
  });
});
