import dayjs from "dayjs";
import type { CarSourceItemResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { textOf, vehicleAgeText } from "./sell_car_rules";

// The deal-history card's lines of a sold car. Apart from the other rules: the tab's first page reads
// those, and the date library loads with the cards.

/** The deal month, "2023.05"; empty without a time. */
export function dealMonth(transactionTime: number | undefined): string {
  if (transactionTime === undefined || transactionTime === null) return "";
  return dayjs(transactionTime).format("YYYY.MM");
}

export function carLines(car: CarSourceItemResult) {
  return {
    deal: `${textOf(car.cityName)} ${textOf(car.contactMan)} ${dealMonth(car.transactionTime)}成交`,
    title: `[${textOf(car.cityName)}]${textOf(car.brandName)} ${textOf(car.familyName)} ${textOf(car.modelName)}`,
    detail: `${textOf(car.distance)} | 车龄${vehicleAgeText(car.vehicleAge)}年`,
    price: textOf(car.transactionPrice),
  };
}
