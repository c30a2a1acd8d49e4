/*
 * Pins down the home tab's pure rules: addresses, advertisement handling, card texts, the deal
 * ticker and the stored city choice. The functions are called directly with plain values, without
 * rendering or a host. Where a rule depends on something outside, the test supplies it: the pinyin
 * converter and the random source are passed in as arguments. Many cases cover absent or malformed
 * input, because these rules stand between outside data and the page.
 */
import { pinyin } from "pinyin-pro";
import { describe, expect, it } from "vitest";
import type { LastDealDynamicsResult } from "@/consumer_evaluate/bean/sell_car_bean";
import {
  adItemsFromHost,
  adReportUrl,
  adTapAction,
  carPageUrl,
  carPicture,
  cityCellText,
  cityChoiceText,
  cityPinyinPart,
  dealListUrl,
  readCityChoice,
  reportDescriptionPage,
  starLevelText,
  tickerAvatar,
  tickerEntries,
  vehicleAgeText,
  withHttpsScheme,
} from "./sell_car_rules";

/**
 * Uses the real pinyin table and the same mapping as cityPinyin, so the results match what the app
 * builds.
 */
const syllables = (text: string) =>
  pinyin(text, { toneType: "none", type: "all" }).map((s) => ({
    origin: s.origin,
    pinyin: s.pinyin,
    isZh: s.isZh,
  }));

describe("addresses", () => {
  it.each([
    ["//img.example.invalid/a.png", "https://img.example.invalid/a.png"],
    ["https://img.example.invalid/a.png", "https://img.example.invalid/a.png"],
    // Only an address without a scheme gets one: http pages and other schemes stay as they are.
    ["http://img.example.invalid/a.png", "http://img.example.invalid/a.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["", ""],
  ])("%j becomes %j", (url, expected) => {
    // The empty text stays empty, so a missing picture does not turn into a bare "https:".
    expect(withHttpsScheme(url)).toBe(expected);
  });

  it("takes the first picture of a car and gives it a scheme where it has none", () => {
    expect(carPicture("//a.example.invalid/1.png,//a.example.invalid/2.png")).toBe(
      "https://a.example.invalid/1.png",
    );
    expect(carPicture(undefined)).toBe("");
  });

  it("encodes back-end values put into the car page's path, and writes no null", () => {
    // The slashes become %2F, so a value from the back end stays within one path segment. The
    // numeric id passes through textOf as "42".
    expect(carPageUrl({ cityPinYin: "shang hai/../x", auctionId: 42 })).toBe(
      "https://m.qivcar.cn/shang%20hai%2F..%2Fx/42?pageType=C",
    );
    // Absent values become empty texts, which leaves both path segments empty.
    expect(carPageUrl({})).toBe("https://m.qivcar.cn//?pageType=C");
  });

  it("writes the list page of a city in pinyin, with a brand when there is one", () => {
    expect(dealListUrl(cityPinyinPart("全国", syllables))).toBe(
      "https://m.qivcar.cn/quanguo/list?from=CosumeApp&pageType=C",
    );
    // A brand adds a second segment between the city and "list".
    expect(dealListUrl(cityPinyinPart("上海", syllables), "tesila")).toBe(
      "https://m.qivcar.cn/shanghai/tesila/list?from=CosumeApp&pageType=C",
    );
    expect(cityPinyinPart("", syllables)).toBe("");
    // Characters without pinyin other than Chinese are kept.
    expect(cityPinyinPart("A区", syllables)).toBe("Aqu");
  });
});

describe("advertisements", () => {
  it("reads the host's list from a text or a list; anything else gives none", () => {
    const items = adItemsFromHost(
      JSON.stringify([
        { id: 7, adImgUrl: "//ad.example.invalid/7.png", adLink: "https://x.example.invalid", adTitle: "七" },
        { adImgUrl: "https://ad.example.invalid/8.png" },
        "not an item",
      ]),
    );
    // The plain text entry is filtered out, the rest keep their order, and missing fields come out
    // as undefined. The first picture gains its scheme; the second already has one.
    expect(items).toEqual([
      {
        id: 7,
        adImgUrl: "https://ad.example.invalid/7.png",
        adLink: "https://x.example.invalid",
        adTitle: "七",
        type: undefined,
      },
      {
        id: undefined,
        adImgUrl: "https://ad.example.invalid/8.png",
        adLink: undefined,
        adTitle: undefined,
        type: undefined,
      },
    ]);
    expect(adItemsFromHost([{ id: 1, adImgUrl: undefined }])[0].adImgUrl).toBeUndefined();
    // "{" fails to parse and is caught; "{}" parses, but like the object and the number it is not
    // an array.
    for (const answer of [null, undefined, "{", "{}", { list: [] }, 3])
      expect(adItemsFromHost(answer)).toEqual([]);
  });

  it("reports only advertisements with an id", () => {
    // A view uses the path ending in "v", a click the one ending in "c"; without an id there is no
    // address to call.
    expect(adReportUrl("view", 12)).toBe("https://ad.qivcar.cn/v1.0/ad/v?id=12");
    expect(adReportUrl("click", 12)).toBe("https://ad.qivcar.cn/v1.0/ad/c?id=12");
    expect(adReportUrl("click", undefined)).toBeUndefined();
  });

  it.each([
    ["", { kind: "none" }],
    [undefined, { kind: "report" }],
    ["qivnacon://consumer/home?tab=3", { kind: "deepLink", url: "qivnacon://consumer/home?tab=3" }],
    // Only web pages and the host's own deep links open.
    ["javascript:alert(1)", { kind: "report" }],
    ["httpx://evil.example.invalid", { kind: "report" }],
    ["weixin://dl/business", { kind: "report" }],
  ])("a link %j acts as %j", (adLink, expected) => {
    // The empty link and the absent link differ: the first does nothing, the second still reports.
    // "httpx" fails because the web check needs "://" right after http or https.
    expect(adTapAction({ adLink, id: 1 })).toEqual(expected);
  });

  it("opens web pages with the navigation bar, the report page full-screen", () => {
    expect(adTapAction({ adLink: "https://x.example.invalid/a", adTitle: "活动" })).toEqual({
      kind: "web",
      args: {
        title: "活动",
        url: "https://x.example.invalid/a",
        flag: true,
        isShowNavigation: true,
        isStartStatus: false,
        hide_title: false,
        show_status_bar: false,
      },
    });
    // The report page is recognised by exact equality of the address, which flips the four display
    // flags together. The absent title becomes an empty text.
    expect(adTapAction({ adLink: reportDescriptionPage() })).toMatchObject({
      args: {
        title: "",
        isShowNavigation: false,
        isStartStatus: true,
        hide_title: true,
        show_status_bar: true,
      },
    });
  });
});

describe("card texts", () => {
  it.each([
    [5, "5.0"],
    [4.5, "4.5"],
    [undefined, "5.0"],
  ])("star level %j reads %s", (level, text) => {
    expect(starLevelText(level)).toBe(text);
  });

  it.each([
    [3, "3"],
    [2.46, "2.5"],
    [2.5, "2.5"],
    [undefined, ""],
  ])("vehicle age %j reads %j", (age, text) => {
    // 2.46 is scaled to 24.6, rounded to 25 and written as "2.5"; 3 becomes "3.0" and loses its
    // ending.
    expect(vehicleAgeText(age)).toBe(text);
  });

  it.each([
    ["浦东新区", "上海", "浦东新区"],
    ["一二三四五六七", "上海", "一二三四五六..."],
    ["", "上海", "上海"],
    ["", "请选择", "请选择"],
  ])("district %j in %j shows %j", (district, city, shown) => {
    // Seven characters are cut to six plus dots, four stay whole, and an empty district falls back
    // to the city text, even when that is the prompt to choose.
    expect(cityCellText(district, city)).toBe(shown);
  });
});

describe("deal ticker", () => {
  // The third entry has no mobile and ends the ticker, so the fourth is not shown although it has
  // one.
  const list: LastDealDynamicsResult[] = [
    { cityName: "", mobile: "138****8001", time: "9", logoImage: "" },
    { cityName: "杭州", mobile: "138****8000" },
    { cityName: "苏州", mobile: "" },
    { cityName: "南京", mobile: "139****1111" },
  ];

  it("shows the entries before the first without a mobile, as copies; the stored list is untouched", () => {
    // A deep copy taken beforehand, so a change inside a stored entry would be noticed as well as
    // a change to the list.
    const before = structuredClone(list);
    const shown = tickerEntries(list, () => 0.5);
    // A draw of 0.5 gives 1 + floor(29.5) = 30, which replaces the stored "9". The last digit 1 is
    // odd and selects the girl, 0 the boy.
    expect(shown.map((e) => [e.mobile, e.time, e.logoImage])).toEqual([
      ["138****8001", "30", "avatar_girl_new"],
      ["138****8000", "30", "avatar_boy_new"],
    ]);
    expect(list).toEqual(before);
  });

  it("draws minutes from 1 to 59", () => {
    expect(tickerEntries(list.slice(0, 1), () => 0)[0].time).toBe("1");
    // 0.9999 times 59 is just under 59, so the floor is 58 and the result 59; 60 is out of reach
    // because the draw stays below 1.
    expect(tickerEntries(list.slice(0, 1), () => 0.9999)[0].time).toBe("59");
  });

  it("gives a number that is not whole the boy's avatar", () => {
    // The number ends in an odd digit, but the letter fails the digits-only check before parity is
    // looked at.
    expect(tickerAvatar("13a****8001")).toBe("avatar_boy_new");
  });
});

describe("stored city choice", () => {
  it("reads back what it writes", () => {
    const text = cityChoiceText("无锡", { id: 12, name: "滨湖区" }, 2);
    // The district is JSON text inside the JSON text, so a reader has to parse twice to reach its
    // id and name.
    expect(JSON.parse(text)).toEqual({
      cityName: "无锡",
      selectDistrict: JSON.stringify({ id: 12, name: "滨湖区" }),
      cityType: 2,
    });
    expect(readCityChoice(text)).toEqual({
      cityName: "无锡",
      cityType: 2,
      district: { id: 12, name: "滨湖区" },
    });
  });

  it("a city with an empty district and type 1", () => {
    // A choice without a district is written with an empty text and must come back as undefined,
    // not as an empty object.
    expect(readCityChoice(cityChoiceText("北京", undefined, 1))).toEqual({
      cityName: "北京",
      cityType: 1,
      district: undefined,
    });
  });

  it.each(["", "{}", "[]", "not json", "null"])("%j is no choice", (text) => {
    // "[]" and "null" are valid JSON yet hold no choice; like the unparsable text they must give
    // undefined instead of throwing.
    expect(readCityChoice(text)).toBeUndefined();
  });
});
