/*
 * Checks the car catalogue items, the chooser's arguments and the price estimate. Catalogue
 * replies are read into class instances whose `displayName()` and `groupKey()` differ by level, so
 * the cases look at those methods as well as at the fields. Writing is checked through `toJson()`,
 * and the estimate makes a full trip through JSON text.
 */
import { describe, expect, it } from "vitest";
import {
  BaseSelectCarResult,
  CarBrandsListResult,
  CarBrandsResult,
  CarFamilyResult,
  CarVehicleResult,
  FilterCarBrandParamsBean,
  SheetCarModelValuationResult,
} from "./car_bean";

describe("catalogue records", () => {
  it("fails the whole brand list when one brand lacks its letter", () => {
    const reply = {
      brandList: [
        { id: 1, name: "奥迪", letter: "A" },
        { id: 2, name: "宝马" },
      ],
      hotList: [],
    };
    // One bad brand refuses the whole reply, and the path in the error points at it: index 1 is
    // the second entry, the one without a letter.
    expect(() => CarBrandsListResult.read(reply)).toThrow("brandList[1].letter");
    expect(() => CarBrandsListResult.read({ hotList: [{ id: 2, letter: null }] })).toThrow();
  });

  it("reads brands without a logo, as brand items", () => {
    const list = CarBrandsListResult.read({ brandList: [{ id: 1, name: "奥迪", letter: "A" }] });
    const brand = list.brandList?.[0];
    // `toEqual` would accept a plain object with the same fields; the instance check makes sure
    // the codec's `build` ran, without which the two methods called below would not exist.
    expect(brand).toBeInstanceOf(CarBrandsResult);
    expect(brand?.picurl).toBeUndefined();
    expect([brand?.displayName(), brand?.groupKey()]).toEqual(["奥迪", "A"]);
    expect(list.hotList).toBeUndefined();
  });

  it("reads a model with its sales name and integer year, shown and grouped by them", () => {
    // The year arrives as the number 2019 and is kept as the text "2019". The letter stays empty
    // because the model's constructor hands only the id to the base class.
    const model = CarVehicleResult.codec.read({ salesName: "2019款 1.5T 豪华型", makeYear: 2019, id: 7 });
    expect([model.salesName, model.makeYear, model.id]).toEqual(["2019款 1.5T 豪华型", "2019", 7]);
    expect(model.displayName()).toBe("2019款 1.5T 豪华型");
    expect(model.groupKey()).toBe("2019");
    expect(model.letter).toBe("");
  });

  it.each([[{}], [{ makeYear: null }]])("reads a model year from %j as an empty text", (value) => {
    expect(CarVehicleResult.codec.read(value).makeYear).toBe("");
  });

  // Although the year is kept as text, only an integer is accepted on reading, so "2019" is
  // refused along with 2019.5.
  it.each([["2019"], [2019.5], [true]])("rejects a model year given as %j", (year) => {
    expect(() => CarVehicleResult.codec.read({ makeYear: year })).toThrow();
  });

  it("groups a series by its maker, empty when the maker is missing", () => {
    const series = CarFamilyResult.codec.read({ id: 3, name: "A4L", brandId: 1 });
    expect(series.makeName).toBe("");
    // A missing maker gives the empty text, so `groupKey()` still returns a usable string instead
    // of undefined.
    expect(series.groupKey()).toBe("");
    expect(CarFamilyResult.codec.read({ makeName: "一汽奥迪" }).groupKey()).toBe("一汽奥迪");
  });

  // The first three items write through their own codec, so a series or model has no "letter" key
  // although it inherits the field; the placeholder uses the base class's handwritten map. Keys
  // without a value must still appear.
  it.each([
    ["brand", new CarBrandsResult({ id: 1, name: "奥迪", letter: "A" }), ["id", "name", "letter", "picurl"]],
    ["series", new CarFamilyResult({ id: 3 }), ["id", "name", "makeName", "brandId", "brandName"]],
    ["model", new CarVehicleResult({ id: 7, makeYear: "2019" }), ["id", "salesName", "makeYear"]],
    ["placeholder", new BaseSelectCarResult({ id: 0 }), ["id", "name", "letter"]],
  ])("writes a %s with its own keys in order", (_label, item, keys) => {
    expect(Object.keys(item.toJson())).toEqual(keys);
  });

  it("writes a model's year as text and a placeholder with its empty letter", () => {
    expect(new CarVehicleResult({ id: 0, salesName: "", makeYear: "2020" }).toJson()).toEqual({
      id: 0,
      salesName: "",
      makeYear: "2020",
    });
    // The missing name has to come out as null, not undefined, since JSON text would drop an
    // undefined key.
    expect(new BaseSelectCarResult({ id: 0 }).toJson()).toEqual({ id: 0, name: null, letter: "" });
  });
});

describe("chooser arguments", () => {
  it("fills every default from an empty map", () => {
    expect(FilterCarBrandParamsBean.read({})).toEqual({
      showBrandSelectAll: true,
      showFamilySelectAll: true,
      showVehicleSelectAll: true,
      viewType: 1,
      lastBrandId: -1,
      lastFamilyId: -1,
      lastVehicleId: -1,
      isFromValuation: false,
    });
  });

  it("keeps given values and defaults the rest", () => {
    // An explicit null for `isFromValuation` takes the default just as an absent key does, whereas
    // a wrong kind is refused in the next case.
    const read = FilterCarBrandParamsBean.read({ viewType: 2, lastBrandId: 5, isFromValuation: null });
    expect(read).toMatchObject({ viewType: 2, lastBrandId: 5, lastFamilyId: -1, isFromValuation: false });
  });

  it("rejects a value of the wrong kind", () => {
    expect(() => FilterCarBrandParamsBean.read({ viewType: "2" })).toThrow();
  });
});

describe("price estimate", () => {
  it("reads back what it wrote, price lines in order", () => {
    const estimate = SheetCarModelValuationResult.make({
      brand: "大众",
      family: "朗逸",
      model: "2020款 1.5L 自动舒适版",
      picurl: "https://example.invalid/p.png",
      purchasePrice: [
        { condition: "车况优秀", message: "8.52万" },
        { condition: "车况良好", message: "8.01万" },
        { condition: "车况一般", message: "7.40万" },
      ],
    });
    // Passing through JSON text leaves only what survives serialisation, so nothing in the
    // estimate may rely on object identity or undefined values. The three price lines are then
    // compared by position.
    const pageResult = JSON.parse(JSON.stringify(SheetCarModelValuationResult.write(estimate)));
    expect(SheetCarModelValuationResult.read(pageResult)).toEqual(estimate);
  });
});
