/*
 * Checks the text and photo helpers of the review cards on plain object literals, without a view
 * model or a request.
 */
import { describe, expect, it } from "vitest";
import { carLine, ownerLines, photosOf, starText } from "./read_only_view_model";

describe("review card texts", () => {
  it.each([
    [undefined, "5.0"],
    [4, "4.0"],
    [4.5, "4.5"],
  ])("star level %s reads %s星好评", (level, text) => {
    expect(starText(level)).toBe(text);
  });

  // The last row splits into three pieces: the empty one is dropped and the repeated address
  // counts twice, which leaves two tiles.
  it.each([
    [undefined, 0],
    ["", 0],
    ["https://a/1.jpg,https://a/2.jpg", 2],
    ["https://a/1.jpg,,https://a/1.jpg", 2],
  ])("auctionImage %j gives %i photo tiles", (auctionImage, count) => {
    expect(photosOf({ auctionImage })).toHaveLength(count);
  });

  it("leaves absent parts out of the composed lines, never writing them as text", () => {
    expect(ownerLines({ cityName: "上海", dealTime: "2025-12-10" })).toEqual([
      "上海",
      "成交日期：2025-12-10",
    ]);
    expect(ownerLines({ owner: "张先生" })).toEqual(["张先生", ""]);
    expect(carLine({ brandName: "奇瑞", modelName: "2021款" })).toBe("奇瑞 2021款");
  });
});
