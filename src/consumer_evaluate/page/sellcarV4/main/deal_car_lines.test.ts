/*
 * Checks the month text of a sold car.
 */
import { describe, expect, it } from "vitest";
import { dealMonth } from "./deal_car_lines";

describe("deal-history lines", () => {
  it("writes the deal month in local time, empty without a time", () => {
    // Month 4 is May, one minute before June in local time.
    expect(dealMonth(new Date(2023, 4, 31, 23, 59).getTime())).toBe("2023.05");
    expect(dealMonth(undefined)).toBe("");
  });
});
