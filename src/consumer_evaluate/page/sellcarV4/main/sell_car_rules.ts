import type {
  AdBannerItem,
  CarSourceItemResult,
  LastDealDynamicsResult,
  SellerEvaluationResult,
} from "@/consumer_evaluate/bean/sell_car_bean";
import { citySelectInfoText, readCitySelectInfo } from "@/consumer_evaluate/common/utils/city_select_info";
import { onHost, sellCarHosts } from "@/consumer_evaluate/config/sell_car_hosts";

// The home tab's pure rules: addresses, texts and display copies of the back end's records.

export const NO_CITY = "请选择";
export const NATIONWIDE = "全国";
export const DEFAULT_PAGE_CITY = "上海";

const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** "https:" in front of an address without a scheme ("//host/a.png"); any other address as it is. */
export function withHttpsScheme(url: string): string {
  if (url === "" || SCHEME.test(url)) return url;
  return `https:${url}`;
}

/** Whether an address is an http(s) web page. */
export function isWebPage(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The host app's own deep links. */
export function isHostDeepLink(url: string): boolean {
  return /^qivnacon:\/\//i.test(url);
}

/** A value for a text: absent and non-text values become the empty text, never "null". */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

// --- Advertisements ---

export function adListUrl(): string {
  return onHost(sellCarHosts.adHost, "/v1.0/ad/li?moduleId=4");
}

/** The view or click report address of an advertisement; absent for one without an id. */
export function adReportUrl(kind: "view" | "click", id: number | undefined): string | undefined {
  if (id === undefined || id === null) return undefined;
  const path = kind === "view" ? "/v1.0/ad/v" : "/v1.0/ad/c";
  return onHost(sellCarHosts.adHost, `${path}?id=${encodeURIComponent(String(id))}`);
}

/** The report-description page, the one advertised page that opens full-screen. */
export function reportDescriptionPage(): string {
  return onHost(sellCarHosts.mobileWebHost, "/jindu/#/pagesC/tip-off/description");
}

/**
 * The host's advertisement list (a JSON text or a list of maps) as items; anything unreadable, and an
 * empty list, give no items.
 */
export function adItemsFromHost(answer: unknown): AdBannerItem[] {
  let value = answer;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (value === null || value === undefined || !Array.isArray(value)) return [];
  return value
    .filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null && !Array.isArray(e))
    .map((e) => {
      const image = typeof e.adImgUrl === "string" ? withHttpsScheme(e.adImgUrl) : undefined;
      return {
        adImgUrl: image,
        id: Number.isInteger(e.id) ? (e.id as number) : undefined,
        adLink: typeof e.adLink === "string" ? e.adLink : undefined,
        adTitle: typeof e.adTitle === "string" ? e.adTitle : undefined,
        type: undefined,
      };
    });
}

export type AdTap =
  | { kind: "none" }
  | { kind: "report" }
  | { kind: "deepLink"; url: string }
  | { kind: "web"; args: Record<string, unknown> };

/** What a tap on an advertisement does (its click report goes out for every kind but "none", when it has an id). */
export function adTapAction(item: AdBannerItem): AdTap {
  const link = item.adLink;
  if (link === "") return { kind: "none" };
  if (link === undefined || link === null) return { kind: "report" };
  if (isWebPage(link)) {
    const reportPage = link === reportDescriptionPage();
    return {
      kind: "web",
      args: {
        title: item.adTitle ?? "",
        url: link,
        flag: true,
        isShowNavigation: !reportPage,
        isStartStatus: reportPage,
        hide_title: reportPage,
        show_status_bar: reportPage,
      },
    };
  }
  if (isHostDeepLink(link)) return { kind: "deepLink", url: link };
  return { kind: "report" };
}

// --- Seller reviews ---

/** 5 gives "5.0", 4.5 gives "4.5"; an absent level counts as 5. */
export function starLevelText(starLevel: number | undefined): string {
  const level = starLevel ?? 5;
  return Number.isInteger(level) ? level.toFixed(1) : String(level);
}

export function reviewerLines(r: SellerEvaluationResult): [string, string] {
  return [`${textOf(r.cityName)} ${textOf(r.owner)}`.trim(), `成交日期：${textOf(r.dealTime)}`];
}

export function joinWords(...words: (string | undefined)[]): string {
  return words
    .map(textOf)
    .filter((w) => w !== "")
    .join(" ");
}

/** The review's photo addresses; an empty text gives none. */
export function reviewPhotos(auctionImage: string | undefined): string[] {
  if (!auctionImage) return [];
  return auctionImage.split(",").filter((p) => p !== "");
}

// --- Deal history ---

/**
 * The ticker's entries: copies of the leading entries that have a mobile, each with its minutes drawn
 * anew and its avatar by the number's parity. The stored list is not touched.
 */
export function tickerEntries(
  list: LastDealDynamicsResult[],
  random: () => number = Math.random,
): LastDealDynamicsResult[] {
  const shown: LastDealDynamicsResult[] = [];
  for (const entry of list) {
    if (!entry.mobile) break;
    shown.push({
      ...entry,
      time: String(1 + Math.floor(random() * 59)),
      logoImage: tickerAvatar(entry.mobile),
    });
  }
  return shown;
}

/** Odd numbers (the mobile without "*") get the girl, everything else the boy. */
export function tickerAvatar(mobile: string): string {
  const digits = mobile.replaceAll("*", "");
  if (!/^\d+$/.test(digits)) return "avatar_boy_new";
  return Number(digits.at(-1)) % 2 === 1 ? "avatar_girl_new" : "avatar_boy_new";
}

export function tickerText(entry: LastDealDynamicsResult): string {
  const city = entry.cityName ? entry.cityName : DEFAULT_PAGE_CITY;
  return `${textOf(entry.time)}分钟前  ${city}  ${textOf(entry.mobile)} 车主 `;
}

/** The first address of the car's pictures, with the https scheme where it has none. */
export function carPicture(pictureUrls: string | undefined): string {
  const first = (pictureUrls ?? "").split(",")[0];
  return withHttpsScheme(first);
}

/** One decimal, without a trailing ".0": 3 gives "3", 2.46 gives "2.5". */
export function vehicleAgeText(vehicleAge: number | undefined): string {
  if (vehicleAge === undefined || vehicleAge === null) return "";
  return (Math.round(vehicleAge * 10) / 10).toFixed(1).replace(/\.0$/, "");
}

/** The sold car's page on the mobile web site; back-end values in the path are encoded. */
export function carPageUrl(car: CarSourceItemResult): string {
  const city = encodeURIComponent(textOf(car.cityPinYin));
  const id = encodeURIComponent(textOf(car.auctionId));
  return onHost(sellCarHosts.mobileWebHost, `/${city}/${id}?pageType=C`);
}

/** The latest-deals list page for a city part (pinyin) and an optional brand pinyin. */
export function dealListUrl(cityPart: string, brand?: string): string {
  const path = brand
    ? `${encodeURIComponent(cityPart)}/${encodeURIComponent(brand)}`
    : encodeURIComponent(cityPart);
  return onHost(sellCarHosts.mobileWebHost, `/${path}/list?from=CosumeApp&pageType=C`);
}

/** Pinyin without tones, joined; Chinese characters without pinyin dropped, other characters kept. */
export function cityPinyinPart(
  city: string,
  toSyllables: (text: string) => { origin: string; pinyin: string; isZh: boolean }[],
): string {
  if (city === "") return "";
  return toSyllables(city)
    .map((s) => (s.isZh ? s.pinyin : s.origin))
    .join("");
}

// --- Booking card ---

/** The district (cut to six characters) when there is one, else the city. */
export function cityCellText(district: string, city: string): string {
  if (district === "") return city;
  return district.length > 6 ? `${district.slice(0, 6)}...` : district;
}

/** A count text as a whole number; anything else counts as 0. */
export function wholeCount(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

export function groupedCount(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

// --- Stored city choice ---

export interface CityChoice {
  cityName: string;
  cityType: number | undefined;
  district: { id?: number; name?: string } | undefined;
}

/** The stored "citySelectInfo" text read back; absent when nothing is chosen. One reader serves every page. */
export function readCityChoice(stored: string): CityChoice | undefined {
  const choice = readCitySelectInfo(stored);
  if (!choice) return undefined;
  return { cityName: choice.cityName ?? NO_CITY, cityType: choice.cityType, district: choice.district };
}

/** The "citySelectInfo" text: city name, the district's own JSON text (or ""), city type. */
export function cityChoiceText(
  cityName: string,
  district: { id?: number; name?: string } | undefined,
  cityType: number | undefined,
): string {
  return citySelectInfoText({ cityName, district, cityType: cityType ?? 0 });
}
