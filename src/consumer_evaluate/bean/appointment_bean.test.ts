/*
 * Checks the appointment records at the edges the chooser pages depend on: required and defaulted
 * fields, the debug-style text of days and slots, and the result of the host's map page. Replies
 * go through `read`, while slots and days are built with `make` before being printed.
 */
import { describe, expect, it } from "vitest";
import {
  DateTimeResult,
  mapModelFromResult,
  StoreCityResult,
  StoreCityResultAllcity,
  TimeModel,
  TimeRangeModel,
  timeModelText,
  timeRangeModelText,
} from "./appointment_bean";

describe("appointment records", () => {
  it("needs a slot's view and keeps any value of it", () => {
    // `toThrow` with a text looks for it inside the error message, so the error has to name the
    // field; a null view counts as missing, just like an absent one.
    expect(() => DateTimeResult.read({ startString: "09:00", endString: "11:00" })).toThrow("view");
    expect(() => DateTimeResult.read({ view: null })).toThrow("view");
    expect(DateTimeResult.read({ startString: "09:00", endString: "11:00", view: 2 }).view).toBe(2);
  });

  it("reads store-city groups and rejects a city that is not text", () => {
    expect(StoreCityResultAllcity.read({})).toEqual({});
    expect(StoreCityResult.read({ allcity: [{ label: "热门", citys: ["上海", "杭州"] }] }).allcity).toEqual([
      { label: "热门", citys: ["上海", "杭州"] },
    ]);
    // Indexes in error paths start at 0: the number 1 is the second city, hence "citys[1]".
    expect(() => StoreCityResultAllcity.read({ citys: ["上海", 1] })).toThrow("citys[1]");
  });

  it("writes a store-city group label first", () => {
    expect(Object.keys(StoreCityResultAllcity.write({ citys: [] }))).toEqual(["label", "citys"]);
  });

  it("prints a customer-service slot with null for its missing id", () => {
    const slot = TimeRangeModel.make({ title: "请客服联系我" });
    expect(timeRangeModelText(slot)).toBe(
      "TimeRangeModel{title: 请客服联系我, titleId: null, isSelected: false}",
    );
  });

  it("prints a day with its slots' own text forms", () => {
    const day = TimeModel.make({
      title: "明天",
      titleId: 1,
      dateTitle: "12月22日",
      valueList: [TimeRangeModel.make({ title: "09:00-11:00", isClick: true })],
      isSelected: true,
    });
    expect(timeModelText(day)).toBe(
      "TimeModel{title: 明天, titleId: 1, dateTitle: 12月22日, valueList: " +
        "[TimeRangeModel{title: 09:00-11:00, titleId: null, isSelected: false}], isSelected: true}",
    );
    // An unset selection prints null for a day but false for a slot, because only the slot's field
    // has a default.
    expect(timeModelText(TimeModel.make({ titleId: 99 }))).toBe(
      "TimeModel{title: null, titleId: 99, dateTitle: null, valueList: null, isSelected: null}",
    );
  });

  // A row is spread into arguments, so `[[1]]` passes the array `[1]`: a list is not taken for a
  // map either.
  it.each([[null], [undefined], ["back"], [[1]]])("takes no place from a map-page result of %j", (result) => {
    expect(mapModelFromResult(result)).toBeUndefined();
  });

  it("takes the place of a map-page result, coordinates as numbers", () => {
    // The whole number 31 must pass as a real coordinate, not only values with a fraction.
    const place = mapModelFromResult({
      autoCheckAddress: "浦东新区世纪大道100号",
      checkCity: "上海市",
      title: "环球金融中心",
      latitude: 31,
      longitude: 121.5055,
    });
    expect(place).toEqual({
      autoCheckAddress: "浦东新区世纪大道100号",
      checkCity: "上海市",
      title: "环球金融中心",
      latitude: 31,
      longitude: 121.5055,
    });
  });
});
