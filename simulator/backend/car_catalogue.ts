/*
 * Answers the car catalogue requests from a JSON fixture of brands and their series. Models are
 * not stored: they are computed from a series' price and first year whenever they are needed, and
 * an id is resolved by computing them again and searching. The price estimate takes a model found
 * this way and reduces its new price by age and mileage. The only state that changes is the count
 * of estimates, kept in this module.
 */
import brandData from "./fixtures/car_brands.json";
import { int, text } from "./request_body";
import { defineService, fail, ok, type RequestBody, type ServiceEnvelope } from "./service_registry";
import { demoImage } from "./settings";

/** Car catalogue: brands (1013), series (1014), models (1065), the price estimate (1039), the count (1021). */

interface Series {
  /**
   * Must be unique across all brands, because series are looked up without their brand and model
   * ids are built from it.
   */
  id: number;
  name: string;
  makeName: string;
  /** New-car price in units of 10,000 yuan. */
  price: number;
  /**
   * A year after lastYear leaves the series without models.
   */
  firstYear: number;
}
interface Brand {
  id: number;
  name: string;
  /**
   * Sort key of the brand list and source of its index letter, so it must not be empty.
   */
  pinyin: string;
  hot: boolean;
  colour: string;
  electric: boolean;
  series: Series[];
}
interface Model {
  id: number;
  salesName: string;
  makeYear: number;
  /** New-car price of this trim. */
  price: number;
  series: Series;
  brand: Brand;
}

export const brands: Brand[] = brandData;
/**
 * Newest model year generated for every series. Raising it adds models and keeps the existing ids.
 */
const lastYear = 2024;

const letterOf = (brand: Brand) => brand.pinyin[0].toUpperCase();

/**
 * Each trim is a name and a factor on the series price. The position becomes the last digit of the
 * model id, so reordering trims changes ids and more than ten would collide.
 */
function trimsOf(brand: Brand, series: Series): [string, number][] {
  if (brand.electric) {
    return [
      ["标准续航版", 1],
      ["长续航版", 1.12],
      ["高性能版", 1.28],
    ];
  }
  // The lower bounds are inclusive: a price of 20 gives "2.0T" and 19.9 gives "1.5T".
  const engine =
    series.price >= 40 ? "3.0T" : series.price >= 20 ? "2.0T" : series.price >= 10 ? "1.5T" : "1.5L";
  return [
    [`${engine} 自动舒适型`, 0.92],
    [`${engine} 自动豪华型`, 1],
    [`${engine} 自动旗舰型`, 1.1],
  ];
}

/** Every model of a series: one per trim and model year, newest year first. */
export function modelsOf(series: Series): Model[] {
  // Found by object identity, so a copied series yields an empty list.
  const brand = brands.find((b) => b.series.includes(series));
  if (!brand) return [];
  const models: Model[] = [];
  for (let year = lastYear; year >= series.firstYear; year--) {
    trimsOf(brand, series).forEach(([trim, factor], i) => {
      // Series 1001, year 2024, second trim: 1001000 + 240 + 1 = 1001241. The year and trim stay
      // below 1000 until 2099, so series never overlap.
      models.push({
        id: series.id * 1000 + (year - 2000) * 10 + i,
        salesName: `${year}款 ${trim}`,
        makeYear: year,
        price: Math.round(series.price * factor * 100) / 100,
        series,
        brand,
      });
    });
  }
  return models;
}

function findModel(id: number | undefined): Model | undefined {
  if (id === undefined) return undefined;
  for (const brand of brands) {
    for (const series of brand.series) {
      const model = modelsOf(series).find((m) => m.id === id);
      if (model) return model;
    }
  }
  return undefined;
}

const brandItem = (brand: Brand) => ({
  id: brand.id,
  name: brand.name,
  letter: letterOf(brand),
  picurl: demoImage(`logos/${brand.id}.svg`),
});

function carBrands(): ServiceEnvelope {
  // Sorted as a copy, since sort works in place and the hot list relies on the fixture's order.
  const sorted = [...brands].sort((a, b) => a.pinyin.localeCompare(b.pinyin));
  return ok(1013, {
    brandList: sorted.map(brandItem),
    hotList: brands.filter((b) => b.hot).map(brandItem),
  });
}

function carFamilies(body: RequestBody): ServiceEnvelope {
  const brand = brands.find((b) => b.id === int(body, "brandId"));
  if (!brand) return fail(1014, 1404, "未找到该品牌的车系");
  return ok(1014, {
    familyList: brand.series.map((s) => ({
      id: s.id,
      name: s.name,
      makeName: s.makeName,
      brandId: brand.id,
      brandName: brand.name,
    })),
  });
}

function carVehicles(body: RequestBody): ServiceEnvelope {
  const series = brands.flatMap((b) => b.series).find((s) => s.id === int(body, "familyId"));
  if (!series) return fail(1065, 1404, "未找到该车系的车型");
  return ok(1065, {
    modelList: modelsOf(series).map((m) => ({ id: m.id, salesName: m.salesName, makeYear: m.makeYear })),
  });
}

/**
 * Prices never show below "0.30万", however old the car.
 */
const wan = (value: number) => `${Math.max(value, 0.3).toFixed(2)}万`;

/**
 * A price per car condition: poor, good, excellent, in that order. The new price loses value with
 * age (about 13% a year) and with mileage beyond 15,000 km a year.
 */
export function estimate(newPrice: number, registerDate: string, distanceKm: number, today = new Date()) {
  // For a price of 20, registered 2021-6 and valued in June 2024 at 45,000 km, the age is 3 and
  // the mileage factor 1. Good is 20 * 0.87³ * 0.92, shown as 12.12, with 10.90 for poor and 12.96
  // for excellent.
  const [year, month] = registerDate.split("-").map(Number);
  // Months count as twelfths of a year, and a future date gives age 0.
  const ageYears = Math.max(
    0,
    today.getFullYear() - (year || today.getFullYear()) + (today.getMonth() + 1 - (month || 1)) / 12,
  );
  // At least half a year's mileage, 7,500 km, is allowed, so a nearly new car is not marked down
  // for its first trips.
  const normalKm = Math.max(ageYears, 0.5) * 15000;
  // Each 10,000 km above normal takes off 0.8%, and each below adds as much, held between 0.75 and
  // 1.05.
  const mileageFactor = Math.min(1.05, Math.max(0.75, 1 - ((distanceKm - normalKm) / 100000) * 0.08));
  const good = newPrice * 0.87 ** ageYears * 0.92 * mileageFactor;
  return [
    { condition: wan(good * 0.9), message: "车况一般：有较多剐蹭或钣金修复，内饰磨损明显" },
    { condition: wan(good), message: "车况良好：少量剐蹭，无重大事故，保养记录齐全" },
    { condition: wan(good * 1.07), message: "车况优秀：外观内饰如新，无事故无泡水无火烧" },
  ];
}

function sheetValuation(body: RequestBody): ServiceEnvelope {
  const model = findModel(int(body, "modelId"));
  const registerDate = text(body, "registerDate");
  if (!model) return fail(1039, 1404, "暂不支持该车型估价");
  if (!/^\d{4}-\d{1,2}$/.test(registerDate)) return fail(1039, 1400, "请选择上牌时间");
  // Counted only after both checks pass, so refused requests do not raise the number that 1021
  // reports.
  valuationCount += 1;
  return ok(1039, {
    brand: model.brand.name,
    family: model.series.name,
    model: model.salesName,
    picurl: demoImage(`logos/${model.brand.id}.svg`),
    purchasePrice: estimate(model.price, registerDate, int(body, "distance") ?? 0),
  });
}

let valuationCount = 1286532;

defineService(1013, carBrands);
defineService(1014, carFamilies);
defineService(1065, carVehicles);
defineService(1039, sheetValuation);
defineService(1021, () => ok(1021, String(valuationCount)));
