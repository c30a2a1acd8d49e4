import { describe, expect, it } from "vitest";
import { looksPrivate } from "./click_text";

describe("private click text", () => {
  it.each([
    ["13812345678", true],
    ["138 1234 5678", true],
    ["138****5678", true],
    ["8613812345678", true],
    ["+86 13812345678", true],
    ["电话：+8613812345678", true],
    ["立即估价", false],
    ["2019款 40 TFSI", false],
    ["123812345678901", false],
  ])("%j looks private: %s", (text, expected) => {
    expect(looksPrivate(text)).toBe(expected);
  });
});
