import { pinyin } from "pinyin-pro";
import { cityPinyinPart } from "./sell_car_rules";

/** A city's pinyin as the list pages name it; this module carries the pinyin table, so it loads on demand. */
export function cityPinyin(city: string): string {
  return cityPinyinPart(city, (text) =>
    pinyin(text, { toneType: "none", type: "all" }).map((s) => ({
      origin: s.origin,
      pinyin: s.pinyin,
      isZh: s.isZh,
    })),
  );
}
