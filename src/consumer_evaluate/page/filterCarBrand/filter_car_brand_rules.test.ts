/*
 * Checks the chooser's rules as plain functions on small records, with no page, host or view
 * model. The list builders turn replies into groups, markSelected then moves the marks within
 * those groups, and endDecision tells whether a tap closes the choice, opens the valuation or goes
 * on. The remaining cases cover the returned result map and the two steps of the letter index:
 * from finger position to letter, then from letter to list entry. The view model joins these rules
 * together, so a changed expectation here changes what the page does.
 */
import { describe, expect, it } from "vitest";
import {
  CarBrandsResult,
  CarFamilyResult,
  CarVehicleResult,
  FilterCarBrandParamsBean,
} from "@/consumer_evaluate/bean/car_bean";
import { FilterCarBrandGroupTypeEnum as G, FilterCarBrandLevelEnum as L } from "./filter_car_brand_enums";
import {
  buildBrandList,
  choiceResult,
  endDecision,
  hotCity,
  indexJumpTarget,
  letterIndexAt,
  levelGroups,
  markSelected,
  yearOnlyVehicle,
} from "./filter_car_brand_rules";

/**
 * The records are read through the codecs, so missing fields get the same defaults as those of a
 * real reply; a brand without picurl, for example, has null there.
 */
const brand = (id: number, name: string, letter: string) => CarBrandsResult.codec.read({ id, name, letter });
const family = (id: number, name: string, makeName?: string) =>
  CarFamilyResult.codec.read({ id, name, makeName });
const model = (id: number, salesName: string, makeYear?: number) =>
  CarVehicleResult.codec.read({ id, salesName, makeYear });

describe("hot brands", () => {
  it("are the eight built-in brands with logos on the configured host", () => {
    // The host is given with a trailing slash, and the expected logo address has a single slash
    // before "images".
    const hot = hotCity("http://logos.test/");
    expect(hot.map((b) => [b.id, b.name, b.letter])).toEqual([
      [1, "大众", "D"],
      [3, "丰田", "F"],
      [33, "奥迪", "A"],
      [15, "宝马", "B"],
      [14, "本田", "B"],
      [36, "奔驰", "B"],
      [75, "比亚迪", "B"],
      [38, "别克", "B"],
    ]);
    expect(hot[0].picurl).toBe("http://logos.test/images/T1.ULTBbLT1RXrhCrK.jpg");
    expect(hot[0].toJson()).toEqual({
      id: 1,
      name: "大众",
      letter: "D",
      picurl: "http://logos.test/images/T1.ULTBbLT1RXrhCrK.jpg",
    });
  });
});

describe("brand list", () => {
  // A comes back after B, so the letter groups must keep the order in which letters first appear
  // while gathering brands that are apart.
  const reply = [
    brand(33, "奥迪", "A"),
    brand(15, "宝马", "B"),
    brand(2, "阿斯顿·马丁", "A"),
    brand(9, "长城", "C"),
  ];

  it("puts the hot group first and keeps the reply's order of letters and brands", () => {
    const { groups, letters } = buildBrandList(reply, hotCity(), -1);
    expect(groups.map((g) => [g.groupType, g.groupName])).toEqual([
      [G.hotBrand, "热门品牌"],
      [G.carGroup, "A"],
      [G.carGroup, "B"],
      [G.carGroup, "C"],
    ]);
    expect(letters).toEqual(["热", "A", "B", "C"]);
    expect(groups[1].items?.map((i) => i.result.name)).toEqual(["奥迪", "阿斯顿·马丁"]);
    // Hot items carry a groupType and letter items none. That is how the two entries of one brand
    // can be told apart, since both have the same id and level.
    expect(groups[0].items?.every((i) => i.groupType === G.hotBrand && i.level === L.brand)).toBe(true);
    expect(groups[1].items?.every((i) => i.groupType === undefined)).toBe(true);
  });

  it("marks the last brand both in the hot group and in its letter group", () => {
    const { groups } = buildBrandList(reply, hotCity(), 33);
    const marked = groups.flatMap((g) => (g.items ?? []).filter((i) => i.isSelect).map(() => g.groupName));
    expect(marked).toEqual(["热门品牌", "A"]);
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("with an %s brand list shows the hot group and one empty entry, and gives no letters", (_, list) => {
    const { groups, letters } = buildBrandList(list, hotCity(), -1);
    expect(groups.map((g) => g.groupType)).toEqual([G.hotBrand, G.empty]);
    // Undefined, not an empty array: the view model then skips the index update and leaves the
    // letters as they are.
    expect(letters).toBeUndefined();
  });
});

describe("family and model lists", () => {
  it("groups series by maker and models by year, in reply order, marking the last id", () => {
    const families = levelGroups(
      [family(1, "A4L", "一汽-大众奥迪"), family(2, "A7L", "上汽奥迪"), family(3, "A6L", "一汽-大众奥迪")],
      L.family,
      3,
    );
    expect(families.map((g) => [g.groupName, g.items?.map((i) => [i.id, i.isSelect])])).toEqual([
      [
        "一汽-大众奥迪",
        [
          [1, false],
          [3, true],
        ],
      ],
      ["上汽奥迪", [[2, false]]],
    ]);

    const models = levelGroups(
      [model(7, "2020款", 2020), model(8, "2019款", 2019), model(9, "无年款")],
      L.vehicle,
      -1,
    );
    // Years are compared as text and stay in reply order, so 2020 comes before 2019; a model
    // without a year gets a group named "".
    expect(models.map((g) => g.groupName)).toEqual(["2020", "2019", ""]);
  });

  it.each([
    ["absent", undefined],
    ["empty", []],
  ])("turns an %s list into one empty entry", (_, list) => {
    expect(levelGroups(list, L.family, -1).map((g) => g.groupType)).toEqual([G.empty]);
  });

  it("marks by id across every group and unmarks the rest", () => {
    const { groups } = buildBrandList([brand(33, "奥迪", "A"), brand(15, "宝马", "B")], hotCity(), 33);
    markSelected(groups, 15);
    const marked = groups.flatMap((g) => (g.items ?? []).filter((i) => i.isSelect).map((i) => i.id));
    // Brand 15 is both hot and under B, so its id shows up twice, while 33, marked when the list
    // was built, has lost both marks.
    expect(marked).toEqual([15, 15]);
    markSelected(groups, 0);
    expect(groups.flatMap((g) => g.items ?? []).some((i) => i.isSelect)).toBe(false);
  });

  it("redraws a mounted cell when its flag changes", () => {
    const [group] = levelGroups([family(1, "A4L", "m")], L.family, -1);
    const item = group.items![0];
    const seen: boolean[] = [];
    // The callback hears of changes only until release is called. The first marking reports true;
    // the second, after release, still sets isSelect to false but reports nothing, so seen holds
    // one value.
    const release = item.bindCell((v) => seen.push(v));
    markSelected([group], 1);
    release();
    markSelected([group], 0);
    expect(seen).toEqual([true]);
    expect(item.isSelect).toBe(false);
  });
});

describe("end rule", () => {
  const params = (map: Record<string, unknown>) => FilterCarBrandParamsBean.read(map);
  // Each viewType has at most one level that ends the choice: -1 the brand, none given the series,
  // 2 the model. The valuation flag changes only how that last one ends. The values 0 and 3 go on
  // even at the model, the deepest level.
  it.each([
    [{ viewType: -1 }, L.brand, "finish"],
    [{ viewType: -1 }, L.family, "continue"],
    [{}, L.brand, "continue"],
    [{}, L.family, "finish"],
    [{ viewType: 1 }, L.vehicle, "continue"],
    [{ viewType: 2 }, L.family, "continue"],
    [{ viewType: 2 }, L.vehicle, "finish"],
    [{ viewType: 2, isFromValuation: true }, L.vehicle, "valuation"],
    [{ viewType: 0 }, L.vehicle, "continue"],
    [{ viewType: 3 }, L.vehicle, "continue"],
  ])("%j at %s: %s", (map, level, expected) => {
    expect(endDecision(params(map), level)).toBe(expected);
  });

  it("goes on when the arguments were never read", () => {
    expect(endDecision(undefined, L.brand)).toBe("continue");
  });
});

describe("result and year-only model", () => {
  it("writes each level's record JSON, null for the levels not chosen", () => {
    expect(choiceResult(brand(33, "奥迪", "A"), undefined, model(7, "2019款 1.4T", 2019))).toEqual({
      brand_result: { id: 33, name: "奥迪", letter: "A", picurl: null },
      family_result: null,
      vehicle_result: { id: 7, salesName: "2019款 1.4T", makeYear: "2019" },
    });
  });

  it.each([
    ["2019", "2019"],
    [null, ""],
    [undefined, ""],
  ])("a year of %j stands as a new model with id 0 and makeYear %j", (year, makeYear) => {
    expect(yearOnlyVehicle(year).toJson()).toEqual({ id: 0, salesName: "", makeYear });
  });
});

describe("letter index", () => {
  // Three letters 17.5 px high starting at 100 px.
  const boxes = [0, 1, 2].map((i) => ({ top: 100 + i * 17.5, bottom: 117.5 + i * 17.5 }));

  it.each([
    [99, -1],
    [100, 0],
    [117.4, 0],
    [117.5, 1],
    [152, 2],
    [153, 3],
    [400, 3],
  ])("a finger at %d px hits letter %d", (y, index) => {
    expect(letterIndexAt(y, boxes)).toBe(index);
  });

  it("has nothing to hit without letters", () => {
    // Without letters the answer is -1 and not the count 0, so the view model only clears the
    // overlay text and makes no jump.
    expect(letterIndexAt(10, [])).toBe(-1);
  });

  // With 5 entries the last is 4. Select-all adds one, so letter 2 goes to 3, and the target is
  // then capped: 9 becomes 4, and 4 + 1 = 5 becomes 4 as well.
  it.each([
    [0, false, 0],
    [2, false, 2],
    [2, true, 3],
    [9, false, 4],
    [3, true, 4],
    [4, true, 4],
  ])("letter %d with select-all %s goes to entry %d of 5", (letter, selectAll, entry) => {
    expect(indexJumpTarget(letter, selectAll, 5)).toBe(entry);
  });
});
