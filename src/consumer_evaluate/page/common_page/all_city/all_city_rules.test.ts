/*
 * Checks the pure list rules with one small reply: how groups and letters are built, what a search
 * keeps, where a letter's group starts and how many characters fit a cell. The expected offsets
 * are written as sums of the fixed sizes, so a changed size shows which part moved.
 */
import { describe, expect, it } from "vitest";
import { AllCityResult } from "@/consumer_evaluate/bean/city_bean";
import {
  buildCityGroups,
  cellNameChars,
  cityTypeOf,
  groupOffset,
  hasChinese,
  locatedCityName,
  searchCities,
} from "./all_city_rules";

/**
 * Holds the edge cases on purpose: 苏州 is both nearby and under S, 绍兴 has no type, X has no cities,
 * and the last group has no label.
 */
const reply = AllCityResult.read({
  nearbycity: [
    { cityName: "苏州", cityType: 1 },
    { cityName: "嘉兴", cityType: 2 },
  ],
  allcity: [
    {
      label: "B",
      citys: [
        { cityName: "北京", cityType: 1 },
        { cityName: "保定", cityType: 2 },
      ],
    },
    {
      label: "S",
      citys: [{ cityName: "上海", cityType: 1 }, { cityName: "苏州", cityType: 1 }, { cityName: "绍兴" }],
    },
    { label: "X", citys: [] },
    { citys: [{ cityName: "无锡", cityType: 1 }] },
  ],
});

describe("city groups", () => {
  it("without a located city: head entry, then the letter groups", () => {
    const { cityList, indexList } = buildCityGroups(reply, undefined);
    expect(indexList).toEqual(["#", "B", "S", "X", ""]);
    // The head entry carries one nameless city of type 0, so position 0 is filled even though it
    // is not drawn as a group.
    expect(cityList[0].citys?.map((c) => [c.cityName, c.cityType])).toEqual([["", 0]]);
    expect(cityList.map((g) => g.label)).toEqual(["", "B", "S", "X", undefined]);
  });

  it("with a located city: the location group second, nearby cities then the located one", () => {
    const { cityList, indexList } = buildCityGroups(reply, "上海");
    expect(indexList).toEqual(["#", "定", "B", "S", "X", ""]);
    expect(cityList[1].label).toBe("当前定位及周边");
    expect(cityList[1].citys?.map((c) => [c.cityName, c.cityType])).toEqual([
      ["苏州", 1],
      ["嘉兴", 2],
      ["上海", 1],
    ]);
  });

  // 保定 has type 2 in the reply; 绍兴 is found without a type and 拉萨 is not found, and both fall back
  // to 1.
  it.each([
    ["保定", 2],
    ["绍兴", 1],
    ["拉萨", 1],
  ])("the located city %s takes type %d from the first city of its name", (city, type) => {
    expect(cityTypeOf(buildCityGroups(reply, undefined).cityList, city)).toBe(type);
  });

  it("reads a reply without lists as the head entry only", () => {
    expect(buildCityGroups(AllCityResult.read({}), undefined).cityList).toHaveLength(1);
  });

  // One trailing "市" goes and no more, so "沙市市" keeps its own; a text with nothing left counts as
  // not located.
  it.each([
    ["上海市", "上海"],
    ["市中市", "市中"],
    ["沙市市", "沙市"],
    ["市", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("a fix in %j is the located city %j", (city, name) => {
    expect(locatedCityName(city)).toBe(name);
  });
});

describe("search", () => {
  // Located in 苏州, the list holds that city three times: nearby, as the located one and under S. A
  // single hit below shows that the location group was left out.
  const { cityList } = buildCityGroups(reply, "苏州");

  it("lists matching cities under their letters, leaving out the location group and groups without a match", () => {
    const { groups, letters } = searchCities(cityList, "州");
    expect(letters).toEqual(["#", "S"]);
    expect(groups[1].citys?.map((c) => c.cityName)).toEqual(["苏州"]);
  });

  it("finds nothing for a text no city holds", () => {
    expect(searchCities(cityList, "广").letters).toEqual(["#"]);
  });

  it.each([
    ["上", true],
    ["shang", false],
    ["a上", true],
    ["", false],
  ])("%j holds a Chinese character: %s", (text, expected) => {
    expect(hasChinese(text)).toBe(expected);
  });
});

describe("letter offsets", () => {
  // At 750 px one design unit is one pixel; cells are (750 - 120) / 8 = 78.75 px high.
  const { cityList } = buildCityGroups(reply, undefined);
  // S starts after the search row and B's header, margins and single row: 282.75. No group carries
  // "定" or "Q" here, so both give 120.
  it.each([
    ["B", 120],
    ["S", 120 + 48 + 36 + 78.75],
    ["X", 120 + 2 * 48 + 2 * 36 + 78.75 + 78.75],
    // "X" has no cities: only its header counts for the groups below it.
    ["", 120 + 3 * 48 + 2 * 36 + 78.75 + 78.75],
    ["定", 120],
    ["Q", 120],
  ])("letter %j starts at %d px", (letter, offset) => {
    expect(groupOffset(cityList, letter, 750)).toBeCloseTo(offset);
  });

  // Five cities make two rows with one gap, 381.5 px at 750 and 190.75 px at half that width.
  it("counts rows of four with 20-unit gaps and scales with the page width", () => {
    const five = AllCityResult.read({
      allcity: [
        { label: "A", citys: [1, 2, 3, 4, 5].map((i) => ({ cityName: `城${i}` })) },
        { label: "B", citys: [] },
      ],
    });
    const list = buildCityGroups(five, undefined).cityList;
    expect(groupOffset(list, "B", 750)).toBeCloseTo(120 + 48 + 36 + 2 * 78.75 + 20);
    expect(groupOffset(list, "B", 375)).toBeCloseTo((120 + 48 + 36 + 2 * 78.75 + 20) / 2);
  });
});

// At 375 px the cell holds 78.75 / 13 = 6.06, so 6. At 200 px it is 35 / 13, so 2; at 40 px the
// width turns negative and is held at 0.
describe("city names in a cell", () => {
  // A cell is (width - 120 units) / 4 wide and the font 26 units: 78.75 px against 13 px at 375.
  it.each([
    [375, 0.5, 6],
    [750, 1, 6],
    [320, 320 / 750, 6],
    // A list drawn narrower than the page it is laid out for.
    [200, 0.5, 2],
    [40, 0.5, 0],
  ])("a %d px list at %d px a unit shows %d characters whole", (width, unit, chars) => {
    expect(cellNameChars(width, unit)).toBe(chars);
  });
});
