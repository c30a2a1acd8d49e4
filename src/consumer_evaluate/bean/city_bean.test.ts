/*
 * Checks the served-city reply, from letter groups down to single cities, and the stored form of a
 * district. Lists that are missing must stay undefined, so callers can tell "not sent" from
 * "empty", and a wrong kind at any tested depth makes the whole read throw.
 */
import { describe, expect, it } from "vitest";
import { AllCityModel, AllCityResult, CityDistrictItemResult } from "./city_bean";

describe("served-city records", () => {
  it("reads one group of one city and leaves the nearby list absent, not empty", () => {
    const read = AllCityResult.read({
      allcity: [{ label: "S", citys: [{ cityName: "上海", cityType: 2, cityId: 310100 }] }],
    });
    expect(read.allcity).toEqual([
      { label: "S", citys: [{ cityName: "上海", cityType: 2, cityId: 310100 }] },
    ]);
    expect(read.nearbycity).toBeUndefined();
  });

  it("reads a group without cities with an absent city list", () => {
    expect(AllCityResult.read({ allcity: [{ label: "A" }] }).allcity?.[0].citys).toBeUndefined();
  });

  it.each([
    ["a text city type", { nearbycity: [{ cityType: "2" }] }],
    ["a real city id", { nearbycity: [{ cityId: 1.5 }] }],
    ["a numeric label", { allcity: [{ label: 1 }] }],
    ["a city that is not an object", { nearbycity: ["上海"] }],
    ["an object where the group list belongs", { allcity: { label: "A" } }],
  ])("rejects %s", (_label, value) => {
    expect(() => AllCityResult.read(value)).toThrow();
  });

  it("writes a city with only its name with the other keys present and null", () => {
    // Unset fields are written as null rather than left out, so the map keeps its full set of
    // keys.
    expect(AllCityModel.write(AllCityModel.make({ cityName: "苏州" }))).toEqual({
      cityName: "苏州",
      cityType: null,
      cityId: null,
    });
  });

  it("round-trips a district through the JSON text the stored city choice keeps", () => {
    const district = CityDistrictItemResult.make({ id: 310115, name: "浦东新区" });
    const text = JSON.stringify(CityDistrictItemResult.write(district));
    // Comparing the exact text also fixes the key order, id before name; swapping the record's two
    // fields would change what gets stored.
    expect(text).toBe('{"id":310115,"name":"浦东新区"}');
    expect(CityDistrictItemResult.read(JSON.parse(text))).toEqual(district);
  });
});
