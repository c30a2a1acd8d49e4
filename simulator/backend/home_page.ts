/*
 * Builds demo replies for five numbered services out of fixed texts, the car catalogue and the
 * current session. The car rows come from soldCars, which turns a numeric seed into catalogue
 * picks; the seed is a city id's remainder or a constant, so the same city gets the same cars
 * again. The sign-up total and the progress answer read the session on each request, so a sign-up
 * shows up in the next reply. Importing the module runs the registrations at its end, and the
 * registry then calls the handlers by service id.
 */
import { brands, modelsOf } from "./car_catalogue";
import { findCity } from "./cities";
import { maskPhone } from "./phone";
import { text } from "./request_body";
import {
  defineEmptyResult,
  defineService,
  ok,
  type RequestBody,
  type ServiceEnvelope,
  variantOn,
} from "./service_registry";
import { currentSale, session } from "./session";
import { demoImage } from "./settings";

/** The home tab: page data (1018), latest deals (1033), the owner's progress (1034), reviews (1038), sold cars (1057). */

const pageUrl = "https://m.example.invalid/consumer";
/**
 * Milliseconds, for stepping back from Date.now().
 */
const day = 86_400_000;

/**
 * One generated row before a service shapes it. km counts units of 10,000 kilometres, since the
 * callers append 万公里 to it, and price is already text with two decimals.
 */
interface SoldCar {
  brand: string;
  series: string;
  model: string;
  year: number;
  price: string;
  ageYears: number;
  km: number;
}

/** A deterministic list of sold cars drawn from the catalogue. */
function soldCars(count: number, seed: number): SoldCar[] {
  // Flattens the catalogue to brand and series pairs, so one index picks both and a brand with
  // more series turns up more often.
  const all = brands.flatMap((b) => b.series.map((s) => ({ b, s })));
  return Array.from({ length: count }, (_, i) => {
    // The seed sets the starting pair and each row moves 13 pairs on, wrapping at the end. With
    // seed 88 and 20 pairs the first rows take 16, 9 and 2. The catalogue needs at least one pair:
    // a remainder by zero is NaN, and destructuring the missing entry would throw.
    const { b, s } = all[(seed * 7 + i * 13) % all.length];
    const models = modelsOf(s);
    // A series without models would leave model undefined and make the next line throw.
    const model = models[(seed + i * 5) % models.length];
    // Counts from a fixed year rather than the clock, so ages and prices don't drift; rows cycle
    // through 0, 0.5 and 1 extra years.
    const ageYears = 2025 - model.makeYear + (i % 3) * 0.5;
    // The price keeps 87% per year of age and then 90% of that: a list price of 10 at age 2 gives
    // 10 × 0.7569 × 0.9, so "6.81". The distance is 1.3 per year rounded to one decimal, here 2.6.
    return {
      brand: b.name,
      series: s.name,
      model: model.salesName,
      year: model.makeYear,
      price: (model.price * 0.87 ** ageYears * 0.9).toFixed(2),
      ageYears,
      km: Math.round(ageYears * 1.3 * 10) / 10,
    };
  });
}

/**
 * Keyed by the city name exactly as the request spells it; carSources uses 沪A for a name with no
 * entry.
 */
const platePrefix: Record<string, string> = {
  上海: "沪A",
  北京: "京A",
  杭州: "浙A",
  南京: "苏A",
  苏州: "苏E",
  广州: "粤A",
  深圳: "粤B",
  成都: "川A",
  武汉: "鄂A",
  天津: "津A",
  重庆: "渝A",
  西安: "陕A",
};

const owners = ["张先生", "李女士", "王先生", "刘女士", "陈先生", "杨女士", "赵先生", "黄女士"];
/**
 * Each number needs 11 digits, because maskPhone returns other lengths unmasked. lastDeals makes
 * one row per entry, so adding a number also lengthens that reply.
 */
const phones = ["13812348000", "13998761234", "13652470099", "15801234567", "18611112222", "13765439876"];

function sellCarPage(body: RequestBody): ServiceEnvelope {
  // text gives "" for a missing or non-text value, so || is needed here; ?? would let the empty
  // name through.
  const cityName = text(body, "cityName") || "上海";
  // Stays within 0 to 96 for a positive id. An unknown city falls back to 310100, which gives 88,
  // so its auction links run from 8800 to 8805.
  const seed = (findCity(cityName)?.id ?? 310100) % 97;
  const history = soldCars(6, seed).map((car, i) => ({
    brandName: car.brand,
    firstPic: demoImage(`cars/${(i % 8) + 1}.svg`),
    distance: `${car.km}万公里`,
    auctionDetailUrl: `${pageUrl}/auction/${seed * 100 + i}`,
    dealPrice: `${car.price}万`,
    contactMan: owners[i % owners.length],
    carAge: `${car.ageYears}年`,
    modelName: car.model,
    dealTime: `${(i % 5) + 1}天前`,
    phoneNumber: maskPhone(phones[i % phones.length]),
    familyName: car.series,
    zoneName: cityName,
    registerDate: `${car.year}-0${(i % 9) + 1}`,
    index: i + 1,
  }));
  return ok(1018, {
    banner: [1, 2, 3].map((n) => ({
      image: demoImage(`banners/${n}.svg`),
      title: `卖车活动${n}`,
      url: `${pageUrl}/activity/${n}`,
    })),
    count: 128_640 + seed,
    history,
    historyUrl: `${pageUrl}/history?city=${encodeURIComponent(cityName)}`,
    sellCarShareList: [
      {
        dealDateText: "2025.11.02",
        carDealerPhone: "大众 朗逸",
        cmsTitle: "三天就卖掉了，比车商报价高八千",
        latitude: "价格高、成交速度快、还免费上门检测",
        cityId: findCity(cityName)?.id ?? 310100,
        sendTime: Date.now() - 3 * day,
        tags: "成交快,价格高",
        cmsContent: "检测师上门很准时，第二天就有几十家商家出价，最后成交价比预期还高。",
        picUrl: demoImage("avatars/1.svg"),
        isDefault: 1,
        id: "share-1",
        zoneName: cityName,
        keyword: "卖车",
        contentType: 1,
      },
    ],
    sellCarflowImg: demoImage("banners/flow.svg"),
    adBanner: [
      {
        adLink: `${pageUrl}/ad/1`,
        id: 501,
        adImgUrl: demoImage("banners/ad_1.svg"),
        adTitle: "新春卖车季",
        type: 1,
      },
      {
        adLink: `${pageUrl}/ad/2`,
        id: 502,
        adImgUrl: demoImage("banners/ad_2.svg"),
        adTitle: "邀请好友卖车",
        type: 2,
      },
    ],
    rec: { image: demoImage("banners/rec.svg"), title: "推荐好友卖车", url: `${pageUrl}/invite` },
    news: [
      {
        image: demoImage("banners/news_1.svg"),
        title: "二手车怎么卖才能卖高价？",
        content: "五个小技巧帮你多卖几千元",
        url: `${pageUrl}/news/1`,
        index: 1,
      },
      {
        image: demoImage("banners/news_2.svg"),
        title: "检测报告怎么看",
        content: "看懂检测报告里的关键项",
        url: `${pageUrl}/news/2`,
        index: 2,
      },
    ],
    newsUrl: `${pageUrl}/news`,
    recCount: 3620,
    inspectorAmount: "1200",
    signUpOwnerAmount: String(2_356_891 + session.sales.length),
    storeAmount: "86",
  });
}

/**
 * The minute-like time values stay between 1 and 59; the six rows give 1, 8, 15, 22, 29 and 36.
 */
function lastDeals(): ServiceEnvelope {
  const names = ["上海", "杭州", "苏州", "北京", "南京", "广州", "成都", ""];
  return ok(
    1033,
    phones.map((phone, i) => ({
      cityName: names[i % names.length],
      mobile: maskPhone(phone),
      time: String(((i * 7) % 59) + 1),
      logoImage: "",
    })),
  );
}

/**
 * Progress variants of 1034: "progress.postSale" (the transfer is under way), "progress.success" (the
 * sale is done), "progress.bookedByService" (booked, the time left to the service staff).
 */
const PROGRESS_VARIANTS: Record<string, Record<string, unknown>> = {
  "progress.postSale": {
    auctionId: 880900,
    progressCategory: "TRADE",
    progressState: "POST_SALE",
    cityName: "上海",
    checkTime: "12月20日 09:00-11:00",
    checkAddress: "人民广场(黄浦区人民大道)",
  },
  "progress.success": {
    auctionId: 880901,
    progressCategory: "TRADE",
    progressState: "SUCCESS",
    cityName: "上海",
  },
  "progress.bookedByService": {
    auctionId: 880902,
    progressCategory: "BOOK",
    progressState: "WAITING_BOOK",
    cityName: "上海",
    checkTime: "",
    checkAddress: "人民广场(黄浦区人民大道)",
  },
};

function sellCarProcess(): ServiceEnvelope {
  // Variants win over the session's sale. If several are on, the first in the order of
  // PROGRESS_VARIANTS is used, not the one switched on last.
  const scripted = Object.keys(PROGRESS_VARIANTS).find((name) => variantOn(name));
  if (scripted) return ok(1034, PROGRESS_VARIANTS[scripted]);
  const sale = currentSale();
  if (!sale) return ok(1034, {});
  // The address decides the stage: a new sale has none and reads as WAITING_BOOK, and once a
  // booking stores one the same sale reads as WAITING_CHECK.
  return ok(1034, {
    auctionId: sale.id,
    progressCategory: sale.checkAddress ? "CHECK" : "BOOK",
    progressState: sale.checkAddress ? "WAITING_CHECK" : "WAITING_BOOK",
    cityName: sale.checkCity ?? sale.city,
    checkTime: sale.checkTime ?? "",
    checkAddress: sale.checkAddress ?? "",
  });
}

/**
 * Read by row number without wrapping, so it must hold at least as many texts as sellerEvaluations
 * asks cars for.
 */
const comments = [
  "检测师很专业，报价透明，当天就成交了，过户也很快。",
  "比我自己找车商卖多了五千块，全程不用操心。",
  "客服很耐心，约的时间准时上门，推荐给朋友了。",
  "第一次卖车，流程很清楚，钱两个小时就到账了。",
  "竞价的商家很多，最后价格比预期高，满意。",
  "服务不错，就是检测时间稍微长了一点。",
];

/**
 * The constant seed 11 makes the reviews independent of city. Dates run backwards by month and
 * forwards by day, from 2025-12-10 in the first row to 2025-07-15 in the sixth.
 */
function sellerEvaluations(): ServiceEnvelope {
  return ok(
    1038,
    soldCars(6, 11).map((car, i) => ({
      cityName: ["上海", "杭州", "苏州", "南京", "北京", "成都"][i],
      owner: owners[i],
      dealTime: `2025-${String(12 - (i % 6)).padStart(2, "0")}-${String(10 + i).padStart(2, "0")}`,
      ownerImage: demoImage(`avatars/${(i % 8) + 1}.svg`),
      brandName: car.brand,
      familyName: car.series,
      modelName: car.model,
      comment: comments[i],
      starLevel: i === 5 ? 4.5 : 5,
      auctionDetailUrl: `${pageUrl}/auction/${7000 + i}`,
      auctionImage: demoImage(`cars/${(i % 8) + 1}.svg`),
    })),
  );
}

const nationwide = [
  { name: "杭州", pinyin: "hangzhou" },
  { name: "北京", pinyin: "beijing" },
];

function carSources(body: RequestBody): ServiceEnvelope {
  const cityName = text(body, "cityName") || "上海";
  const found = findCity(cityName);
  // Only the page size is read, not a page number, so each page of a city starts with the same
  // cars.
  const pageSize = typeof body.pageSize === "number" ? body.pageSize : 2;
  const cars = soldCars(pageSize, (found?.id ?? 310100) % 89);
  // An unknown city gets a count of 3200, while an id of 310100 adds 100. The price goes out
  // without the 万 that sellCarPage appends, and pictureUrls joins two addresses with a comma,
  // wrapping from picture 8 to 1.
  return ok(1057, {
    count: 3200 + ((found?.id ?? 0) % 500),
    list: cars.map((car, i) => ({
      distance: `${car.km}万公里`,
      transactionPrice: car.price,
      transactionTime: Date.now() - (i + 1) * day,
      // The whole country's cars come from several cities.
      cityName: found ? cityName : nationwide[i % nationwide.length].name,
      cityPinYin: found?.pinyin ?? nationwide[i % nationwide.length].pinyin,
      familyName: car.series,
      licensePrefix: platePrefix[cityName] ?? "沪A",
      brandName: car.brand,
      modelName: car.model,
      auctionId: 960000 + i,
      pictureUrls: `${demoImage(`cars/${(i % 8) + 1}.svg`)},${demoImage(`cars/${((i + 1) % 8) + 1}.svg`)}`,
      vehicleAge: car.ageYears,
      index: i + 1,
      contactMan: owners[i % owners.length],
    })),
  });
}

// The registry keeps one handler per id, so a later registration of the same id would replace
// these.
defineService(1018, sellCarPage);
defineService(1033, lastDeals);
defineService(1034, sellCarProcess);
defineService(1038, sellerEvaluations);
defineService(1057, carSources);

// What each service answers when a test empties it.
defineEmptyResult(1018, () => ({}));
defineEmptyResult(1034, () => ({}));
// Keeps the object shape around the list. 1033 and 1038 answer bare arrays, so the registry's
// default empty list already fits them.
defineEmptyResult(1057, () => ({ count: 0, list: [] }));
