/*
 * Feeds small hand-made JSON values to the page, evaluation and sold-car codecs to pin which
 * number and text forms their fields take. The cases cover absent values, nested entries, wrong
 * kinds at several depths, and writing, where nested records must go through their own codec.
 */
import { describe, expect, it } from "vitest";
import { CarSourceResult, SellCarPageResult, SellerEvaluationResult } from "./sell_car_bean";

describe("home-page records", () => {
  it("reads an empty page with all 14 fields absent and no empty lists", () => {
    const page = SellCarPageResult.read({});
    expect(SellCarPageResult.keys).toHaveLength(14);
    // A missing list has to stay undefined and not become `[]`, so code using the page must allow
    // for both.
    for (const key of SellCarPageResult.keys) expect(page[key as keyof SellCarPageResult]).toBeUndefined();
  });

  it("reads the nested entries of a page", () => {
    const page = SellCarPageResult.read({
      banner: [{ image: "a.png", title: "卖车", url: "u" }],
      rec: { image: "r.png" },
      history: [{ brandName: "大众", index: 1 }],
      sellCarShareList: [{ sendTime: 1700000000000, cityId: 310100 }],
      adBanner: [{ id: 3, type: 1, adTitle: "活动" }],
      news: [{ title: "新闻", index: 2 }],
      count: 12,
    });
    expect(page.banner?.[0].title).toBe("卖车");
    expect(page.rec?.image).toBe("r.png");
    expect(page.history?.[0].index).toBe(1);
    expect(page.sellCarShareList?.[0].sendTime).toBe(1700000000000);
    expect(page.adBanner?.[0].adTitle).toBe("活动");
    expect(page.news?.[0].index).toBe(2);
  });

  it("reads a null recommendation as absent", () => {
    expect(SellCarPageResult.read({ rec: null }).rec).toBeUndefined();
  });

  // A single wrong value rejects the whole page, even one inside a list entry. The empty list
  // given for `rec` fails because arrays do not count as JSON objects.
  it.each([
    ["a recommendation given as a list", { rec: [] }],
    ["a real count", { count: 3.5 }],
    ["a text count", { count: "3" }],
    ["a numeric history price", { history: [{ dealPrice: 5 }] }],
    ["a text send time", { sellCarShareList: [{ sendTime: "1" }] }],
  ])("rejects a page with %s", (_label, value) => {
    expect(() => SellCarPageResult.read(value)).toThrow();
  });

  it("reads star levels 5 and 4.5 as numbers and rejects a text one", () => {
    // 5 and 4.5 both pass because the field is real; an integer field would refuse 4.5.
    expect(SellerEvaluationResult.read({ starLevel: 5 }).starLevel).toBe(5);
    expect(SellerEvaluationResult.read({ starLevel: 4.5 }).starLevel).toBe(4.5);
    expect(() => SellerEvaluationResult.read({ starLevel: "5" })).toThrow();
  });

  it("reads sold cars with real vehicle ages and integer ids", () => {
    const read = CarSourceResult.read({
      count: 1,
      list: [{ auctionId: 99, vehicleAge: 2.5, cityPinYin: "shanghai" }],
    });
    expect(read.list?.[0]).toMatchObject({ auctionId: 99, vehicleAge: 2.5, cityPinYin: "shanghai" });
    expect(() => CarSourceResult.read({ list: [{ auctionId: "99" }] })).toThrow();
  });

  it("writes nested entries through their own writers", () => {
    // `banner: [{}]` is valid input because each field of the entry is optional. Its missing keys
    // become null once the entry's writer runs, as the last check shows.
    const written = SellCarPageResult.write(SellCarPageResult.make({ rec: { title: "t" }, banner: [{}] }));
    expect(written.rec).toEqual({ image: null, title: "t", url: null });
    expect(written.banner).toEqual([{ image: null, title: null, url: null }]);
  });
});
